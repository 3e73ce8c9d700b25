// Cross-origin access for the web host, which runs on another port. Only the configured
// origins are answered; there are no cookies, so credentials are never allowed.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { Errors } from './errors';
import { sendError } from './respond';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Range';
const EXPOSED_HEADERS = 'Content-Length, Content-Range, ETag';

function originOf(request: IncomingMessage): string | undefined {
  const origin = request.headers.origin;
  return typeof origin === 'string' ? origin : undefined;
}

/** Adds the CORS headers when the request comes from an allowed origin. */
export function applyCors(
  request: IncomingMessage,
  response: ServerResponse,
  origins: ReadonlySet<string>,
): void {
  response.setHeader('Vary', 'Origin');
  const origin = originOf(request);
  if (origin !== undefined && origins.has(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  }
}

export function isPreflight(request: IncomingMessage): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
}

/** Answers a preflight: 204 with the allowed methods and headers, or 403 for other origins. */
export function answerPreflight(
  request: IncomingMessage,
  response: ServerResponse,
  origins: ReadonlySet<string>,
): void {
  const origin = originOf(request);
  if (origin === undefined || !origins.has(origin)) {
    sendError(response, Errors.forbiddenAccess);
    return;
  }
  response.statusCode = 204;
  response.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  response.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  response.setHeader('Access-Control-Max-Age', '600');
  response.end();
}
