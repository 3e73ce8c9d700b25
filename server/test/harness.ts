// Test harness: the service in-process on a free port, a small HTTP client and socket clients
// that collect packets. Everything started here is closed by `closeAll`.
import { expect } from 'vitest';
import { WebSocket } from 'ws';

import { startService, type RunningService, type SeededUser, type ServiceOptions } from '../index';

export interface Answer {
  status: number;
  json: unknown;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

const started: RunningService[] = [];
const sockets: TestSocket[] = [];

export async function start(options: ServiceOptions = {}): Promise<RunningService> {
  const running = await startService({ log: () => undefined, ...options });
  started.push(running);
  return running;
}

export async function closeAll(): Promise<void> {
  for (const socket of sockets.splice(0)) {
    socket.close();
  }
  await Promise.all(started.splice(0).map((running) => running.close()));
}

/** A settable clock for the service, so that tests move time instead of waiting. */
export function testClock(startAt = Date.UTC(2025, 0, 15, 12, 0, 0)): {
  now: () => number;
  advance(ms: number): void;
} {
  let at = startAt;
  return {
    now: () => at,
    advance(ms: number) {
      at += ms;
    },
  };
}

export async function call(
  running: RunningService,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token !== undefined) {
    headers.Authorization = `Bearer ${options.token}`;
  }
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(`${running.url}/${path}`, { method, headers, body });
  const text = await response.text();
  let json: unknown = text;
  try {
    json = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, json, headers: response.headers };
}

/** The `data` of a successful answer; fails the test with the body otherwise. */
export function dataOf<T = Record<string, unknown>>(answer: Answer): T {
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`expected success, got ${answer.status}: ${JSON.stringify(answer.json)}`);
  }
  return (answer.json as { data: T }).data;
}

export async function accessToken(running: RunningService, user: SeededUser): Promise<string> {
  const answer = await call(running, 'PUT', `chat/sessions/${user.user_id}`, { token: user.refresh_token });
  return dataOf<{ access_token: string }>(answer).access_token;
}

export function user(running: RunningService, index: number): SeededUser {
  const found = running.users[index];
  if (found === undefined) {
    throw new Error(`no seeded user at ${index}`);
  }
  return found;
}

export type Packet = Record<string, unknown>;

export class TestSocket {
  readonly packets: Packet[] = [];
  private waiters: { test: (packet: Packet) => boolean; resolve: (packet: Packet) => void }[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      const packet = JSON.parse(data.toString('utf8')) as Packet;
      this.packets.push(packet);
      const waiter = this.waiters.find((candidate) => candidate.test(packet));
      if (waiter !== undefined) {
        this.waiters = this.waiters.filter((candidate) => candidate !== waiter);
        waiter.resolve(packet);
      }
    });
  }

  static async open(running: RunningService): Promise<TestSocket> {
    const ws = new WebSocket(`${running.url.replace('http', 'ws')}/chat/ws`);
    const socket = new TestSocket(ws);
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return socket;
  }

  /** Opens a socket and authenticates it; resolves to the socket and its session id. */
  static async signedIn(
    running: RunningService,
    token: string,
  ): Promise<{ socket: TestSocket; sessionId: string }> {
    const socket = await TestSocket.open(running);
    const answer = await socket.request(
      { auth: { id: 'authenticate socket', access_token: token } },
      'authenticate socket',
    );
    const sessionId = (answer.data as { session_id?: unknown } | undefined)?.session_id;
    if (typeof sessionId !== 'string') {
      throw new Error(`authentication failed: ${JSON.stringify(answer)}`);
    }
    return { socket, sessionId };
  }

  send(value: unknown): void {
    this.ws.send(typeof value === 'string' ? value : JSON.stringify(value));
  }

  /** The first packet (already received or still to come) that passes the test. */
  next(test: (packet: Packet) => boolean): Promise<Packet> {
    const found = this.packets.find(test);
    if (found !== undefined) {
      return Promise.resolve(found);
    }
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /** Sends a frame and waits for the answer carrying `id`. */
  async request(frame: unknown, id: string): Promise<Packet> {
    const before = this.packets.length;
    this.send(frame);
    return this.nextAfter(before, (packet) => packet.id === id);
  }

  /**
   * A round trip on this socket: every packet the service wrote to it before now has arrived
   * once this resolves, so a test can tell that something was not sent.
   */
  async settle(): Promise<void> {
    await this.request({ unlisten: { id: 'settle', peer_id: 999_999 } }, 'settle');
  }

  close(): void {
    this.ws.terminate();
  }

  private nextAfter(index: number, test: (packet: Packet) => boolean): Promise<Packet> {
    const found = this.packets.slice(index).find(test);
    if (found !== undefined) {
      return Promise.resolve(found);
    }
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }
}

export const isMessage = (packet: Packet) => packet.message !== undefined;
export const isPresence = (what: string) => (packet: Packet) =>
  (packet.presence as { what?: unknown } | undefined)?.what === what;

// Typed stand-ins for vitest's asymmetric matchers (which are typed `any`).
export const anyString: unknown = expect.any(String);
export const anyNumber: unknown = expect.any(Number);
export const stringContaining = (text: string): unknown => expect.stringContaining(text);
export const stringMatching = (pattern: RegExp): unknown => expect.stringMatching(pattern);
