// The one entry point for HTTP requests: CORS, injected faults, routing, and turning every
// failure into an error record. Nothing a request does can throw past this function.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { loseAnswer } from '../dev/answerFaults';
import { guardDevRequest } from '../dev/guard';
import type { Service } from '../service';
import { BodyLimitError, ClientAbortError, discardBody } from './body';
import { answerPreflight, applyCors, isPreflight } from './cors';
import { Errors, ServiceError, fail } from './errors';
import { sendError } from './respond';
import type { RequestContext, Router } from './router';

const BASE = 'http://service.invalid';

/**
 * A path of only these characters reads the same after URL parsing (nothing to decode, no dot
 * segments, no backslashes), so it routes as it stands.
 */
const PLAIN_PATH = /^\/[A-Za-z0-9_\-/]*$/;

function parseUrl(raw: string): URL | null {
  try {
    return new URL(`${BASE}${raw}`);
  } catch {
    return null;
  }
}

/** What a request asks for: its path, and its whole target as a URL, parsed on first use. */
class RequestTarget {
  constructor(
    private readonly raw: string,
    /** The path without its leading "/". */
    readonly path: string,
    private parsed: URL | null,
  ) {}

  get url(): URL {
    this.parsed ??= parseUrl(this.raw) ?? fail('badRequest', 'unreadable request target');
    return this.parsed;
  }
}

class HandlerContext implements RequestContext {
  constructor(
    readonly service: Service,
    readonly request: IncomingMessage,
    readonly response: ServerResponse,
    private readonly target: RequestTarget,
    readonly params: Record<string, string>,
  ) {}

  get url(): URL {
    return this.target.url;
  }

  get path(): string {
    return this.target.path;
  }
}

function readTarget(raw: string | undefined): RequestTarget | null {
  if (raw === undefined || !raw.startsWith('/') || raw.startsWith('//')) {
    return null;
  }
  // Most requests never read their query; a plain path spares them the URL parser.
  const queryAt = raw.indexOf('?');
  const rawPath = queryAt === -1 ? raw : raw.slice(0, queryAt);
  if (PLAIN_PATH.test(rawPath)) {
    return new RequestTarget(raw, rawPath.slice(1), null);
  }
  const url = parseUrl(raw);
  return url === null ? null : new RequestTarget(raw, url.pathname.slice(1), url);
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
  const target = readTarget(request.url);
  if (target === null) {
    sendError(response, Errors.badRequest);
    return;
  }
  if (isPreflight(request)) {
    answerPreflight(request, response, service.config.webOrigins);
    return;
  }
  const { path } = target;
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
    const lost = service.faults.takeAnswerFault(path);
    if (lost !== null) {
      loseAnswer(response, lost);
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
  await match.handler(new HandlerContext(service, request, response, target, match.params));
}

async function answerFailure(
  service: Service,
  request: IncomingMessage,
  response: ServerResponse,
  error: unknown,
): Promise<void> {
  if (error instanceof ClientAbortError) {
    // Nothing failed here: a client gave up (a closed page, a lost network). One line says so.
    service.log(
      `client aborted ${request.method ?? '?'} /${readTarget(request.url)?.path ?? ''}: ${error.message}`,
    );
    response.destroy();
    return;
  }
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
