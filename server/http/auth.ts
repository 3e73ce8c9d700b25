// Bearer tokens on requests: who is asking, and whether the path's user is that user.
import type { IncomingMessage } from 'node:http';

import type { Service } from '../service';
import { fail } from './errors';
import { parseIdText } from './validate';

const BEARER = /^Bearer ([^\s]{1,1024})$/;

export function bearerToken(request: IncomingMessage): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') {
    return null;
  }
  return BEARER.exec(header)?.[1] ?? null;
}

/** The user whose valid access token the request carries. */
export function authenticate(service: Service, request: IncomingMessage): number {
  const token = bearerToken(request);
  if (token === null) {
    return fail('invalidAccessToken', 'no bearer token');
  }
  const check = service.sessions.checkAccessToken(token);
  if (!check.ok) {
    return fail('invalidAccessToken', `access token ${check.reason}`);
  }
  return check.userId;
}

/** Authenticates and checks that ME in the path is the token's user. */
export function authorizeMe(service: Service, request: IncomingMessage, meText: string | undefined): number {
  const userId = authenticate(service, request);
  const me = parseIdText(meText, 'user id');
  if (me !== userId) {
    return fail('forbiddenAccess', `user ${userId} asked for user ${me}`);
  }
  return userId;
}
