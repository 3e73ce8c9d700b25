// Repeats presence requests that the service refused, through the shared failure handling: a
// refused token is renewed, a socket out of step is set up again, anything else is reported.
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, flush, put, select, take } from 'typed-redux-saga';

import { handleActionError } from '../api/failures/handleActionError';
import type { FailedAction } from '../api/failures/types';
import { CrashReporter, stringifyError } from '../diagnostics';
import {
  ActionType,
  listenToPeersPresence,
  unlistenToPeersPresence,
  type ActionOf,
  type AppAction,
} from '../store/actions';
import { currentAuth, isListeningToPeer } from '../store/selectors';
import { waitForAuthorization } from '../api/session/waitForAuthorization';

const PRESENCE_FAILURE_ACTIONS = [
  ActionType.failedToListenToPeerPresence,
  ActionType.failedToUnListenToPeerPresence,
  // A successful authentication starts the repeat counts afresh (below).
  ActionType.setSocketID,
  ActionType.clearAuth,
] as const;

type PresenceFailureAction = ActionOf<(typeof PRESENCE_FAILURE_ACTIONS)[number]>;
type PresenceFailure = ActionOf<
  typeof ActionType.failedToListenToPeerPresence | typeof ActionType.failedToUnListenToPeerPresence
>;

/**
 * How often each peer's request was repeated. A repeat goes out as a fresh frame and its failure
 * comes back without the repeated action, so the count is kept here and handed to the failure
 * handling as the action's repeat counter, which bounds the repairs.
 */
type RepeatCounts = Map<string, number>;

function* dispatchRepeat(action: FailedAction) {
  yield* put(action as AppAction);
}

function* handleFailure(failure: PresenceFailure, counts: RepeatCounts) {
  const { peerID, err, status } = failure.payload;
  if (peerID === undefined) {
    CrashReporter.captureMessage('Peer id not found when handling failing presence', { action: failure });
    return;
  }
  const isListen = failure.type === ActionType.failedToListenToPeerPresence;
  const key = `${isListen ? 'listen' : 'unlisten'}:${peerID}`;
  const listening = yield* select(isListeningToPeer, peerID);
  if (listening === isListen) {
    // A later request has already brought the peer where this one was meant to.
    counts.delete(key);
    return;
  }
  const repeats = counts.get(key) ?? 0;
  counts.set(key, repeats + 1);
  const request = isListen ? listenToPeersPresence([peerID]) : unlistenToPeersPresence([peerID]);
  const auth = yield* select(currentAuth);
  const raised = status === undefined ? { err } : { err, status };
  yield* call(handleActionError, raised, { ...request, meta: { repeat: repeats } }, dispatchRepeat, auth);
}

function* takeFailures(failures: Channel<PresenceFailureAction>, counts: RepeatCounts) {
  for (;;) {
    const action = yield* take(failures);
    switch (action.type) {
      case ActionType.clearAuth:
        return;
      case ActionType.setSocketID:
        counts.clear();
        break;
      default:
        yield* call(handleFailure, action, counts);
    }
  }
}

export function* listenFailedTopicsPeersPresence() {
  const failures = yield* actionChannel(
    [...PRESENCE_FAILURE_ACTIONS],
    buffers.expanding<PresenceFailureAction>(),
  );
  const counts: RepeatCounts = new Map();
  for (;;) {
    try {
      yield* call(waitForAuthorization);
      // Whatever was asked before this sign-in belongs to no one now.
      yield* flush(failures);
      yield* call(takeFailures, failures, counts);
    } catch (error) {
      CrashReporter.captureMessage('Error while waiting for failing presence actions', {
        listenFailedTopicsPeersPresence: { error: stringifyError(error) },
      });
    } finally {
      counts.clear();
      yield* flush(failures);
    }
  }
}
