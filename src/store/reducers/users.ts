// Writing users from the records that name them.
import type { UserID, UserRow } from '../db/schema';
import type { DbSession } from '../db/session';

/** Writes a user from a record's fields, keeping the stored name when the record has none. */
export function upsertUser(session: DbSession, id: UserID | undefined, name: string | undefined): void {
  if (id === undefined) {
    return;
  }
  const user: Pick<UserRow, '_id'> & Partial<UserRow> = name === undefined ? { _id: id } : { _id: id, name };
  session.Users.upsert(user);
}
