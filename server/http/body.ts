// Reading request bodies with a hard size limit, so that a client cannot make the service hold
// more than it allows. A body cut off this way is read to its end and dropped (up to a bound),
// then answered, and the connection ends after the answer.
import type { IncomingMessage } from 'node:http';

import { Errors, ServiceError, fail, type ErrorRecord } from './errors';
import { readJsonBytes } from './json';

/**
 * How much of a refused body is still read (and dropped) before the answer. A client that is
 * still sending when the connection closes may lose the answer to a reset; past this the
 * service answers and closes anyway.
 */
export const MAX_DISCARDED_BODY_BYTES = 16 * 1024 * 1024;

export class BodyLimitError extends ServiceError {
  readonly closeConnection = true;

  constructor(record: ErrorRecord, detail: string) {
    super(record.err, record.status, detail);
  }
}

/** The client went away before it had sent the whole body: there is no one left to answer. */
export class ClientAbortError extends Error {
  constructor(readonly bytesRead: number) {
    super(`the client went away after ${bytesRead} bytes of the body`);
    this.name = 'ClientAbortError';
  }
}

export function declaredLength(request: IncomingMessage): number | null {
  const header = request.headers['content-length'];
  if (header === undefined) {
    return null;
  }
  return /^[0-9]{1,15}$/.test(header) ? Number(header) : NaN;
}

/** The whole body, refusing (with `tooLarge`) anything past `limit` bytes. */
export function readBody(
  request: IncomingMessage,
  limit: number,
  tooLarge: ErrorRecord = Errors.badRequest,
): Promise<Buffer> {
  const declared = declaredLength(request);
  if (Number.isNaN(declared)) {
    return Promise.reject(new BodyLimitError(Errors.badRequest, 'unreadable Content-Length'));
  }
  if (declared !== null && declared > limit) {
    return Promise.reject(new BodyLimitError(tooLarge, `declared ${declared} bytes, limit ${limit}`));
  }
  if (request.destroyed && !request.complete) {
    // Gone before the handler came to its body: no event would tell the reader any more.
    return Promise.reject(new ClientAbortError(0));
  }
  return new Promise((resolve, reject) => new BodyReader(request, limit, tooLarge, resolve, reject));
}

/**
 * Collects one body until its end or its limit. Its listeners are bound once per body rather
 * than made as fresh closures: every request with a body comes through here.
 */
class BodyReader {
  private readonly chunks: Buffer[] = [];
  private total = 0;
  private settled = false;
  private readonly onData: (chunk: Buffer) => void;
  private readonly onEnd: () => void;
  private readonly onAbort: () => void;

  constructor(
    private readonly request: IncomingMessage,
    private readonly limit: number,
    private readonly tooLarge: ErrorRecord,
    private readonly resolve: (body: Buffer) => void,
    private readonly reject: (error: Error) => void,
  ) {
    this.onData = this.collect.bind(this);
    this.onEnd = this.finish.bind(this, null);
    // A request errs (or closes before its end) only when its connection is gone mid-body.
    this.onAbort = () => this.finish(new ClientAbortError(this.total));
    request.on('data', this.onData);
    request.on('end', this.onEnd);
    request.on('error', this.onAbort);
    request.on('close', this.onAbort);
  }

  private collect(chunk: Buffer): void {
    this.total += chunk.length;
    if (this.total > this.limit) {
      this.finish(new BodyLimitError(this.tooLarge, `body passed ${this.limit} bytes`));
      return;
    }
    this.chunks.push(chunk);
  }

  private finish(error: Error | null): void {
    if (this.settled) {
      return;
    }
    this.settled = true;
    const { request } = this;
    request.off('data', this.onData);
    request.off('end', this.onEnd);
    request.off('error', this.onAbort);
    request.off('close', this.onAbort);
    if (error) {
      // Stop reading what is left; the answer closes the connection.
      request.pause();
      this.reject(error);
    } else {
      this.resolve(Buffer.concat(this.chunks, this.total));
    }
  }
}

/** A JSON object body; anything else (empty, not JSON, not an object) is a bad request. */
export async function readJsonObject(
  request: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown>> {
  const bytes = await readBody(request, limit);
  if (bytes.length === 0) {
    fail('badRequest', 'empty body');
  }
  return parseJsonObject(bytes);
}

/** Like `readJsonObject`, but an empty body reads as an empty object. */
export async function readOptionalJsonObject(
  request: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown>> {
  const bytes = await readBody(request, limit);
  return bytes.length === 0 ? {} : parseJsonObject(bytes);
}

function parseJsonObject(bytes: Buffer): Record<string, unknown> {
  const value = parseJson(bytes);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail('badRequest', 'body is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function parseJson(bytes: Buffer): unknown {
  const read = readJsonBytes(bytes);
  return read.ok ? read.value : fail('badRequest', `body is ${read.reason}`);
}

/**
 * Reads what is left of a refused body and drops it, so that the client has sent everything
 * before the answer comes. Resolves false when the body is past `MAX_DISCARDED_BODY_BYTES`
 * (declared or sent), without waiting for the rest.
 */
export function discardBody(request: IncomingMessage): Promise<boolean> {
  if (request.readableEnded || request.destroyed) {
    return Promise.resolve(true);
  }
  if ((declaredLength(request) ?? 0) > MAX_DISCARDED_BODY_BYTES) {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    let dropped = 0;
    const finish = (whole: boolean) => {
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('error', onEnd);
      request.off('close', onEnd);
      if (!whole) {
        request.pause();
      }
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > MAX_DISCARDED_BODY_BYTES) {
        finish(false);
      }
    };
    const onEnd = () => finish(true);
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('error', onEnd);
    request.on('close', onEnd);
    request.resume();
  });
}
