// Brings a conversation's stored history up to date after a list refresh: fetches history pages
// from the newest backwards until one holds the given message, then stores them all at once.
//
// This is the plain walk over the history pages. The history worker will own `updateHistory`
// and run every page through its message processing (renewing expired media links, storing the
// ads that messages name) before storing it; until then the messages are stored as the service
// sends them, and a photo whose link has expired shows its reload control.
// TODO(history worker): replace with its `updateHistory`.
import { call, put } from 'typed-redux-saga';

import { APIError, raise } from '../api/APIError';
import type { AuthSeen } from '../api/failures/types';
import { httpClient } from '../api/workerContext';
import { CrashReporter, stringifyError } from '../diagnostics';
import { addMessages, type TopicID } from '../store/actions';
import { field, isRecord, readRecord } from '../utils/records';

interface HistoryPage {
  readonly messages: readonly unknown[];
  readonly nextKey: string | null;
}

// "0" is no key either: message ids start at 1.
function historyKeyOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' && value !== '0' ? value : null;
}

export function historyPath(userID: number, topicID: TopicID, key: string | null): string {
  const path = `chat/users/${userID}/topics/${topicID}/messages`;
  // Fetching history never marks anything read; read receipts do that.
  return key === null
    ? `${path}?dont_mark_reads=true`
    : `${path}?last_key=${encodeURIComponent(key)}&dont_mark_reads=true`;
}

function* fetchHistoryPage(auth: AuthSeen, topicID: TopicID, key: string | null) {
  if (auth.user_id === undefined) {
    return raise(APIError.internalError.object);
  }
  const http = yield* httpClient();
  const result = yield* call(http.Get, historyPath(auth.user_id, topicID, key), auth.access_token);
  if (!result.ok) {
    return raise(result.json);
  }
  const data = isRecord(result.json) ? readRecord(result.json, 'data') : undefined;
  const messages = data === undefined ? undefined : field(data, 'messages');
  if (data === undefined || !Array.isArray(messages)) {
    return raise(APIError.serverError.object);
  }
  const page: HistoryPage = {
    messages: messages as readonly unknown[],
    nextKey: historyKeyOf(field(data, 'last_key')),
  };
  return page;
}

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
      const page: HistoryPage = yield* call(fetchHistoryPage, auth, topicID, key);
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
