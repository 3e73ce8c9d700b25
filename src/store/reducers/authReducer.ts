// The signed-in user and tokens. Signing in and out also starts and tears down the local search
// index, so that nothing of a signed-out user can be found.
import { ActionType, type AppAction } from '../actions/types';
import { isRecord } from '../../utils/records';
import { mergeRow } from '../db/rowMerge';
import type { StoreEffects } from '../effects/storeEffects';
import type { AuthState } from '../state';

export const INITIAL_AUTH_STATE: AuthState = Object.freeze({});

export function createAuthReducer(effects: StoreEffects) {
  const { searchEngine } = effects;
  return function authReducer(state: AuthState = INITIAL_AUTH_STATE, action: AppAction): AuthState {
    switch (action.type) {
      case ActionType.login: {
        // A new sign-in drops the old access token; an authorized socket stays authorized.
        const { socket_id } = state;
        const next: AuthState = { user_id: action.payload.user_id, refresh_token: action.payload.token };
        return socket_id === undefined ? next : { ...next, socket_id };
      }
      case ActionType.setAuthData:
        return isRecord(action.payload) ? mergeRow(state, action.payload) : state;
      case ActionType.setSocketID:
        return mergeRow(state, { socket_id: action.payload.id });
      case ActionType.socketDidClosed:
        return mergeRow(state, { socket_id: undefined });
      case ActionType.authorized:
        if (!searchEngine.initialized) {
          searchEngine.init();
        }
        return state;
      case ActionType.clearAuth:
        if (searchEngine.initialized) {
          searchEngine.destroy();
        }
        return INITIAL_AUTH_STATE;
      default:
        return state;
    }
  };
}
