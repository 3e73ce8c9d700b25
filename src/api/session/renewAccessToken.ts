// Renews the access token on demand, after the service refused it.
import { call, select } from 'typed-redux-saga';

import { login, type ActionOf, type ActionType } from '../../store/actions';
import { currentAuth, isAccessTokenValid } from '../../store/selectors';
import { errify } from '../failures/errify';
import { fromContext } from '../workerContext';
import { handleLogin } from './handleLogin';

type LoginAction = ActionOf<typeof ActionType.login>;

function* exchange(action: LoginAction) {
  yield* call(handleLogin, action.payload.token, action.payload.user_id);
}

/**
 * Exchanges the refresh token again, unless the stored access token is still valid by the
 * three-hour rule; `force` renews in any case.
 */
export function* renewAccessToken({ force = false }: { force?: boolean } = {}): Generator<
  unknown,
  void,
  unknown
> {
  const gate = yield* fromContext('renewalGate');
  const clock = yield* fromContext('clock');
  const forced = force && gate.tryForce(clock.now());
  if (!forced && (yield* select(isAccessTokenValid, clock.now()))) {
    return;
  }
  const { refresh_token, user_id } = yield* select(currentAuth);
  if (!refresh_token || user_id === undefined) {
    return;
  }
  // Runs as if it were a `login` for the stored user, so its own failures are handled like a login's.
  yield* call(errify(exchange), login(refresh_token, user_id));
}
