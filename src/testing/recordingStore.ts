// A store for worker tests that need no service: the workers get the given collaborators from
// their context, and every dispatched action is recorded in order.
import type { Saga } from 'redux-saga';
import { fork, takeEvery } from 'typed-redux-saga';

import { fakeHttpClient } from '../api/testing/fakeHttpClient';
import type { WorkerContext } from '../api/workerContext';
import { createWorkerContext } from '../app/store/createWorkerContext';
import type { AppAction } from '../store/actions';
import { withModuleParts, type StoreOptions } from '../app/store/configureStore';
import { createAppStore, type AppStore } from '../app/store/createAppStore';
import { createNoopSearchEngine } from '../search/engine';

export interface RecordingStore {
  store: AppStore;
  actions: AppAction[];
  /** How many actions of this type were dispatched. */
  count: (type: string) => number;
}

/** Without an HTTP client in `context`, any request the workers make fails the test. */
export function recordingStore(
  root: Saga<[]>,
  context: Partial<WorkerContext>,
  options: StoreOptions = {},
): RecordingStore {
  const actions: AppAction[] = [];
  const { store } = createAppStore(
    withModuleParts({
      searchEngine: createNoopSearchEngine(),
      reportMessage: () => {},
      ...options,
      sagaContext: createWorkerContext({ http: fakeHttpClient().http, ...context }),
      rootSaga: function* recordedRoot() {
        yield* takeEvery('*', (action: AppAction) => {
          actions.push(action);
        });
        yield* fork(root);
      },
    }),
  );
  return { store, actions, count: (type) => actions.filter((action) => action.type === type).length };
}
