// The session record the chat service answers an exchange with.
import { isRecord, readString } from '../../utils/records';

export interface SessionRecord {
  access_token: string;
  expires?: unknown;
  [field: string]: unknown;
}

/** The payload of a successful exchange; null (a server fault) without an access token. */
export function sessionRecordOf(data: unknown): SessionRecord | null {
  const accessToken = isRecord(data) ? readString(data, 'access_token') : undefined;
  if (!isRecord(data) || accessToken === undefined || accessToken === '') {
    return null;
  }
  return { ...data, access_token: accessToken };
}

/** Refresh tokens carry a "."; older login tokens don't and are exchanged by value. */
export const isRefreshToken = (token: string): boolean => token.includes('.');
