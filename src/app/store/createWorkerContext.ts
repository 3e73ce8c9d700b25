// The workers' context: the module's own collaborators, where the caller names none. Tests and the
// web host pass an HTTP client for their service, a socket factory, a clock of their own.
import { systemClock } from '../../api/clock';
import { createHttpClient } from '../../api/httpClient';
import { createRenewalGate } from '../../api/session/renewalGate';
import type { WorkerContext } from '../../api/workerContext';
import { SOCKET_URL } from '../../config';
import { recreateTopic } from '../../conversations/createTopic';
import { APIModule } from '../../platform/host/APIModule';
import { imagePreloader } from '../../platform/imagePreloader';
import { createSocketConnection } from '../../platform/socketConnection';
import { SOCKET_AUTH_TIMEOUT_MS } from '../../realtime/socketSettings';

export function createWorkerContext(parts: Partial<WorkerContext> = {}): WorkerContext {
  return {
    http: parts.http ?? createHttpClient(),
    socket: parts.socket ?? ((handlers) => createSocketConnection(SOCKET_URL, handlers)),
    socketAuthTimeoutMs: parts.socketAuthTimeoutMs ?? SOCKET_AUTH_TIMEOUT_MS,
    clock: parts.clock ?? systemClock,
    // One per store: a new sign-in in another store never waits on this one's renewals.
    renewalGate: parts.renewalGate ?? createRenewalGate(),
    recreateTopic: parts.recreateTopic ?? recreateTopic,
    apiModule: parts.apiModule ?? APIModule,
    imagePreloader: parts.imagePreloader ?? imagePreloader,
  };
}
