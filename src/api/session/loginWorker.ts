// Signs in with the token the host handed over. A first exchange that fails for a passing reason
// (no answer, or a server fault) is tried again with growing waits for as long as the user is
// signed in without an access token: nothing else would ever try it again.
import { call, put, select } from 'typed-redux-saga';

import { login, type ActionOf, type ActionType } from '../../store/actions';
import { currentAuth } from '../../store/selectors';
import { errorRecordOf } from '../APIError';
import { handleActionError } from '../failures/handleActionError';
import { RetryStrategy } from '../RetryStrategy';
import { wait } from '../workerContext';
import { handleLogin } from './handleLogin';

type LoginAction = ActionOf<typeof ActionType.login>;

/** The waits stop growing at 2^4 s (16–17 s). */
const MAX_BACK_OFF_ATTEMPT = 4;

/** A failure that may pass by itself: the service was not reached, or it failed on its side. */
export function isPassingFailure(raised: unknown): boolean {
  const record = errorRecordOf(raised);
  if (record === null) {
    return true;
  }
  return record.status !== undefined && record.status >= 500 && record.status <= 599;
}

function* waitsForExchange() {
  const auth = yield* select(currentAuth);
  return Boolean(auth.refresh_token) && !auth.access_token;
}

export function* loginWorker(action: LoginAction) {
  const { token, user_id } = action.payload;
  for (let attempt = 0; ; attempt += 1) {
    try {
      yield* call(handleLogin, token, user_id);
      return;
    } catch (raised) {
      if (!isPassingFailure(raised)) {
        throw raised;
      }
      if (!(yield* call(waitsForExchange))) {
        return;
      }
      if (attempt === 0) {
        // Reported and shown once; the repeats that follow are silent.
        const auth = yield* select(currentAuth);
        yield* call(handleActionError, raised, action, function* () {}, auth);
      }
      yield* call(
        wait,
        RetryStrategy.exponentialBackOff.delayInMilliSeconds(Math.min(attempt, MAX_BACK_OFF_ATTEMPT)),
      );
      if (!(yield* call(waitsForExchange))) {
        return;
      }
    }
  }
}

/** Coming back to the foreground is a good moment to try a sign-in that has not gone through. */
export function* retrySignInWhenActive(action: ActionOf<typeof ActionType.appStateChanged>) {
  if (action.payload !== 'active') {
    return;
  }
  const auth = yield* select(currentAuth);
  if (auth.refresh_token && !auth.access_token && auth.user_id !== undefined) {
    yield* put(login(auth.refresh_token, auth.user_id));
  }
}
