// The ad of an ad chat being opened, and the indicator shown while a chat is being opened.
import { ActionType, type AppAction } from '../actions/types';
import { mergeRow } from '../db/rowMerge';
import type { MiscState } from '../state';

export const INITIAL_MISC_STATE: MiscState = Object.freeze({ ad: null, loading: false });

export function miscReducer(state: MiscState = INITIAL_MISC_STATE, action: AppAction): MiscState {
  switch (action.type) {
    case ActionType.openAdChat:
      return mergeRow(state, { ad: action.payload.ad, loading: true });
    case ActionType.createTopic:
      return mergeRow(state, { loading: action.payload.open });
    case ActionType.removeAd:
      return mergeRow(state, { ad: null });
    case ActionType.openTopic:
    case ActionType.error:
      return mergeRow(state, { loading: false });
    case ActionType.clearAuth:
      return INITIAL_MISC_STATE;
    default:
      return state;
  }
}
