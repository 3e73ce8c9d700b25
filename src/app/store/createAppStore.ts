// Builds a store from explicit collaborators. `configureStore` supplies the module's own; tests and
// benchmarks pass theirs, and leave out the root worker to get a store without workers.
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import type { WorkerContext } from '../../api/workerContext';
import type { AppAction } from '../../store/actions/types';
import type { StoreEffects } from '../../store/effects/storeEffects';
import { createRootReducer } from '../../store/reducers/rootReducer';
import type { RootState } from '../../store/state';

export type AppStore = Store<RootState, AppAction>;

export interface AppStoreParts extends StoreEffects {
  /** The root worker, started once on the store; none for a store without workers. */
  readonly rootSaga?: Saga<[]>;
  /** Collaborators the workers read from their context (HTTP client, socket factory, clock...). */
  readonly sagaContext?: WorkerContext;
  /** Breadcrumbs and error toasts: first in the chain, so it acts last. */
  readonly errorToastMiddleware?: Middleware<object, RootState>;
  readonly navigationMiddleware?: Middleware<object, RootState>;
  /** Sees a sign-in before anything else does (to tear down a previous user's state). */
  readonly sessionMiddleware?: Middleware<object, RootState>;
}

const passThrough: Middleware<object, RootState> = () => (next) => (action) => next(action);

export interface BuiltStore {
  readonly store: AppStore;
  /** The running root worker, when one was given. */
  readonly rootTask: Task | undefined;
}

export function createAppStore(parts: AppStoreParts): BuiltStore {
  const sagaMiddleware = createSagaMiddleware({ context: { ...parts.sagaContext } });
  // Outermost first. Each middleware passes the action on before acting on it, so one dispatch
  // runs the reducers, then the workers, then navigation, then breadcrumbs and toasts.
  const enhancer = applyMiddleware(
    parts.sessionMiddleware ?? passThrough,
    parts.errorToastMiddleware ?? passThrough,
    parts.navigationMiddleware ?? passThrough,
    sagaMiddleware,
  );
  const store: AppStore = createStore(createRootReducer(parts), enhancer);
  const rootTask = parts.rootSaga === undefined ? undefined : sagaMiddleware.run(parts.rootSaga);
  return { store, rootTask };
}
