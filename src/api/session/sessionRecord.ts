// The session record the chat service answers an exchange with.
import { APIError, raise } from '../APIError';

export interface SessionRecord {
  access_token: string;
  expires?: unknown;
  [field: string]: unknown;
}

/** The `data` of a successful exchange; an answer without an access token is a server fault. */
export function sessionRecordOf(json: unknown): SessionRecord {
  const data = typeof json === 'object' && json !== null ? (json as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return raise(APIError.serverError.object);
  }
  const record = data as Record<string, unknown>;
  if (typeof record.access_token !== 'string' || record.access_token === '') {
    return raise(APIError.serverError.object);
  }
  return { ...record, access_token: record.access_token };
}

/** Refresh tokens carry a "."; older login tokens don't and are exchanged by value. */
export const isRefreshToken = (token: string): boolean => token.includes('.');
