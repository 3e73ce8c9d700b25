// Blocking a conversation's peer, with the reason the user gave. The reducer has hidden the
// conversation already; once the service records the block the conversation goes for good, and
// any refusal brings it back.
import { call, put, select } from 'typed-redux-saga';

import { APIError, raise } from '../../api/APIError';
import { blockPeer } from '../../api/endpoints';
import { CrashReporter } from '../../diagnostics';
import {
  failedToBlockTopicPeer,
  removeTopicPeerListenerAndTopic,
  type ActionOf,
  type ActionType,
} from '../../store/actions';
import { currentAuth, topicPeerID } from '../../store/selectors';

type BlockTopicPeerAction = ActionOf<typeof ActionType.blockTopicPeer>;

export function* blockTopicPeerWorker(action: BlockTopicPeerAction) {
  const { topicID, reason } = action.payload;
  const peerID = yield* select(topicPeerID, topicID);
  const auth = yield* select(currentAuth);
  if (!auth.access_token || auth.user_id === undefined) {
    yield* put(failedToBlockTopicPeer(topicID));
    return;
  }
  if (peerID === undefined) {
    CrashReporter.captureMessage('Failed to block peer: Peer ID not found', {
      blockTopicPeer: { topicID, peerID },
    });
    yield* put(failedToBlockTopicPeer(topicID));
    raise(APIError.internalError.object);
  }
  try {
    yield* call(blockPeer, auth, peerID, reason);
  } catch (refusal) {
    // A block the service answers with ERR_BLOCKED also mutes the conversation: the failure
    // handling does that for any action that names one.
    yield* put(failedToBlockTopicPeer(topicID));
    raise(refusal);
  }
  yield* put(removeTopicPeerListenerAndTopic(topicID));
}
