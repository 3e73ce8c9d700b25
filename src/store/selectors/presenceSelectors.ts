// Whether a peer's presence is being listened to.
import { CrashReporter } from '../../diagnostics/CrashReporter';
import type { UserID } from '../db/schema';
import type { RootState } from '../state';

/**
 * True while the peer's presence is known (online or offline). A peer without a row is reported
 * and counted as listened to, so that no one subscribes to a user the store does not know.
 */
export function isListeningToPeer(state: RootState, peerID: UserID): boolean {
  const user = state.db.Users.rows.get(peerID);
  if (user === undefined) {
    CrashReporter.captureMessage('Check listening for non exist peer', { peerID });
    return true;
  }
  return user.isOnline !== undefined;
}
