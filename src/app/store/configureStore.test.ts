/*
 * Runs the store built by `configureStore` with recording or throwing collaborators in place of
 * some of the module's own. The tests dispatch real actions and then read the log, the recorded
 * calls or the state, to pin the order of the chain and what reaches each collaborator.
 */
import type { Middleware } from 'redux';
import { getContext, select, takeEvery } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';

import * as actions from '../../store/actions';
import { ActionType } from '../../store/actions';
import * as configured from './configureStore';
import { createWorkerContext } from './createWorkerContext';
import type { RootState } from '../../store/state';
import { recordingEffects } from '../../store/testing/recordingEffects';

describe('configureStore', () => {
  it('hands each action to the reducers, then the workers, then navigation, then the toasts', () => {
    const seen: string[] = [];
    const watching =
      (name: string): Middleware<object, RootState> =>
      (api) =>
      (next) =>
      (action) => {
        // Logging after `next` records the way back out of the chain, so the innermost middleware
        // is logged first. Logging before it would give the reverse order.
        const result = next(action);
        seen.push(`${name} sees loading ${String(api.getState().misc.loading)}`);
        return result;
      };
    function* rootSaga() {
      yield takeEvery(ActionType.createTopic, function* () {
        const loading = (yield select((state: RootState) => state.misc.loading)) as boolean;
        // The 42 given to `createWorkerContext` comes back here, which shows that the context
        // reaches the running workers.
        const timeout = (yield getContext('socketAuthTimeoutMs')) as number;
        seen.push(`worker ${timeout} sees loading ${String(loading)}`);
      });
    }
    const store = configured.configureStore({
      ...recordingEffects(),
      rootSaga,
      sagaContext: createWorkerContext({ socketAuthTimeoutMs: 42 }),
      navigationMiddleware: watching('navigation'),
      errorToastMiddleware: watching('toasts'),
    });
    store.dispatch(actions.createTopic(7, true));
    // The order proves the nesting, and each `true` proves that the reducers had already handled
    // the action when that watcher looked at the state.
    expect(seen).toEqual([
      'worker 42 sees loading true',
      'navigation sees loading true',
      'toasts sees loading true',
    ]);
    // Read through the module namespace, so this is the current value of the `store` export, which
    // every `configureStore` call replaces.
    expect(configured.store).toBe(store);
  });

  it('builds a store without workers, starting from every initial slice', () => {
    const store = configured.configureStore(recordingEffects());
    // The slices are compared in order too, so adding, removing or moving one in the root reducer
    // changes this result.
    expect(Object.keys(store.getState())).toEqual(['auth', 'search', 'misc', 'localSearch', 'db']);
    expect(store.dispatch(actions.removeAd())).toEqual(actions.removeAd());
  });

  it('sends reducer reports and index calls to the given collaborators', () => {
    const effects = recordingEffects();
    const store = configured.configureStore(effects);
    store.dispatch(actions.authorized());
    // The fresh store holds no topic 4, so muting it changes nothing and produces the report
    // expected below.
    store.dispatch(actions.changeTopicMuteStatus(4, true));
    expect(effects.engineCalls.map((call) => call.method)).toEqual(['init']);
    expect(effects.reports.map((report) => report.text)).toEqual(['Trying to mute non exist topic']);
  });

  it('keeps reducing when a collaborator throws', () => {
    const effects = recordingEffects();
    const store = configured.configureStore({
      ...effects,
      reportMessage: () => {
        throw new Error('reporter down');
      },
      searchEngine: {
        ...effects.searchEngine,
        initialized: false,
        init: () => {
          throw new Error('index down');
        },
      },
    });
    // The first two actions reach the throwing index and the throwing reporter. The login after
    // them must still be reduced, so user 3 in the state shows that neither error stopped the
    // store.
    store.dispatch(actions.authorized());
    store.dispatch(actions.changeTopicMuteStatus(4, true));
    store.dispatch(actions.login('refresh', 3));
    expect(store.getState().auth.user_id).toBe(3);
  });
});
