// The dev API hands out every user's tokens and sends as anyone, so only this machine may use
// it: no page of another site (its requests carry their `Origin`), and no page that reaches the
// service under a name of its own through DNS rebinding (its requests carry that `Host`).
// Bodies must be declared JSON, which a page cannot send to another site without a preflight.
import type { IncomingMessage } from 'node:http';

import { fail } from '../http/errors';
import { mediaTypeOf } from '../http/validate';

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::[0-9]{1,5})?$/;
const METHODS_WITHOUT_BODY = new Set(['GET', 'HEAD', 'DELETE', 'OPTIONS']);

export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host.toLowerCase());
}

/** Refuses a dev API request from outside this machine or with a body that is not JSON. */
export function guardDevRequest(request: IncomingMessage, webOrigins: ReadonlySet<string>): void {
  if (!isLoopbackHost(request.headers.host)) {
    fail('forbiddenAccess', `dev API asked for under host ${request.headers.host ?? '(none)'}`);
  }
  const origin = request.headers.origin;
  if (origin !== undefined && !webOrigins.has(origin)) {
    fail('forbiddenAccess', `dev API asked for from origin ${origin}`);
  }
  if (
    !METHODS_WITHOUT_BODY.has(request.method ?? '') &&
    mediaTypeOf(request.headers['content-type']) !== 'application/json'
  ) {
    fail('badRequest', 'dev API body is not declared as JSON');
  }
}
