// Brings a conversation's stored history up to date after a list refresh: fetches history pages
// from the newest backwards until one holds the given message, then stores them all at once.
//
// This is the plain walk over the history pages. The history worker will own `updateHistory`
// and run every page through its message processing (renewing expired media links, storing the
// ads that messages name) before storing it; until then the messages are stored as the service
// sends them, and a photo whose link has expired shows its reload control.
// TODO(history worker): replace with its `updateHistory`.
import { call, put } from 'typed-redux-saga';

import { fetchHistoryPage, type HistoryPageAnswer } from '../api/endpoints';
import type { AuthSeen } from '../api/failures/types';
import { CrashReporter, stringifyError } from '../diagnostics';
import { addMessages, type TopicID } from '../store/actions';
import { field, isRecord } from '../utils/records';

function holdsMessage(messages: readonly unknown[], messageId: number | string): boolean {
  return messages.some((message) => isRecord(message) && field(message, 'seq_id') === messageId);
}

/** Never raises: a failed walk is reported and stores nothing. */
export function* updateHistory(auth: AuthSeen, topicID: TopicID, messageId: number | string | undefined) {
  if (messageId === undefined) {
    return;
  }
  try {
    let key: string | null = null;
    let messages: readonly unknown[] = [];
    do {
      const page: HistoryPageAnswer = yield* call(fetchHistoryPage, auth, topicID, key);
      key = page.nextKey;
      // Older pages go first.
      messages = [...page.messages, ...messages];
    } while (!holdsMessage(messages, messageId) && key !== null);
    yield* put(addMessages(topicID, messages, false, key));
  } catch (error) {
    CrashReporter.captureMessage('Failed to update history', {
      updateHistory: { topicID, messageId, error: stringifyError(error) },
    });
  }
}
