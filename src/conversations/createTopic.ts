// Finds or creates the one-to-one conversation with a peer.
import { call, put, select } from 'typed-redux-saga';

import { APIError, raise } from '../api/APIError';
import { httpClient } from '../api/workerContext';
import { errify } from '../api/failures/errify';
import {
  createTopic,
  openTopic,
  storeTopics,
  type ActionOf,
  type ActionType,
  type UserID,
} from '../store/actions';
import { field, isRecord } from '../utils/records';
import { Topics } from '../store/db/Topics';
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
  const http = yield* httpClient();
  const { user_id, access_token } = yield* select(currentAuth);
  const result = yield* call(
    http.Post,
    `chat/users/${String(user_id)}/topics`,
    { type: 'p2p', with_id: peerId },
    access_token,
  );
  if (!result.ok) {
    throw result.json;
  }
  const data = isRecord(result.json) ? field(result.json, 'data') : undefined;
  const created = Topics.fromNewCreatedTopicJson(data);
  if (created === null) {
    return raise(APIError.serverError.object);
  }
  yield* put(storeTopics([data]));
  return created;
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
