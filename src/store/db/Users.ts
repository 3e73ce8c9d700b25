// The `Users` table's entity type and its conversion.
import { compact, isRecord, readNumericId, readString } from '../../utils/records';
import { metaAccess } from './meta';
import type { TableMeta, UserRow } from './schema';

export const Users = {
  modelName: 'Users',
  idAttribute: '_id',
  idOf: (user: Pick<UserRow, '_id'>): UserRow['_id'] => user._id,
  ...metaAccess<TableMeta>('Users'),

  /**
   * A user record of the user search, or a message's sender: `user_id` (else `from_id`) and
   * `username` (else `name`). Null without an id.
   */
  fromJSON(record: unknown): UserRow | null {
    if (!isRecord(record)) {
      return null;
    }
    const userID = readNumericId(record, 'user_id');
    const id = userID !== undefined && userID !== 0 ? userID : readNumericId(record, 'from_id');
    if (id === undefined) {
      return null;
    }
    const username = readString(record, 'username');
    return compact<UserRow>({
      _id: id,
      name: username !== undefined && username !== '' ? username : readString(record, 'name'),
      avatar: readString(record, 'avatar'),
    });
  },
} as const;
