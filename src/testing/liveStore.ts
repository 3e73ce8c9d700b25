// Records a store whose workers talk to the local chat service in this process, over HTTP and sockets.
import type { Saga } from 'redux-saga';

import { startService, type RunningService, type ServiceOptions } from '../../server/index';
import { createHttpClient, type HttpClient, type HttpClientOptions } from '../api/httpClient';
import type { WorkerContext } from '../api/workerContext';
import { rootSaga as moduleRootSaga } from '../app/rootSaga';
import { withModuleParts } from '../app/store/configureStore';
import { createWorkerContext } from '../app/store/createWorkerContext';
import { serviceSocketFactory } from '../realtime/testing/serviceSocket';
import type { StoreEffects } from '../store/effects/storeEffects';
import type { RecordingEffects } from '../store/testing/recordingEffects';
import { recordedStore, type RecordingStore } from './recordingStore';

export interface LiveStore extends RecordingStore {
  service: RunningService;
  http: HttpClient;
  /** The reducers' reports, unless the options name another reporter. */
  reports: RecordingEffects['reports'];
  /** Waits until the condition holds, or fails after `timeoutMs`. */
  until(condition: () => boolean, what: string, timeoutMs?: number): Promise<void>;
  /** Calls the service's dev control API. */
  dev(method: string, path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export interface LiveStoreOptions {
  service?: ServiceOptions;
  http?: HttpClientOptions;
  rootSaga?: Saga<[]>;
  context?: Partial<WorkerContext>;
  effects?: Partial<StoreEffects>;
}

export async function startLiveStore(options: LiveStoreOptions = {}): Promise<LiveStore> {
  // The service keeps this process's time, whatever moment a run sets for the browser tests: the
  // module here reads the same clock, and links and tokens must expire alike on both sides.
  const service = await startService({ port: 0, log: () => {}, now: () => Date.now(), ...options.service });
  const http = createHttpClient({ baseUrl: service.url, ...options.http });
  const recorded = recordedStore(
    (effects) =>
      withModuleParts({
        ...effects,
        ...options.effects,
        sagaContext: createWorkerContext({
          http,
          socket: serviceSocketFactory(service.url),
          ...options.context,
        }),
      }),
    options.rootSaga ?? moduleRootSaga,
  );

  const until: LiveStore['until'] = async (condition, what, timeoutMs = 5000) => {
    const deadline = Date.now() + timeoutMs;
    while (!condition()) {
      if (Date.now() > deadline) {
        throw new Error(`Timed out waiting for ${what}; actions: ${recorded.types().join(', ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };

  const dev: LiveStore['dev'] = async (method, path, body) => {
    const response = await fetch(`${service.url}/dev/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };

  return {
    ...recorded,
    service,
    http,
    reports: recorded.effects.reports,
    until,
    dev,
    async close() {
      recorded.rootTask?.cancel();
      await service.close();
    },
  };
}
