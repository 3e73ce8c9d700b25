/*
 * Gives callers the local search slice itself, not a copy.
 */
import type { LocalSearchState, RootState } from '../state';

export const localSearchState = (state: RootState): LocalSearchState => state.localSearch;
