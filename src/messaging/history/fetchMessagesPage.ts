// One page of a conversation's history, processed and ready to store.
import { call } from 'typed-redux-saga';

import { fetchHistoryPage, type HistoryPageAnswer } from '../../api/endpoints';
import type { AuthSeen } from '../../api/failures/types';
import type { TopicID } from '../../store/actions';
import { processServerMessages } from './processServerMessages';

export interface MessagesPage {
  readonly messages: readonly unknown[];
  /** The key of the next older page; null when this page holds the oldest message. */
  readonly nextKey: string | null;
}

/** The newest page (no key), or the page before `key`; raises the service's refusal. */
export function* fetchMessagesPage(auth: AuthSeen, topicID: TopicID, key: string | null) {
  const page: HistoryPageAnswer = yield* call(fetchHistoryPage, auth, topicID, key);
  const messages: readonly unknown[] = yield* call(processServerMessages, page.messages, auth);
  const result: MessagesPage = { messages, nextKey: page.nextKey };
  return result;
}
