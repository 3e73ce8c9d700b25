// Finding users by name.
import { Users } from '../../store/db/Users';
import type { UserRow } from '../../store/db/schema';
import { field, isRecord } from '../../utils/records';
import type { AuthSeen } from '../failures/types';
import { isServiceId, queryValue, request } from './request';

function readUsers(data: unknown): UserRow[] | null {
  const users = isRecord(data) ? field(data, 'users') : undefined;
  if (!Array.isArray(users)) {
    return null;
  }
  // A user the service cannot name by id could not be chatted with: left out.
  return users.flatMap((record: unknown) => {
    const user = Users.fromJSON(record);
    return user === null || !isServiceId(user._id) ? [] : [user];
  });
}

/** GET chat/users?usernames=NAME: the users whose names contain the text. */
export function* findUsers(auth: AuthSeen, username: string) {
  return yield* request(auth, 'Get', `chat/users?usernames=${queryValue(username)}`, undefined, readUsers);
}
