// Leaving one conversation. The reducer has hidden it already; the worker confirms the removal
// with the service, or brings the conversation back when the service refuses.
import { call, put, select } from 'typed-redux-saga';

import { raise } from '../../api/APIError';
import {
  failedToRemoveTopic,
  removeTopicPeerListenerAndTopic,
  type ActionOf,
  type ActionType,
} from '../../store/actions';
import { currentAuth } from '../../store/selectors';
import { handleRemoveTopic } from './handleRemoveTopic';

type RemoveTopicAction = ActionOf<typeof ActionType.removeTopic>;

export function* removeTopicWorker(action: RemoveTopicAction) {
  const { topicID } = action.payload;
  const auth = yield* select(currentAuth);
  const result = yield* call(handleRemoveTopic, topicID, auth);
  if (result.ok) {
    // The peer is unlistened while the conversation can still be looked up, then it goes.
    yield* put(removeTopicPeerListenerAndTopic(topicID));
    return;
  }
  yield* put(failedToRemoveTopic(topicID));
  raise(result.json);
}
