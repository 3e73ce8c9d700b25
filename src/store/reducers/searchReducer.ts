// User search by name.
import { ActionType, type AppAction } from '../actions/types';
import { mergeRow } from '../db/rowMerge';
import type { SearchState } from '../state';

/**
 * This one object is both the default state and what clearAuth returns, so nothing may write to
 * it; the freeze covers the users list too.
 */
export const INITIAL_SEARCH_STATE: SearchState = Object.freeze({
  users: Object.freeze([]),
  term: '',
  loading: false,
});

export function searchReducer(state: SearchState = INITIAL_SEARCH_STATE, action: AppAction): SearchState {
  switch (action.type) {
    case ActionType.findUser:
      // The previous users and term stay until searchResult replaces both together.
      return mergeRow(state, { loading: true });
    case ActionType.searchResult:
      return mergeRow(state, { users: action.payload.users, term: action.payload.term, loading: false });
    // An error from elsewhere in the app lands here too and ends a running search.
    case ActionType.error:
    case ActionType.resetSearchState:
      // The users found stay on screen.
      return mergeRow(state, { term: '', loading: false });
    case ActionType.clearAuth:
      return INITIAL_SEARCH_STATE;
    default:
      return state;
  }
}
