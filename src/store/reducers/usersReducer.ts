// The `Users` table's presence: online, offline, or not listened to (no value).
import { isListeningToPresence } from '../actions/noValueMarkers';
import { ActionType, type AppAction } from '../actions/types';
import type { UserID } from '../db/schema';
import { openSession } from '../db/session';
import type { Db } from '../db/tables';
import type { StoreEffects } from '../effects/storeEffects';
import { isEmptyID } from './values';

/**
 * Sets the presence of a peer that is already stored. An empty id or one without a row is reported
 * through the effects and the given db is returned as it is, so callers can compare identity to
 * see that nothing changed.
 */
function updatePresence(
  db: Db,
  peerID: UserID | null | undefined,
  isOnline: unknown,
  effects: StoreEffects,
): Db {
  if (isEmptyID(peerID)) {
    effects.reportMessage('Trying to update peer presence with invalid ID', { peerID, isOnline });
    return db;
  }
  const session = openSession(db);
  if (!session.Users.has(peerID)) {
    effects.reportMessage('Trying to update non existent peer presence', { peerID, isOnline });
    return db;
  }
  // Anything but true or false means the peer is no longer listened to.
  session.Users.update(peerID, {
    isOnline: isListeningToPresence(isOnline as boolean | undefined) ? (isOnline as boolean) : undefined,
  });
  return session.commit();
}

function forgetPresence(db: Db): Db {
  const session = openSession(db);
  // Offline peers (false) are cleared too. Rows without a value are skipped, so when no peer has a
  // presence the session gets no writes and the commit keeps the same db.
  for (const user of session.Users.filter((row) => row.isOnline !== undefined)) {
    session.Users.update(user._id, { isOnline: undefined });
  }
  return session.commit();
}

/**
 * Binds the effects once, so the returned reducer has the plain (db, action) shape.
 */
export function createUsersReducer(effects: StoreEffects) {
  return function usersReducer(db: Db, action: AppAction): Db {
    switch (action.type) {
      case ActionType.updatePeerPresence:
        return updatePresence(db, action.payload.peerID, action.payload.isOnline, effects);
      case ActionType.socketDidClosed:
        return forgetPresence(db);
      default:
        return db;
    }
  };
}
