// Writing answers: JSON payloads under `data`, error records, and raw bytes.
import type { ServerResponse } from 'node:http';

import type { ErrorRecord } from './errors';

const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  // Once the headers are out, setting another would throw, so the response is just ended and
  // `body` is dropped.
  if (response.headersSent) {
    response.end();
    return;
  }
  // Serialised before any header is set, so a value that throws here, such as a cyclic one, leaves
  // the response untouched.
  const text = JSON.stringify(body);
  response.statusCode = status;
  response.setHeader('Content-Type', JSON_TYPE);
  // The length counts bytes, not characters: "é" is one character but two bytes.
  response.setHeader('Content-Length', Buffer.byteLength(text));
  response.setHeader('Cache-Control', 'no-store');
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.end(text);
}

export function sendData(response: ServerResponse, data: unknown, status = 200): void {
  sendJson(response, status, { data });
}

export function sendError(response: ServerResponse, record: ErrorRecord): void {
  sendJson(response, record.status, { err: record.err, status: record.status });
}

export function sendBytes(
  response: ServerResponse,
  status: number,
  contentType: string,
  bytes: Uint8Array,
  headers: Record<string, string> = {},
  withBody = true,
): void {
  response.statusCode = status;
  response.setHeader('Content-Type', contentType);
  response.setHeader('Content-Length', bytes.length);
  response.setHeader('X-Content-Type-Options', 'nosniff');
  // Set last, so a caller's header replaces one of the same name above.
  for (const [name, value] of Object.entries(headers)) {
    response.setHeader(name, value);
  }
  // Without the body, Content-Length still gives the full size, as an answer to HEAD may.
  response.end(withBody ? bytes : undefined);
}
