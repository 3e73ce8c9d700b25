// Renews the access token on demand, after the service refused it.
import { call, race, select, take } from 'typed-redux-saga';

import { ActionType, login, type ActionOf } from '../../store/actions';
import { currentAccessToken, currentAuth, isAccessTokenValid } from '../../store/selectors';
import { errify } from '../failures/errify';
import { fromContext, wait } from '../workerContext';
import { handleLogin } from './handleLogin';

type LoginAction = ActionOf<typeof ActionType.login>;

/** Longest a refused run waits for another run's renewal of the same token, beyond that run's own wait. */
export const RENEWAL_WAIT_MS = 20_000;

function* exchange(action: LoginAction) {
  yield* call(handleLogin, action.payload.token, action.payload.user_id);
}

function* exchangeStoredToken() {
  const { refresh_token, user_id } = yield* select(currentAuth);
  if (!refresh_token || user_id === undefined) {
    return;
  }
  // Runs as if it were a `login` for the stored user, so its own failures are handled like a login's.
  yield* call(errify(exchange), login(refresh_token, user_id));
}

function* forcedRenewal(refusedToken: string) {
  const gate = yield* fromContext('renewalGate');
  const clock = yield* fromContext('clock');
  const claim = gate.claim(refusedToken, clock.now());
  if (claim.kind === 'wait') {
    yield* race({
      done: take([ActionType.setAuthData, ActionType.login, ActionType.clearAuth]),
      timeout: call(wait, claim.afterMs + RENEWAL_WAIT_MS),
    });
    return;
  }
  try {
    if (claim.afterMs > 0) {
      yield* call(wait, claim.afterMs);
    }
    // A sign-in meanwhile has replaced the token already.
    if ((yield* select(currentAccessToken)) === refusedToken) {
      yield* call(exchangeStoredToken);
    }
  } finally {
    gate.release(refusedToken, clock.now());
  }
}

/**
 * Exchanges the refresh token again, unless the stored access token is still valid by the
 * three-hour rule. A refusal of the stored token itself (`refusedToken`) renews in any case:
 * the service may have dropped a token that has not expired yet. A refused token that has been
 * replaced meanwhile needs nothing.
 */
export function* renewAccessToken({ refusedToken }: { refusedToken?: string } = {}): Generator<
  unknown,
  void,
  unknown
> {
  const clock = yield* fromContext('clock');
  const stored = yield* select(currentAccessToken);
  if (refusedToken !== undefined && refusedToken === stored) {
    yield* call(forcedRenewal, refusedToken);
    return;
  }
  if (yield* select(isAccessTokenValid, clock.now())) {
    return;
  }
  yield* call(exchangeStoredToken);
}
