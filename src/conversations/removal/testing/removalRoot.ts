// The removal rows of the root wiring, with their rules, for tests that run them alone.
import { all, takeEvery } from 'typed-redux-saga';

import { errify } from '../../../api/failures/errify';
import { ActionType } from '../../../store/actions';
import { blockTopicPeerWorker } from '../blockTopicPeer';
import { removeTopicWorker } from '../removeTopic';
import { removeTopicsWorker } from '../removeTopics';

export function* removalRoot() {
  yield* all([
    takeEvery(ActionType.removeTopic, errify(removeTopicWorker)),
    takeEvery(ActionType.removeTopics, errify(removeTopicsWorker)),
    takeEvery(ActionType.blockTopicPeer, errify(blockTopicPeerWorker)),
  ]);
}
