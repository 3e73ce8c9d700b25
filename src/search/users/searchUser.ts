// Finds users by name on the chat service, for the user search. Started with take-latest: a newer
// search cancels this one, so only the latest name's result is shown.
import { call, put, select } from 'typed-redux-saga';

import { findUsers } from '../../api/endpoints';
import type { UserRow } from '../../store/db/schema';
import { searchResult, type ActionOf, type ActionType, type UserRecord } from '../../store/actions';
import { currentAuth } from '../../store/selectors';

type FindUserAction = ActionOf<typeof ActionType.findUser>;

// A row is shown by its name: a record without one has nothing to show or to pick.
function withNames(rows: readonly UserRow[]): UserRecord[] {
  return rows.flatMap(({ _id, name, avatar }) => {
    if (name === undefined) {
      return [];
    }
    return [avatar === undefined ? { _id, name } : { _id, name, avatar }];
  });
}

/** A failed answer is raised, for the failure handling the worker runs under (`errify`). */
export function* searchUser(action: FindUserAction) {
  const { username } = action.payload;
  const auth = yield* select(currentAuth);
  const rows = yield* call(findUsers, auth, username);
  yield* put(searchResult(withNames(rows), username));
}
