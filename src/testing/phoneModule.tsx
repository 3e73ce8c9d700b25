// The module as a phone's host app runs it, in the phone tests: its root view drawn under React
// Native's own preset on the test project's platform, its workers talking to the local chat
// service in this process (HTTP through the platform's fetch, the live channel through `ws`), and
// the host app played by the faked native halves (src/platform/testing/native/), which record
// every call the module makes to the host.
import { cleanup, render, screen } from '@testing-library/react-native';

import { startService, type RunningService, type SeededUser } from '../../server/index';
import { createHttpClient } from '../api/httpClient';
import { unregisterHostListenersForTesting } from '../app/host/hostListeners';
import type { HostProps } from '../app/hostProps';
import { ModuleRoot } from '../app/ModuleRoot';
import { sceneRouter } from '../app/navigation/sceneRouter';
import { rootSaga } from '../app/rootSaga';
import { withModuleParts } from '../app/store/configureStore';
import { createAppStore, type AppStore } from '../app/store/createAppStore';
import { createWorkerContext } from '../app/store/createWorkerContext';
import { I18n } from '../i18n';
import { PlayServicesManager } from '../platform/PlayServicesManager';
import { deviceFiles } from '../platform/testing/native/deviceFiles';
import { NAVIGATION_MODULE } from '../platform/testing/native/fakeHost';
import { nativeCalls } from '../platform/testing/native/nativeRecorder';
import { serviceSocketFactory } from '../realtime/testing/serviceSocket';

export interface HostCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface PhoneModule {
  readonly service: RunningService;
  readonly store: AppStore;
  /** A seeded user with their tokens, by id. */
  user(id: number): SeededUser;
  /** Shows the module as the host app does, with these start properties (again: new ones). */
  show(props: HostProps): void;
  /** Shows the module signed in as a seeded user, in English. */
  showSignedIn(userId: number, props?: HostProps): void;
  /** Every call the module made to the host's NavigationModule, oldest first. */
  hostCalls(): HostCall[];
  /** The names of those calls. */
  hostCallNames(): string[];
  /** Asks the service as a user, with a fresh access token; answers its `data`. */
  ask(userId: number, method: string, path: string, body?: unknown): Promise<unknown>;
  /** Calls the service's development controls (sending as any user, faults). */
  dev(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Hides the module, stops its workers, waits for its requests to end and stops the service. */
  close(): Promise<void>;
}

// The longest a request of the module takes against a service in this process; a close waits for
// those still under way, so that none outlives the test.
const REQUEST_SETTLE_TURNS = 400;

type ActEnvironment = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** A file the module uploads, read from the phone's disk as React Native's fetch reads `file://` links. */
async function readDeviceFile(link: string): Promise<Uint8Array> {
  const file = deviceFiles.read(decodeURI(link.replace(/^file:\/\//, '')));
  if (file === undefined) {
    throw new Error(`Cannot read ${link}: no such file`);
  }
  return Promise.resolve(Uint8Array.from(Buffer.from(file.base64, 'base64')));
}

export async function startPhoneModule(): Promise<PhoneModule> {
  const service = await startService({ port: 0, log: () => undefined });
  // The module runs on real time against a real service, as on a phone: its screens change as
  // answers arrive, not inside a test's act(). Each interaction still runs in act(), where the
  // testing library puts it, and its waits poll with act() off, as here.
  const actGlobal = globalThis as ActEnvironment;
  const actEnvironment = actGlobal.IS_REACT_ACT_ENVIRONMENT;
  actGlobal.IS_REACT_ACT_ENVIRONMENT = false;
  const inFlight = new Set<Promise<void>>();
  const trackedFetch: typeof fetch = (input, init) => {
    const request = fetch(input, init);
    const settled: Promise<void> = request.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
    return request;
  };
  const { store, rootTask } = createAppStore(
    withModuleParts({
      rootSaga,
      sagaContext: createWorkerContext({
        http: createHttpClient({ baseUrl: service.url, fetch: trackedFetch, readFile: readDeviceFile }),
        socket: serviceSocketFactory(service.url),
      }),
    }),
  );

  let shown = false;
  const view = (props: HostProps) => <ModuleRoot store={store} hostProps={props} />;
  const show = (props: HostProps) => {
    if (shown) {
      screen.rerender(view(props));
    } else {
      render(view(props));
      shown = true;
    }
  };
  const user = (id: number): SeededUser => {
    const found = service.users.find((candidate) => candidate.user_id === id);
    if (found === undefined) {
      throw new Error(`No seeded user ${id}`);
    }
    return found;
  };
  const hostCalls = () =>
    nativeCalls
      .all()
      .filter((call) => call.module === NAVIGATION_MODULE)
      .filter((call) => call.method !== 'addListener' && call.method !== 'removeListeners')
      .map(({ method, args }) => ({ method, args }));

  const json = async (path: string, init: RequestInit): Promise<unknown> => {
    const response = await fetch(`${service.url}/${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...init.headers },
    });
    const answer: unknown = await response.json();
    return typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'data') : undefined;
  };

  return {
    service,
    store,
    user,
    show,
    showSignedIn: (userId, props = {}) =>
      show({ userId, refreshToken: user(userId).refresh_token, language: 'en', ...props }),
    hostCalls,
    hostCallNames: () => hostCalls().map((call) => call.method),
    ask: (userId, method, path, body) =>
      json(path, {
        method,
        headers: { Authorization: `Bearer ${service.service.sessions.issueAccessToken(userId).accessToken}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    dev: (method, path, body) =>
      json(`dev/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) }),
    async close() {
      // Whether or not the testing library has unmounted it already.
      cleanup();
      rootTask?.cancel();
      unregisterHostListenersForTesting();
      sceneRouter.clearForTesting();
      PlayServicesManager.resetForTesting();
      I18n.setLocale('ar');
      for (let turn = 0; turn < REQUEST_SETTLE_TURNS && inFlight.size > 0; turn += 1) {
        await Promise.race([...inFlight]);
      }
      await service.close();
      actGlobal.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    },
  };
}
