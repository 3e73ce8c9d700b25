// The session record the chat service answers an exchange with.
import { fieldOf, isRecord, readString } from '../../utils/records';
import { APIError, raise } from '../APIError';

export interface SessionRecord {
  access_token: string;
  expires?: unknown;
  [field: string]: unknown;
}

/** The `data` of a successful exchange; an answer without an access token is a server fault. */
export function sessionRecordOf(json: unknown): SessionRecord {
  const data = fieldOf(json, 'data');
  const accessToken = isRecord(data) ? readString(data, 'access_token') : undefined;
  if (!isRecord(data) || accessToken === undefined || accessToken === '') {
    return raise(APIError.serverError.object);
  }
  return { ...data, access_token: accessToken };
}

/** Refresh tokens carry a "."; older login tokens don't and are exchanged by value. */
export const isRefreshToken = (token: string): boolean => token.includes('.');
