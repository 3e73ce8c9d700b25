// Finds or creates the one-to-one conversation with a peer.
import { call, put, select } from 'typed-redux-saga';

import { createTopicWith, type CreatedTopicAnswer } from '../api/endpoints';
import { errify } from '../api/failures/errify';
import {
  createTopic,
  openTopic,
  storeTopics,
  type ActionOf,
  type ActionType,
  type UserID,
} from '../store/actions';
import { currentAuth, topicWithPeer } from '../store/selectors';

type CreateTopicAction = ActionOf<typeof ActionType.createTopic>;

/** The stored conversation with the peer, or the one the service creates (always, with `force`). */
export function* handleCreateTopic(peerId: UserID, force = false) {
  if (!force) {
    const stored = yield* select(topicWithPeer, peerId);
    if (stored) {
      return stored;
    }
  }
  const auth = yield* select(currentAuth);
  const created: CreatedTopicAnswer = yield* call(createTopicWith, auth, peerId);
  yield* put(storeTopics([created.record]));
  return created.topic;
}

export function* createTopicWorker(action: CreateTopicAction) {
  const { peerId, open, replace, force } = action.payload;
  const topic = yield* call(handleCreateTopic, peerId, force);
  if (open) {
    yield* put(openTopic(topic, replace));
  }
}

/**
 * Creates the conversation with the peer again, whatever is stored: the repair that the failure
 * handling asks for when the service no longer has the user in the conversation.
 */
export function* recreateTopic(peerID: UserID) {
  yield* call(errify(createTopicWorker), createTopic(peerID, false, false, true));
}
