// What every endpoint does the same way: checks the ids that go into its path, sends through the
// context's HTTP client, raises the service's error record when the answer is not a success, and
// reads the answer's `data` through the endpoint's own conversion. An answer that lacks what the
// endpoint expects is a server fault, raised as such; nothing past an endpoint sees a raw answer.
import { call } from 'typed-redux-saga';

import { fieldOf } from '../../utils/records';
import { APIError, raise } from '../APIError';
import type { AuthSeen } from '../failures/types';
import type { HttpResult } from '../httpClient';
import { httpClient } from '../workerContext';

/** The service names users, topics, ads and messages by positive whole numbers. */
export function isServiceId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The id as path text; a value that is no id is the module's own fault, and nothing is sent. */
export function idInPath(value: unknown): string {
  return isServiceId(value) ? String(value) : raise(APIError.internalError.object);
}

/** "chat/users/ME": every user path starts with the signed-in user's id. */
export function userPath(auth: AuthSeen): string {
  return `chat/users/${idInPath(auth.user_id)}`;
}

/** The answer's payload read by `read`; raises what a failed or unreadable answer means. */
export function dataOf<T>(result: HttpResult, read: (data: unknown) => T | null): T {
  if (!result.ok) {
    return raise(result.json);
  }
  const value = read(fieldOf(result.json, 'data'));
  return value === null ? raise(APIError.serverError.object) : value;
}

type Method = 'Get' | 'Post' | 'Put' | 'Delete';

/** Sends one request with the access token and reads its answer's payload. */
export function* request<T>(
  auth: AuthSeen,
  method: Method,
  path: string,
  body: unknown,
  read: (data: unknown) => T | null,
) {
  const http = yield* httpClient();
  const token = auth.access_token;
  const result: HttpResult =
    method === 'Get' || method === 'Delete'
      ? yield* call(http[method], path, token)
      : yield* call(http[method], path, body, token);
  return dataOf(result, read);
}

/** For answers whose payload nothing reads beyond success. */
export const anyData = (data: unknown): unknown => data ?? {};

/** A query value the service reads back as given. */
export const queryValue = (value: string): string => encodeURIComponent(value);
