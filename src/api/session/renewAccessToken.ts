// Renews the access token on demand, after the service refused it.
import { call, getContext, select } from 'typed-redux-saga';

import { login, type ActionOf, type ActionType } from '../../store/actions';
import { currentAuth, isAccessTokenValid } from '../../store/selectors';
import { errify } from '../failures/errify';
import { handleLogin } from './handleLogin';
import { RENEWAL_GATE_CONTEXT, type RenewalGate } from './renewalGate';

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
  const gate = yield* getContext<RenewalGate | undefined>(RENEWAL_GATE_CONTEXT);
  const forced = force && (gate?.tryForce(Date.now()) ?? true);
  if (!forced && (yield* select(isAccessTokenValid))) {
    return;
  }
  const { refresh_token, user_id } = yield* select(currentAuth);
  if (!refresh_token || user_id === undefined) {
    return;
  }
  // Runs as if it were a `login` for the stored user, so its own failures are handled like a login's.
  yield* call(errify(exchange), login(refresh_token, user_id));
}
