// What workers get from the saga context instead of importing it, so that tests run them against
// the local chat service, a fake or fake timers without module mocks.
import { getContext } from 'typed-redux-saga';

import { SOCKET_URL } from '../config';
import { createSocketConnection, type SocketFactory } from '../platform/socketConnection';
import type { HttpClient } from './httpClient';

export interface WorkerContext {
  http: HttpClient;
  /** Builds the live channel's connection; the platform's WebSocket on `SOCKET_URL` by default. */
  socket?: SocketFactory;
  /** How long the socket set-up waits for the authentication answer. */
  socketAuthTimeoutMs?: number;
}

export function* httpClient() {
  return yield* getContext<HttpClient>('http');
}

const platformSocket: SocketFactory = (handlers) => createSocketConnection(SOCKET_URL, handlers);

export function* socketFactory() {
  return (yield* getContext<SocketFactory | undefined>('socket')) ?? platformSocket;
}

export function* socketAuthTimeoutMs(fallback: number) {
  const value = yield* getContext<number | undefined>('socketAuthTimeoutMs');
  return typeof value === 'number' && value > 0 ? value : fallback;
}
