// The root reducer: the five slices, and the four table reducers of `db` run one after another.
import { combineReducers, type Reducer } from 'redux';

import type { AppAction } from '../actions/types';
import { emptyDb, type Db } from '../db/tables';
import { guardedEffects, type StoreEffects } from '../effects/storeEffects';
import type { RootState } from '../state';
import { adsReducer } from './adsReducer';
import { createAuthReducer } from './authReducer';
import { localSearchReducer } from './localSearchReducer';
import { createMessagesReducer } from './messagesReducer';
import { miscReducer } from './miscReducer';
import { searchReducer } from './searchReducer';
import { createTopicsReducer } from './topicsReducer';
import { createUsersReducer } from './usersReducer';

export type RootReducer = Reducer<RootState, AppAction, Partial<RootState>>;

export function createDbReducer(effects: StoreEffects): (db: Db | undefined, action: AppAction) => Db {
  const topicsReducer = createTopicsReducer(effects);
  const messagesReducer = createMessagesReducer(effects);
  const usersReducer = createUsersReducer(effects);
  return function dbReducer(db = emptyDb(), action) {
    return usersReducer(messagesReducer(topicsReducer(adsReducer(db, action), action), action), action);
  };
}

/** The reducers' side effects go through `effects`; none of them can fail a reduction. */
export function createRootReducer(effects: StoreEffects): RootReducer {
  const guarded = guardedEffects(effects);
  return combineReducers({
    auth: createAuthReducer(guarded),
    search: searchReducer,
    misc: miscReducer,
    localSearch: localSearchReducer,
    db: createDbReducer(guarded),
  }) as RootReducer;
}
