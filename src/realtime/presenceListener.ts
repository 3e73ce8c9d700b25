// Decides whose presence is listened to: the peers of every conversation that is not muted. It
// also removes conversations for the removal workers, so that a peer is unlistened while its
// conversation can still be looked up.
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, flush, put, select, take } from 'typed-redux-saga';

import { CrashReporter, stringifyError } from '../diagnostics';
import {
  ActionType,
  listenToPeersPresence,
  topicDidRemoved,
  topicsDidRemoved,
  unlistenToPeersPresence,
  type ActionOf,
  type TopicID,
  type UserID,
} from '../store/actions';
import { field, isRecord, readNumericId } from '../utils/records';
import { currentUnlisteningPresencePeers, isListeningToPeer, topicPeerID } from '../store/selectors';
import { waitForAuthorization } from '../api/session/waitForAuthorization';

/**
 * These types share one channel, so a removal or mute change is handled only after the actions
 * dispatched before it. Sign-out is in the list for the same reason: it ends the round in its turn
 * instead of cutting into a request under way.
 */
const PRESENCE_LISTENER_ACTIONS = [
  ActionType.storeTopics,
  ActionType.reloadNonListeningPeersPresence,
  ActionType.removeTopicPeerListenerAndTopic,
  ActionType.removeTopicsPeersListenerAndTopics,
  ActionType.changeTopicMuteStatus,
  ActionType.clearAuth,
] as const;

type PresenceListenerAction = ActionOf<(typeof PRESENCE_LISTENER_ACTIONS)[number]>;

/** The peers of the unmuted conversations among service topic records, each once, in order. */
export function unmutedPeersOf(topics: readonly unknown[]): UserID[] {
  // A Set keeps the order of first insertion, so `with_id` values 7, 5, 7 give [7, 5].
  const peers = new Set<UserID>();
  for (const topic of topics) {
    // Any truthy `is_muted` counts as muted, not just `true`; an entry that is not a record is
    // skipped rather than failing the whole batch.
    if (!isRecord(topic) || field(topic, 'is_muted')) {
      continue;
    }
    const peerID = readNumericId(topic, 'with_id');
    if (peerID !== undefined) {
      peers.add(peerID);
    }
  }
  return [...peers];
}

function* listenToStoredTopicsPeers(topics: readonly unknown[]) {
  const peers: UserID[] = [];
  for (const peerID of unmutedPeersOf(topics)) {
    // The reducer has stored the peers already, so a new peer reads as not listened to.
    if (!(yield* select(isListeningToPeer, peerID))) {
      // Gathering first gives one request for the batch: for peers 5, 6 and 7 with 6 already
      // listened to, a single action carries [5, 7]. When none is left, nothing is dispatched.
      peers.push(peerID);
    }
  }
  if (peers.length > 0) {
    yield* put(listenToPeersPresence(peers));
  }
}

function* unlistenTopicPeer(topicID: TopicID) {
  const peerID = yield* select(topicPeerID, topicID);
  // A conversation without a known peer, or a peer not listened to, sends nothing; the caller
  // still goes on with the removal.
  if (peerID !== undefined && (yield* select(isListeningToPeer, peerID))) {
    yield* put(unlistenToPeersPresence([peerID]));
  }
}

function* followMuteChange(topicID: TopicID, muted: boolean) {
  const peerID = yield* select(topicPeerID, topicID);
  if (peerID === undefined) {
    return;
  }
  const listening = yield* select(isListeningToPeer, peerID);
  // Acts only when the listening state and the mute flag disagree. Listening and unmuted, or not
  // listening and muted, already match, so neither sends a request.
  if (listening && muted) {
    yield* put(unlistenToPeersPresence([peerID]));
  } else if (!listening && !muted) {
    yield* put(listenToPeersPresence([peerID]));
  }
}

function* handlePresenceAction(
  action: Exclude<PresenceListenerAction, { type: typeof ActionType.clearAuth }>,
) {
  switch (action.type) {
    case ActionType.storeTopics:
      yield* call(listenToStoredTopicsPeers, action.payload.topics);
      break;
    case ActionType.reloadNonListeningPeersPresence: {
      const peers = yield* select(currentUnlisteningPresencePeers);
      if (peers.length > 0) {
        yield* put(listenToPeersPresence(peers));
      }
      break;
    }
    case ActionType.removeTopicPeerListenerAndTopic:
      // `call` blocks until the unlisten request is dispatched. With the two steps swapped, the
      // peer lookup by topic id would run after the removal was announced.
      yield* call(unlistenTopicPeer, action.payload.topicID);
      yield* put(topicDidRemoved(action.payload.topicID));
      break;
    case ActionType.removeTopicsPeersListenerAndTopics:
      // Every peer is looked up before the one removal action for the whole list goes out, so no
      // conversation in the batch disappears while another still needs its peer.
      for (const topicID of action.payload.topicsIDs) {
        yield* call(unlistenTopicPeer, topicID);
      }
      yield* put(topicsDidRemoved(action.payload.topicsIDs));
      break;
    case ActionType.changeTopicMuteStatus:
      yield* call(followMuteChange, action.payload.topicID, action.payload.muted);
      break;
  }
}

function* takePresenceActions(actions: Channel<PresenceListenerAction>) {
  for (;;) {
    const action = yield* take(actions);
    if (action.type === ActionType.clearAuth) {
      return;
    }
    yield* call(handlePresenceAction, action);
  }
}

export function* listenTopicsPeersPresence() {
  // Created once, outside the loop, so actions that arrive while a handler is busy wait in the
  // buffer, which grows instead of dropping them.
  const actions = yield* actionChannel(
    [...PRESENCE_LISTENER_ACTIONS],
    buffers.expanding<PresenceListenerAction>(),
  );
  for (;;) {
    try {
      yield* call(waitForAuthorization);
      // Whatever was asked before this sign-in belongs to no one now.
      yield* flush(actions);
      yield* call(takePresenceActions, actions);
    } catch (error) {
      CrashReporter.captureMessage('Error while waiting for store topics actions', {
        listenTopicsPeersPresence: { error: stringifyError(error) },
      });
    } finally {
      // Runs after a sign-out and after an error alike: what was queued behind either is discarded
      // before the loop waits for authorization again.
      yield* flush(actions);
    }
  }
}
