// Finding other users by name.
import type { UserRecord } from './records';
import { ActionType, payloadAction, plainAction } from './types';

export const findUser = (username: string) => payloadAction(ActionType.findUser, { username });

/**
 * The term travels with the users, so the action itself says which search text the list answers;
 * without it a reducer would see only rows.
 */
export const searchResult = (users: readonly UserRecord[], term: string) =>
  payloadAction(ActionType.searchResult, { users, term });

export const openSearch = () => plainAction(ActionType.openSearch);

export const resetSearchState = () => plainAction(ActionType.resetSearchState);
