// What workers get from the saga context instead of importing it, so that tests run them against
// the local chat service, a fake or a clock of their own without module mocks. The context is
// one typed record, built whole by the store's assembly; a worker reads a part by its name.
import { call, getContext } from 'typed-redux-saga';

import type { APIModuleService } from '../platform/host/APIModule';
import type { ImagePreloader } from '../platform/imagePreloader';
import type { SocketFactory } from '../platform/socketConnection';
import type { UserID } from '../store/actions';
import type { Clock } from './clock';
import type { HttpClient } from './httpClient';
import type { RenewalGate } from './session/renewalGate';

export interface WorkerContext {
  readonly http: HttpClient;
  /** Builds the live channel's connection. */
  readonly socket: SocketFactory;
  /** How long the socket set-up waits for the authentication answer. */
  readonly socketAuthTimeoutMs: number;
  readonly clock: Clock;
  /** Rations the token renewals that refusals force. */
  readonly renewalGate: RenewalGate;
  /**
   * Creates the conversation with the peer again, forced, with its own failure handling: the
   * repair for a conversation the service no longer has the user in. The conversations feature
   * owns how; the failure handling only asks for it.
   */
  readonly recreateTopic: (peerID: UserID) => Generator<unknown, void, unknown>;
  /** The host's ad-details service. */
  readonly apiModule: APIModuleService;
  /** Loads photos into the image cache that the message views draw from. */
  readonly imagePreloader: ImagePreloader;
}

/** The part of the context under `key`. */
export function* fromContext<K extends keyof WorkerContext>(key: K) {
  return yield* getContext<WorkerContext[K]>(key);
}

export function* httpClient() {
  return yield* fromContext('http');
}

export function* now() {
  const clock = yield* fromContext('clock');
  return clock.now();
}

/** Waits `ms` on the context's clock. */
export function* wait(ms: number) {
  const clock = yield* fromContext('clock');
  yield* call(clock.sleep, ms);
}
