// The host's ad-details service for ad tests: the real `APIModule` wrapper over a host module that
// answers from a catalogue of stored-form ads (or from the local chat service) and records what it
// was asked.
import { runSaga, type Saga } from 'redux-saga';

import { createAPIModule, type APIModuleService } from '../../../platform/host/APIModule';
import type { AdRecord, AppAction } from '../../../store/actions';
import { fieldOf } from '../../../utils/records';
import { createWorkerContext } from '../../../app/store/createWorkerContext';
import type { RecordingStore } from '../../../testing/recordingStore';

export interface AdsRequest {
  readonly ids: unknown;
  readonly locale: unknown;
}

export interface FakeAdService {
  readonly apiModule: APIModuleService;
  readonly requests: AdsRequest[];
  /** The ads the host knows, in its form; tests may change it, or put in records of any shape. */
  catalogue: unknown[];
  /** When set, the host fails with it instead of answering. */
  failure: Error | undefined;
}

export function fakeAdService(catalogue: readonly AdRecord[] = []): FakeAdService {
  const service: FakeAdService = {
    requests: [],
    catalogue: [...catalogue],
    failure: undefined,
    apiModule: createAPIModule(() => ({
      async getAdsDetails(ids: unknown, locale: unknown) {
        service.requests.push({ ids, locale });
        await Promise.resolve();
        if (service.failure !== undefined) {
          throw service.failure;
        }
        const asked = new Set(Array.isArray(ids) ? ids : []);
        return service.catalogue.filter((ad) => ad === null || asked.has(fieldOf(ad, 'id')));
      },
    })),
  };
  return service;
}

/** A host module that answers as the web host does: from the service's `GET ads?ids=` endpoint. */
export function serviceAdsHost(serviceURL: string) {
  return {
    async getAdsDetails(ids: unknown, locale: unknown): Promise<unknown[]> {
      const query = new URLSearchParams({
        ids: Array.isArray(ids) ? ids.join(',') : '',
        lang: String(locale),
      });
      const response = await fetch(`${serviceURL}/ads?${query.toString()}`);
      const body = (await response.json()) as { data?: { ads?: unknown[] } };
      return body.data?.ads ?? [];
    },
  };
}

/** Runs one worker to its end on the store, with `apiModule` in its context. */
export function runOn<Args extends unknown[], R>(
  recorded: RecordingStore,
  apiModule: APIModuleService,
  worker: (...args: Args) => Generator<unknown, R, unknown>,
  ...args: Args
): Promise<R> {
  const { store } = recorded;
  const options = {
    dispatch: (action: AppAction) => store.dispatch(action),
    getState: () => store.getState(),
    context: { ...createWorkerContext({ apiModule }) },
  };
  return runSaga(options, worker as Saga<Args>, ...args).toPromise<R>();
}
