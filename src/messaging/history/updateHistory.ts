// Fills the gap between the newest message on the service and the messages a conversation
// already holds: pages are fetched from the newest backwards until one holds the given message,
// then stored all at once, so that the conversation's key points behind the last fetched page and
// loading earlier messages goes on from there.
import { call, put } from 'typed-redux-saga';

import type { AuthSeen } from '../../api/failures/types';
import { CrashReporter } from '../../diagnostics';
import { addMessages, type MessageID, type TopicID } from '../../store/actions';
import { reportedError } from '../media';
import { readServerMessage } from '../model/serverMessage';
import { fetchMessagesPage, type MessagesPage } from './fetchMessagesPage';

function holdsMessage(messages: readonly unknown[], messageId: MessageID): boolean {
  return messages.some((message) => readServerMessage(message)?.seq_id === messageId);
}

/**
 * True when the pages were stored. Never raises: a failed page is reported, and nothing fetched
 * so far is stored.
 */
export function* updateHistory(auth: AuthSeen, topicID: TopicID, messageId: MessageID | null | undefined) {
  if (messageId === undefined || messageId === null) {
    return false;
  }
  try {
    let key: string | null = null;
    let messages: readonly unknown[] = [];
    do {
      const page: MessagesPage = yield* call(fetchMessagesPage, auth, topicID, key);
      key = page.nextKey;
      // Older pages go first.
      messages = [...page.messages, ...messages];
    } while (!holdsMessage(messages, messageId) && key !== null);
    yield* put(addMessages(topicID, messages, false, key));
    return true;
  } catch (error) {
    CrashReporter.captureMessage('Failed to update history', {
      updateHistory: { topicID, messageId, error: reportedError(error) },
    });
    return false;
  }
}
