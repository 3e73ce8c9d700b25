// The one entry point for HTTP requests: CORS, injected faults, routing, and turning every
// failure into an error record. Nothing a request does can throw past this function.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { guardDevRequest } from '../dev/guard';
import type { Service } from '../service';
import { BodyLimitError, discardBody } from './body';
import { answerPreflight, applyCors, isPreflight } from './cors';
import { Errors, ServiceError } from './errors';
import { sendError } from './respond';
import type { Router } from './router';

const BASE = 'http://service.invalid';

function parseUrl(raw: string | undefined): URL | null {
  if (raw === undefined || !raw.startsWith('/') || raw.startsWith('//')) {
    return null;
  }
  try {
    return new URL(`${BASE}${raw}`);
  } catch {
    return null;
  }
}

export function createRequestHandler(
  service: Service,
  router: Router,
): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    handle(service, router, request, response).catch((error: unknown) =>
      answerFailure(service, request, response, error).catch(() => response.destroy()),
    );
  };
}

async function handle(
  service: Service,
  router: Router,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  applyCors(request, response, service.config.webOrigins);
  const url = parseUrl(request.url);
  if (url === null) {
    sendError(response, Errors.badRequest);
    return;
  }
  if (isPreflight(request)) {
    answerPreflight(request, response, service.config.webOrigins);
    return;
  }
  const path = url.pathname.slice(1);
  if (path.startsWith('dev/') && service.config.devApi) {
    guardDevRequest(request, service.config.webOrigins);
  }
  if (!path.startsWith('dev/')) {
    const delay = service.faults.takeDelay(path);
    if (delay > 0) {
      await sleep(delay);
    }
    const fault = service.faults.takeResponse(path);
    if (fault !== null) {
      response.statusCode = fault.status;
      response.setHeader('Content-Type', fault.contentType);
      response.setHeader('Cache-Control', 'no-store');
      response.end(fault.body);
      return;
    }
  }
  const match = router.match(request.method ?? '', path);
  if (match.kind === 'none') {
    sendError(response, Errors.notFound);
    return;
  }
  if (match.kind === 'wrong-method') {
    sendError(response, Errors.methodNotAllowed);
    return;
  }
  await match.handler({ service, request, response, url, path, params: match.params });
}

async function answerFailure(
  service: Service,
  request: IncomingMessage,
  response: ServerResponse,
  error: unknown,
): Promise<void> {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  if (error instanceof BodyLimitError) {
    // Closing while the client still sends would reset the connection and lose the answer to it:
    // the rest of the body is read and dropped first, then the connection ends after the answer.
    await discardBody(request);
    response.setHeader('Connection', 'close');
  }
  if (error instanceof ServiceError) {
    sendError(response, error.record);
    return;
  }
  service.log(`request failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  sendError(response, Errors.internalServerError);
}
