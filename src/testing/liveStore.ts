// Integration-test harness: the local chat service in this process, and a store whose workers
// talk to it over real HTTP (and sockets), with every dispatched action recorded in order.
import type { Saga } from 'redux-saga';
import { fork, takeEvery } from 'typed-redux-saga';

import { startService, type RunningService, type ServiceOptions } from '../../server/index';
import { createHttpClient, type HttpClient, type HttpClientOptions } from '../api/httpClient';
import { rootSaga as moduleRootSaga } from '../app/rootSaga';
import type { WorkerContext } from '../api/workerContext';
import type { AppAction } from '../store/actions';
import { createWorkerContext } from '../app/store/createWorkerContext';
import { withModuleParts } from '../app/store/configureStore';
import { createAppStore, type AppStore } from '../app/store/createAppStore';
import { serviceSocketFactory } from '../realtime/testing/serviceSocket';
import type { StoreEffects } from '../store/effects/storeEffects';
import { createNoopSearchEngine } from '../search/engine';
import { temporaryFilesKeptInPlace } from '../store/effects/temporaryFiles';

export interface LiveStore {
  service: RunningService;
  store: AppStore;
  http: HttpClient;
  /** Every action dispatched so far, in order. */
  actions: AppAction[];
  reports: Array<{ text: string; extra: Readonly<Record<string, unknown>> }>;
  /** The type texts of the recorded actions. */
  types(): string[];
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
  const service = await startService({ port: 0, log: () => {}, ...options.service });
  const http = createHttpClient({ baseUrl: service.url, ...options.http });
  const actions: AppAction[] = [];
  const reports: LiveStore['reports'] = [];
  const root = options.rootSaga ?? moduleRootSaga;
  const { store, rootTask } = createAppStore(
    withModuleParts({
      searchEngine: createNoopSearchEngine(),
      temporaryFiles: temporaryFilesKeptInPlace,
      reportMessage: (text, extra) => reports.push({ text, extra }),
      ...options.effects,
      sagaContext: createWorkerContext({
        http,
        socket: serviceSocketFactory(service.url),
        ...options.context,
      }),
      rootSaga: function* recordedRoot() {
        yield* takeEvery('*', (action: AppAction) => {
          actions.push(action);
        });
        yield* fork(root);
      },
    }),
  );

  const until: LiveStore['until'] = async (condition, what, timeoutMs = 5000) => {
    const deadline = Date.now() + timeoutMs;
    while (!condition()) {
      if (Date.now() > deadline) {
        throw new Error(`Timed out waiting for ${what}; actions: ${actions.map((a) => a.type).join(', ')}`);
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
    service,
    store,
    http,
    actions,
    reports,
    types: () => actions.map((action) => action.type),
    until,
    dev,
    async close() {
      rootTask?.cancel();
      await service.close();
    },
  };
}
