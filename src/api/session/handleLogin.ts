// Turns the host's long-lived token into an access token, then starts the live channel and
// announces that the module is authorized.
import { call, put } from 'typed-redux-saga';

import { authorized, setAuthData, setupSocket } from '../../store/actions';
import { httpClient } from '../workerContext';
import { isRefreshToken, sessionRecordOf } from './sessionRecord';

export function* handleLogin(token: string | undefined, userId: number | undefined) {
  if (!token || userId === undefined || !Number.isFinite(userId)) {
    return;
  }
  const http = yield* httpClient();
  const result = isRefreshToken(token)
    ? yield* call(http.Put, `chat/sessions/${userId}`, undefined, token)
    : yield* call(http.Post, 'chat/sessions', { type: 'old_token', old_token: token });
  if (!result.ok) {
    throw result.json;
  }
  // The access token must be stored before the socket and the workers that `authorized` starts use it.
  yield* put(setAuthData(sessionRecordOf(result.json)));
  yield* put(setupSocket());
  yield* put(authorized());
}
