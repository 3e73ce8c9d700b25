// The one client for the chat service's HTTP API and for uploads to pre-signed links.
// Non-success answers come back as values; the calling worker decides what they mean.
import { API_URL, REQUEST_TIMEOUT_MS } from '../config';
import { CrashReporter, scrubMessageContent, stringifyError } from '../diagnostics';
import { readFileBytes } from '../platform/fileReader';
import { delay } from '../utils/async';
import { isRetirableStatusCode } from '../utils/http';
import { fieldOf } from '../utils/records';
import { APIError } from './APIError';
import { RetryStrategy } from './RetryStrategy';

/**
 * Both outcomes resolve: `ok` copies `response.ok`, so check it before reading `json` as a
 * payload. Unreachable hosts, timeouts and bodies that cannot be read or parsed reject instead.
 */
export interface HttpResult {
  ok: boolean;
  /** The whole parsed body: the payload under `data` on success, an error record otherwise. */
  json: unknown;
}

export type UploadResult = { ok: true } | { ok: false; error: APIError };

/**
 * `path` is joined to the base URL with a slash, so it must not start with one. `Upload` takes a
 * complete URL instead.
 */
export interface HttpClient {
  Get: (path: string, token?: string) => Promise<HttpResult>;
  Post: (path: string, body: unknown, token?: string) => Promise<HttpResult>;
  Put: (path: string, body: unknown, token?: string) => Promise<HttpResult>;
  Delete: (path: string, token?: string) => Promise<HttpResult>;
  Upload: (
    url: string,
    filePath: string,
    size: number,
    contentType: string,
    retries?: number,
  ) => Promise<UploadResult>;
}

/**
 * Any option left out falls back to the real implementation. Passing `sleep` and `random` lets a
 * test control the waits between repeats.
 */
export interface HttpClientOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  readFile?: (path: string) => Promise<Uint8Array>;
  report?: (text: string, extra: Record<string, unknown>) => void;
  sleep?: (ms: number) => Promise<void>;
  random?: () => number;
  timeoutMs?: number;
}

/** Raised when the service does not answer in time; handled like any unreachable service. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/** The bad-response record: the body was not JSON. */
export interface BadResponseError {
  err: string;
  status: number;
  response: string;
}

// Only the reading and parsing of an answer that did arrive is worth repeating at this level.
class AnsweredError extends Error {
  /**
   * `status` decides whether `request` may repeat the call, and `cause` is what it finally throws.
   * The wrapper itself does not reach the caller.
   */
  constructor(
    readonly status: number,
    override readonly cause: unknown,
  ) {
    super('answered with an unreadable body');
  }
}

/**
 * Counts the repeats after the first try: `count` runs 0, 1, 2, 3, which makes at most four
 * requests with three waits between them.
 */
const MAX_ATTEMPT = 3;

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const baseUrl = options.baseUrl ?? API_URL;
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const readFile = options.readFile ?? readFileBytes;
  const report = options.report ?? ((text, extra) => CrashReporter.captureMessage(text, extra));
  const sleep = options.sleep ?? delay;
  const random = options.random ?? Math.random;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;

  async function fetchWithTimeout(url: string, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      return await doFetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw timedOut ? new RequestTimeoutError(`No answer from ${url} within ${timeoutMs} ms`) : error;
    } finally {
      clearTimeout(timer);
    }
  }

  async function attempt(
    method: string,
    path: string,
    body: unknown,
    token: string | undefined,
  ): Promise<HttpResult> {
    const url = `${baseUrl}/${path}`;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) {
      headers.Authorization = `Bearer ${token}`;
    }
    const text = body === undefined ? undefined : JSON.stringify(body);
    const response = await fetchWithTimeout(url, { method, headers, body: text });
    let raw: string;
    let json: unknown;
    try {
      raw = await response.text();
    } catch (error) {
      throw new AnsweredError(response.status, error);
    }
    try {
      json = JSON.parse(raw);
    } catch {
      const bad: BadResponseError = { err: APIError.badResponse.err, status: response.status, response: raw };
      throw new AnsweredError(response.status, bad);
    }
    if (!response.ok) {
      const code = errCodeOf(json);
      report(`Api request failed: ${code}(${response.status})`, {
        apiRequestURL: url,
        // Session requests carry a token in their body or header: keep them out of reports. A
        // message's body tells its kind and its length, not what it says or where it was sent from.
        apiRequestOptions: JSON.stringify(
          path.startsWith('chat/sessions') ? { method } : { method, body: scrubMessageContent(body) },
        ),
        apiRequestResponse: JSON.stringify({ body: raw, headers: headersOf(response) }),
      });
    }
    return { ok: response.ok, json };
  }

  async function request(
    method: string,
    path: string,
    body: unknown,
    token: string | undefined,
  ): Promise<HttpResult> {
    for (let count = 0; ; count += 1) {
      try {
        return await attempt(method, path, body, token);
      } catch (error) {
        if (!(error instanceof AnsweredError)) {
          throw error;
        }
        if (!isRetirableStatusCode(error.status) || count >= MAX_ATTEMPT) {
          throw error.cause;
        }
        await sleep(RetryStrategy.exponentialBackOff.delayInMilliSeconds(count, random));
      }
    }
  }

  async function Upload(
    url: string,
    filePath: string,
    size: number,
    contentType: string,
    retries = 1,
  ): Promise<UploadResult> {
    for (let left = retries; ; left -= 1) {
      let bytes: Uint8Array;
      try {
        bytes = await readFile(filePath);
      } catch {
        return { ok: false, error: APIError.corruptedFile };
      }
      try {
        // A pre-signed link: no Accept and no Authorization header.
        const response = await fetchWithTimeout(url, {
          method: 'PUT',
          headers: { 'Content-Type': contentType, 'Content-Length': String(size) },
          // The bytes alone, as a buffer of their own: what both the browser's and a phone's
          // fetch take as a body.
          body: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
        });
        if (response.ok) {
          return { ok: true };
        }
        throw new Error(`Upload answered ${response.status}: ${await response.text().catch(() => '')}`);
      } catch (error) {
        if (left > 0) {
          continue;
        }
        report(`Upload: Failed to upload file (${contentType})`, {
          Upload: { error: stringifyError(error) },
        });
        return { ok: false, error: APIError.uploadError };
      }
    }
  }

  return {
    Get: (path, token) => request('GET', path, undefined, token),
    Post: (path, body, token) => request('POST', path, body, token),
    Put: (path, body, token) => request('PUT', path, body, token),
    Delete: (path, token) => request('DELETE', path, undefined, token),
    Upload,
  };
}

/**
 * Accepts any parsed JSON. Without a string `err` the code is empty, and a report for status 500
 * reads `Api request failed: (500)`.
 */
function errCodeOf(json: unknown): string {
  const err = fieldOf(json, 'err');
  return typeof err === 'string' ? err : '';
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  // `JSON.stringify` on a `Headers` object gives `{}`, so the entries are copied into a plain
  // record for the report.
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}
