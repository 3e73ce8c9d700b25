// Records every action a store sees, in order, and its store effects in place of the real ones.
import type { Saga, Task } from 'redux-saga';
import { fork, takeEvery } from 'typed-redux-saga';

import { fakeHttpClient } from '../api/testing/fakeHttpClient';
import type { WorkerContext } from '../api/workerContext';
import { withModuleParts, type StoreOptions } from '../app/store/configureStore';
import { createAppStore, type AppStore } from '../app/store/createAppStore';
import { createWorkerContext } from '../app/store/createWorkerContext';
import type { AppAction } from '../store/actions';
import { recordingEffects, type RecordingEffects } from '../store/testing/recordingEffects';

export interface RecordingStore {
  readonly store: AppStore;
  /** Every action dispatched so far, in order; a test may empty it to start afresh. */
  readonly actions: AppAction[];
  /** What the reducers reported, fed to the index and deleted. */
  readonly effects: RecordingEffects;
  /** The running workers, when the store has any. */
  readonly rootTask: Task | undefined;
  readonly dispatch: (action: AppAction) => AppAction;
  /** How many actions of this type were dispatched. */
  readonly count: (type: string) => number;
  /** The recorded actions of one type. */
  readonly ofType: <T extends AppAction['type']>(type: T) => Extract<AppAction, { type: T }>[];
  /** The type texts of the recorded actions. */
  readonly types: () => string[];
}

/**
 * A store with recording effects whose every action is recorded before any worker sees it. With
 * nothing given it has only its reducers; `assemble` adds parts (it gets the effects, to keep
 * them where it fills in the module's own), and `root` runs the workers.
 */
export function recordedStore(
  assemble: (effects: RecordingEffects) => StoreOptions = () => ({}),
  root?: Saga<[]>,
): RecordingStore {
  const effects = recordingEffects();
  const actions: AppAction[] = [];
  const { store, rootTask } = createAppStore({
    ...effects,
    ...assemble(effects),
    rootSaga: function* recordedRoot() {
      yield* takeEvery('*', (action: AppAction) => {
        actions.push(action);
      });
      if (root !== undefined) {
        yield* fork(root);
      }
    },
  });
  const ofType = <T extends AppAction['type']>(type: T) =>
    actions.filter((action): action is Extract<AppAction, { type: T }> => action.type === type);
  return {
    store,
    actions,
    effects,
    rootTask,
    dispatch: (action) => store.dispatch(action),
    count: (type) => actions.filter((action) => action.type === type).length,
    ofType,
    types: () => actions.map((action) => action.type),
  };
}

/**
 * The module's store for worker tests that need no service: `root` runs with the given
 * collaborators in its context. Without an HTTP client there, every request fails as one that
 * never reached the service.
 */
export function recordingStore(
  root: Saga<[]>,
  context: Partial<WorkerContext> = {},
  options: StoreOptions = {},
): RecordingStore {
  return recordedStore(
    (effects) =>
      withModuleParts({
        ...effects,
        ...options,
        sagaContext: createWorkerContext({ http: fakeHttpClient().http, ...context }),
      }),
    root,
  );
}
