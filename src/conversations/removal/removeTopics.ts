// Leaving several conversations at once (the list's selection). Each removal stands on its own:
// the ones the service confirms go, the refused ones come back, and one failure is told for all.
import { all, call, put, select } from 'typed-redux-saga';

import { raise } from '../../api/APIError';
import {
  failedToRemoveTopics,
  removeTopicsPeersListenerAndTopics,
  type ActionOf,
  type ActionType,
  type TopicID,
} from '../../store/actions';
import { currentAuth } from '../../store/selectors';
import { handleRemoveTopic, type TopicRemovalResult } from './handleRemoveTopic';

type RemoveTopicsAction = ActionOf<typeof ActionType.removeTopics>;

const idsOf = (results: readonly TopicRemovalResult[]): TopicID[] =>
  results.flatMap((result) => (result.topicID === undefined ? [] : [result.topicID]));

export function* removeTopicsWorker(action: RemoveTopicsAction) {
  const { topicsIDs } = action.payload;
  if (topicsIDs.length === 0) {
    return;
  }
  const auth = yield* select(currentAuth);
  const results = yield* all(topicsIDs.map((topicID) => call(handleRemoveTopic, topicID, auth)));
  const succeeded = results.filter((result) => result.ok);
  const failed = results.filter((result) => !result.ok);
  if (succeeded.length > 0) {
    yield* put(removeTopicsPeersListenerAndTopics(idsOf(succeeded)));
  }
  const [firstFailure] = failed;
  if (firstFailure !== undefined) {
    yield* put(failedToRemoveTopics(idsOf(failed)));
    raise(firstFailure.json);
  }
}
