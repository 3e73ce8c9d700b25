// Fakes the module's HTTP client for worker tests that need no service, recording every request.
import type { HttpClient, HttpResult, UploadResult } from '../httpClient';

export interface FakeRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly body: unknown;
  readonly token: string | undefined;
}

/** Decides what the service says to one request; a throw is a request that never reached it. */
export type FakeAnswer = (request: FakeRequest) => HttpResult | Promise<HttpResult>;

/** A scripted reply: the service's answer, or the failure to reach it that the request rejects with. */
export type FakeReply = HttpResult | Error;

export interface FakeHttp {
  readonly http: HttpClient;
  /** Every request so far, in order. */
  readonly requests: FakeRequest[];
  /** The requests with this method (all without one), as "METHOD path" texts. */
  readonly sent: (method?: FakeRequest['method']) => string[];
}

/** A success answer with the payload under `data`. */
export const okAnswer = (data: unknown): HttpResult => ({ ok: true, json: { data } });

/** A failure answer with the service's error record. */
export const errorAnswer = (err: string, status: number): HttpResult => ({
  ok: false,
  json: { err, status },
});

/** A session exchange's answer: an access token valid for a long time. */
export const sessionAnswer = (access_token = 'renewed', user_id = 1): HttpResult =>
  okAnswer({ access_token, expires: '2100-01-01T00:00:00.000Z', user_id });

/** A request the test did not script fails instead of reaching for a real service. */
export const unexpected: FakeAnswer = (request) => {
  throw new Error(`Unexpected request in this test: ${request.method} ${request.path}`);
};

/** Answers each request with the next of `replies`, and with `then` once they are used up. */
export function inTurn(replies: readonly FakeReply[], then: FakeAnswer = unexpected): FakeAnswer {
  const queue = [...replies];
  return (request) => {
    const next = queue.shift();
    if (next === undefined) {
      return then(request);
    }
    if (next instanceof Error) {
      throw next;
    }
    return next;
  };
}

/**
 * Answers by "METHOD path", the path without its query (`'PUT chat/sessions/1'`); a request no
 * route names goes to `otherwise`.
 */
export function byPath(
  routes: Readonly<Record<string, FakeAnswer | HttpResult>>,
  otherwise: FakeAnswer = unexpected,
): FakeAnswer {
  return (request) => {
    const route = routes[`${request.method} ${request.path.split('?')[0] ?? ''}`];
    if (route === undefined) {
      return otherwise(request);
    }
    return typeof route === 'function' ? route(request) : route;
  };
}

export function fakeHttpClient(
  answer: FakeAnswer = unexpected,
  upload: () => Promise<UploadResult> = () => Promise.resolve({ ok: true }),
): FakeHttp {
  const requests: FakeRequest[] = [];
  const send = async (request: FakeRequest): Promise<HttpResult> => {
    requests.push(request);
    return answer(request);
  };
  const http: HttpClient = {
    Get: (path, token) => send({ method: 'GET', path, body: undefined, token }),
    Post: (path, body, token) => send({ method: 'POST', path, body, token }),
    Put: (path, body, token) => send({ method: 'PUT', path, body, token }),
    Delete: (path, token) => send({ method: 'DELETE', path, body: undefined, token }),
    Upload: upload,
  };
  return {
    http,
    requests,
    sent: (method) =>
      requests
        .filter((request) => method === undefined || request.method === method)
        .map((r) => `${r.method} ${r.path}`),
  };
}
