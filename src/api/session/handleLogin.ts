// Turns the host's long-lived token into an access token, then starts the live channel and
// announces that the module is authorized.
import { call, put } from 'typed-redux-saga';

import { authorized, setAuthData, setupSocket } from '../../store/actions';
import { exchangeOldToken, exchangeRefreshToken } from '../endpoints';
import { isRefreshToken } from './sessionRecord';

export function* handleLogin(token: string | undefined, userId: number | undefined) {
  if (!token || userId === undefined || !Number.isFinite(userId)) {
    return;
  }
  const session = isRefreshToken(token)
    ? yield* call(exchangeRefreshToken, userId, token)
    : yield* call(exchangeOldToken, token);
  // The access token must be stored before the socket and the workers that `authorized` starts use it.
  yield* put(setAuthData(session));
  yield* put(setupSocket());
  yield* put(authorized());
}
