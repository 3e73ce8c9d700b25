// Results of the local search over stored conversations and messages.
import { ActionType, type AppAction } from '../actions/types';
import { mergeRow } from '../db/rowMerge';
import type { LocalSearchState } from '../state';

/**
 * Frozen because this one object is shared: it is the default state and also what sign-out and a
 * query reset return.
 */
export const INITIAL_LOCAL_SEARCH_STATE: LocalSearchState = Object.freeze({
  query: '',
  topics: Object.freeze([]),
  messages: Object.freeze([]),
  nextTopicPageID: null,
  nextMessagePageID: null,
  loading: false,
});

/**
 * Anything that is not an array counts as an empty list, so the spreads below cannot throw on a
 * missing one.
 */
const list = (value: readonly unknown[] | undefined): readonly unknown[] =>
  Array.isArray(value) ? value : [];

export function localSearchReducer(
  state: LocalSearchState = INITIAL_LOCAL_SEARCH_STATE,
  action: AppAction,
): LocalSearchState {
  switch (action.type) {
    case ActionType.setLocalSearchQuery:
      // The earlier results stay on screen until the new ones arrive.
      return mergeRow(state, { query: action.payload.query, loading: true });
    case ActionType.displayLocalSearchResults: {
      const { query, topics, messages, nextTopicPageID, nextMessagePageID } = action.payload;
      // Both lists are replaced here, not appended to, and the query is taken from the results.
      return {
        query,
        topics: list(topics),
        messages: list(messages),
        nextTopicPageID,
        nextMessagePageID,
        loading: false,
      };
    }
    case ActionType.updateLocalSearchResults: {
      const { topics, messages, nextTopicPageID, nextMessagePageID } = action.payload;
      // A late page of an earlier query: the rows on screen belong to another one.
      if ('query' in action.payload && action.payload.query !== state.query) {
        // With 'sara' in the state, a page for 'sar' is dropped and loading stays as it was. A
        // payload without a query key skips this check and is appended.
        return state;
      }
      // A page of 5 topics after 20 gives 25, and a missing list adds none. The page ids are
      // overwritten, so the next load continues from this page.
      return {
        ...state,
        topics: [...state.topics, ...list(topics)],
        messages: [...state.messages, ...list(messages)],
        nextTopicPageID,
        nextMessagePageID,
        loading: false,
      };
    }
    case ActionType.loadMoreLocalSearchResults:
      return mergeRow(state, { loading: true });
    case ActionType.error:
      // The error's source is not checked, so any error action ends the loading state.
      return mergeRow(state, { loading: false });
    case ActionType.clearAuth:
    case ActionType.resetLocalSearchQuery:
      return INITIAL_LOCAL_SEARCH_STATE;
    default:
      return state;
  }
}
