// A fake of the module's HTTP client for worker tests that need no service: every request is
// recorded, and one answer function decides what the service says. Without one, a request fails
// the test loudly instead of reaching for a real service.
import type { HttpClient, HttpResult, UploadResult } from '../httpClient';

export interface FakeRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly body: unknown;
  readonly token: string | undefined;
}

export type FakeAnswer = (request: FakeRequest) => HttpResult | Promise<HttpResult>;

export interface FakeHttp {
  readonly http: HttpClient;
  /** Every request so far, in order. */
  readonly requests: FakeRequest[];
  /** The requests with this method, as "METHOD path" texts. */
  sent(method?: FakeRequest['method']): string[];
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

const unexpected: FakeAnswer = (request) => {
  throw new Error(`Unexpected request in this test: ${request.method} ${request.path}`);
};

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
