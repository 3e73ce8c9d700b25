// The socket main loop: owns the one `SocketClient` for the life of the store, forwards what it
// emits to the store, and carries out socket requests one at a time in arrival order.
import { buffers, eventChannel, type Channel, type EventChannel } from 'redux-saga';
import { actionChannel, call, flush, fork, put, select, take } from 'typed-redux-saga';

import { fromContext } from '../api/workerContext';
import { CrashReporter, stringifyError } from '../diagnostics';
import {
  ActionType,
  reconnectSocket,
  setupSocket,
  updateTopics,
  type ActionOf,
  type AppAction,
} from '../store/actions';
import { isSocketAuthorized, isUserLoggedIn } from '../store/selectors';
import { SocketClient } from './SocketClient';
import { setupSocketWorker } from './setupSocket';

const SOCKET_REQUESTS = [
  ActionType.setupSocket,
  ActionType.appStateChanged,
  ActionType.listenToPeersPresence,
  ActionType.unlistenToPeersPresence,
  ActionType.clearAuth,
] as const;

type SocketRequest = ActionOf<(typeof SOCKET_REQUESTS)[number]>;

interface LoopState {
  /** Set while the app is in the background: only app-state changes are acted on. */
  closedForBackground: boolean;
  /** Set while a set-up step waits for the authentication answer. */
  settingUp: boolean;
}

function emittedActions(client: SocketClient): EventChannel<AppAction> {
  return eventChannel<AppAction>((emit) => {
    client.subscribe(emit);
    return () => client.subscribe(() => {});
  }, buffers.expanding());
}

/**
 * Dispatches what the client emits, in order. A failing dispatch must not end the forwarding.
 * After a drop the client authenticates again by itself; when the service refuses that (an
 * access token that expired meanwhile), a set-up is asked for, so that the refusal goes through
 * the failure handling and the token is renewed.
 */
function* forwardEmitted(emitted: EventChannel<AppAction>, state: LoopState) {
  for (;;) {
    const action = yield* take(emitted);
    try {
      yield* put(action);
      if (action.type === ActionType.failedToSetupSocket && !state.settingUp) {
        yield* put(setupSocket());
      }
    } catch (error) {
      CrashReporter.captureMessage('Failed to dispatch socket event', {
        socket_forward: { type: action.type, error: stringifyError(error) },
      });
    }
  }
}

function* setUp(client: SocketClient, state: LoopState) {
  state.settingUp = true;
  try {
    yield* call(setupSocketWorker, reconnectSocket(client));
  } finally {
    state.settingUp = false;
  }
}

function* isReady(client: SocketClient) {
  return (yield* select(isSocketAuthorized)) && client.isOpen;
}

function* handleAppState(client: SocketClient, appState: string, state: LoopState) {
  if (appState === 'background' || appState === 'inactive') {
    state.closedForBackground = true;
    client.close();
  } else if (appState === 'active') {
    state.closedForBackground = false;
    // The refresh asks for the socket set-up itself, then brings the list up to date.
    yield* put(updateTopics(true, false));
  }
}

/** Handles buffered requests until `clearAuth`. */
function* takeSocketRequests(client: SocketClient, requests: Channel<SocketRequest>, state: LoopState) {
  for (;;) {
    const action = yield* take(requests);
    if (action.type === ActionType.clearAuth) {
      return;
    }
    if (!(yield* select(isUserLoggedIn))) {
      continue;
    }
    if (state.closedForBackground && action.type !== ActionType.appStateChanged) {
      continue;
    }
    switch (action.type) {
      case ActionType.setupSocket:
        yield* call(setUp, client, state);
        break;
      case ActionType.appStateChanged:
        yield* call(handleAppState, client, action.payload, state);
        break;
      case ActionType.listenToPeersPresence:
        if (!(yield* call(isReady, client))) {
          yield* call(setUp, client, state);
        }
        action.payload.peersIDs.forEach((peerID) => client.listenToPeerPresence(peerID));
        break;
      case ActionType.unlistenToPeersPresence:
        if (!(yield* call(isReady, client))) {
          yield* call(setUp, client, state);
        }
        action.payload.peersIDs.forEach((peerID) => client.unlistenToPeerPresence(peerID));
        break;
    }
  }
}

export function* socketMain() {
  const client = new SocketClient({ connect: yield* fromContext('socket') });
  const emitted = emittedActions(client);
  const state: LoopState = { closedForBackground: false, settingUp: false };
  yield* fork(forwardEmitted, emitted, state);
  const requests = yield* actionChannel([...SOCKET_REQUESTS], buffers.expanding<SocketRequest>());
  try {
    for (;;) {
      try {
        yield* call(takeSocketRequests, client, requests, state);
      } catch (error) {
        CrashReporter.captureMessage('Error while waiting for socket actions', {
          socket_main: { error: stringifyError(error) },
        });
      } finally {
        client.close();
        yield* flush(requests);
      }
    }
  } finally {
    // The store is going away (tests): nothing may keep reconnecting behind it.
    client.close();
    emitted.close();
    requests.close();
  }
}
