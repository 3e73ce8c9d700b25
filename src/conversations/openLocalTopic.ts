// Opens a stored conversation by its id (from a local search result).
import { put, select } from 'typed-redux-saga';

import { openTopic, type ActionOf, type ActionType } from '../store/actions';
import { topicWithID } from '../store/selectors';

type OpenLocalTopicAction = ActionOf<typeof ActionType.openLocalTopic>;

export function* openLocalTopicWorker(action: OpenLocalTopicAction) {
  const { topicID, replace, targetTextMessageID } = action.payload;
  const topic = yield* select(topicWithID, topicID);
  // A conversation removed since the result was shown has nothing left to open.
  if (topic === null) {
    return;
  }
  yield* put(openTopic(topic, replace, targetTextMessageID));
}
