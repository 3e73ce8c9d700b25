// One page of the user's conversation list from the service.
import { call } from 'typed-redux-saga';

import { APIError, raise } from '../api/APIError';
import type { AuthSeen } from '../api/failures/types';
import { httpClient } from '../api/workerContext';
import { field, isRecord, readRecord } from '../utils/records';
import { processServerTopics } from './processServerTopics';

export interface TopicsPage {
  /** Service topic records, newest activity first, ready to be stored. */
  readonly topics: readonly unknown[];
  /** The next page's key; null after the last page. */
  readonly nextKey: string | null;
}

/** A page key worth sending: any text but the empty one. */
export function pageKeyOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

// Keys are opaque texts: they travel as query values, never as raw path text.
export function topicsPath(userID: number, key: string | null | undefined): string {
  const path = `chat/users/${userID}/topics`;
  return key ? `${path}?last_key=${encodeURIComponent(key)}` : path;
}

/** Fetches the page for `key` (the first page without one); raises the service's error record. */
export function* fetchTopicsPage(auth: AuthSeen, key: string | null | undefined) {
  if (auth.user_id === undefined) {
    // An access token without its user cannot happen after a sign-in; nothing to ask for.
    return raise(APIError.internalError.object);
  }
  const http = yield* httpClient();
  const result = yield* call(http.Get, topicsPath(auth.user_id, key), auth.access_token);
  if (!result.ok) {
    return raise(result.json);
  }
  const data = isRecord(result.json) ? readRecord(result.json, 'data') : undefined;
  const topics = data === undefined ? undefined : field(data, 'topics');
  if (data === undefined || !Array.isArray(topics)) {
    return raise(APIError.serverError.object);
  }
  const page: TopicsPage = {
    topics: yield* call(processServerTopics, topics as readonly unknown[]),
    nextKey: pageKeyOf(field(data, 'last_key')),
  };
  return page;
}
