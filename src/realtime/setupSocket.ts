// The socket set-up step: authenticates the live channel with the stored access token and waits
// for the service's answer.
import { buffers } from 'redux-saga';
import { actionChannel, call, race, select, take } from 'typed-redux-saga';

import { raise } from '../api/APIError';
import { errify } from '../api/failures/errify';
import { fromContext, wait } from '../api/workerContext';
import { ActionType, type ActionOf } from '../store/actions';
import { currentAuth, isSocketAuthorized } from '../store/selectors';
import { SocketClient } from './SocketClient';
import { SOCKET_AUTH_TIMEOUT_ERROR } from './socketSettings';

type ReconnectSocketAction = ActionOf<typeof ActionType.reconnectSocket>;
type SetupAnswer = ActionOf<typeof ActionType.setSocketID | typeof ActionType.failedToSetupSocket>;

function* setupSocketStep(action: ReconnectSocketAction) {
  const client = action.payload.socket;
  if (!(client instanceof SocketClient)) {
    return;
  }
  const auth = yield* select(currentAuth);
  if (!auth.access_token || auth.user_id === undefined) {
    return;
  }
  const authenticated = yield* select(isSocketAuthorized);
  if (
    authenticated &&
    client.isOpen &&
    client.token === auth.access_token &&
    client.user_id === auth.user_id
  ) {
    return;
  }
  client.credentials(auth);
  // Listening starts before the connection opens, so that an answer cannot slip past.
  const answers = yield* actionChannel(
    [ActionType.setSocketID, ActionType.failedToSetupSocket],
    buffers.expanding<SetupAnswer>(),
  );
  try {
    client.reconnect();
    const timeoutMs = yield* fromContext('socketAuthTimeoutMs');
    const { answer } = yield* race({ answer: take(answers), timeout: call(wait, timeoutMs) });
    if (answer === undefined) {
      raise(SOCKET_AUTH_TIMEOUT_ERROR);
    }
    if (answer.type === ActionType.failedToSetupSocket) {
      // The service's error record: a refused token is renewed and the set-up repeated.
      raise(answer.payload);
    }
  } finally {
    answers.close();
  }
}

/** Runs the set-up for the client carried by a `reconnectSocket` action. */
export const setupSocketWorker = errify(setupSocketStep);
