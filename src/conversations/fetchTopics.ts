// Loads one page of the conversation list: the first page after sign-in, later pages as the
// list is scrolled.
import { call, put, select } from 'typed-redux-saga';

import { ActionType, storeTopics, topicsDidFetched, type ActionOf } from '../store/actions';
import { currentAuth } from '../store/selectors';
import { pageKeyOf } from '../api/endpoints';
import { fetchPreparedTopicsPage, type TopicsPage } from './topicsPage';

type FetchTopicsTrigger = ActionOf<typeof ActionType.authorized> | ActionOf<typeof ActionType.fetchTopics>;

export function* fetchTopicsWorker(action: FetchTopicsTrigger) {
  const auth = yield* select(currentAuth);
  const key = action.type === ActionType.fetchTopics ? pageKeyOf(action.payload.lastKey) : null;
  let page: TopicsPage = yield* call(fetchPreparedTopicsPage, auth, key);
  // Empty pages are skipped, so the list never stops at an empty screen while more exists.
  while (page.nextKey !== null && page.topics.length === 0) {
    page = yield* call(fetchPreparedTopicsPage, auth, page.nextKey);
  }
  yield* put(storeTopics(page.topics, page.nextKey));
  yield* put(topicsDidFetched());
}
