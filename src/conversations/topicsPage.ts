// One page of the user's conversation list, prepared for storing: its pinned ads go to the ad
// store first (the service gives the page; the preparation is the list's own rule).
import { call } from 'typed-redux-saga';

import { fetchTopicsPage, type TopicsPageAnswer } from '../api/endpoints';
import type { AuthSeen } from '../api/failures/types';
import { processServerTopics } from './processServerTopics';

export type TopicsPage = TopicsPageAnswer;

/** Fetches the page for `key` (the first page without one); raises the service's error record. */
export function* fetchPreparedTopicsPage(auth: AuthSeen, key: string | null | undefined) {
  const answer: TopicsPageAnswer = yield* call(fetchTopicsPage, auth, key);
  const page: TopicsPage = {
    topics: yield* call(processServerTopics, answer.topics),
    nextKey: answer.nextKey,
  };
  return page;
}
