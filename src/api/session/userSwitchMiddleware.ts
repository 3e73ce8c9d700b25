// A sign-in as another user must not inherit the previous user's conversations, messages,
// search index or queued sends: before such a `login` reaches the reducers, everything is torn
// down as a sign-out does. A new token for the same user keeps the state.
import type { Dispatch, Middleware } from 'redux';

import { ActionType, clearAuth, type AppAction } from '../../store/actions';
import type { RootState } from '../../store/state';

export const userSwitchMiddleware: Middleware<object, RootState, Dispatch<AppAction>> =
  (store) => (next) => (action) => {
    if (isLoginAction(action)) {
      const signedIn = store.getState().auth.user_id;
      if (signedIn !== undefined && signedIn !== action.payload.user_id) {
        store.dispatch(clearAuth());
      }
    }
    return next(action);
  };

function isLoginAction(action: unknown): action is { type: string; payload: { user_id: unknown } } {
  if (typeof action !== 'object' || action === null) {
    return false;
  }
  const { type, payload } = action as { type?: unknown; payload?: unknown };
  return type === ActionType.login && typeof payload === 'object' && payload !== null;
}
