// The session exchanges: the host's long-lived token for an access token.
import { call } from 'typed-redux-saga';

import { dataOf, idInPath } from './request';
import { httpClient } from '../workerContext';
import { sessionRecordOf, type SessionRecord } from '../session/sessionRecord';

/** PUT chat/sessions/ME, with the refresh token in place of an access token. */
export function* exchangeRefreshToken(userID: number, refreshToken: string) {
  const http = yield* httpClient();
  const result = yield* call(http.Put, `chat/sessions/${idInPath(userID)}`, undefined, refreshToken);
  return dataOf<SessionRecord>(result, sessionRecordOf);
}

/** POST chat/sessions: an older login token, exchanged by value; the answer adds a refresh token. */
export function* exchangeOldToken(oldToken: string) {
  const http = yield* httpClient();
  const result = yield* call(http.Post, 'chat/sessions', { type: 'old_token', old_token: oldToken });
  return dataOf<SessionRecord>(result, sessionRecordOf);
}
