// The host app's own sign-in, as a phone of the web host plays it: its user and the tokens the
// chat service's dev API lists for them now. A restarted service hands out new tokens, and the
// old ones are refused from then on; a host that is still signed in gives the module the new
// ones, as a native app does once it has renewed its own session.
import { fetchDevUsers, type DevUser } from './devUsers';

/** How often a signed-in phone looks for new tokens of its user. */
export const HOST_SESSION_CHECK_MS = 3000;

export type SessionCheck =
  /** The user's tokens are the ones the host already had (or it had none before). */
  | 'same'
  /** The service lists other tokens for the user now: the host's old ones are refused. */
  | 'changed'
  /** The service lists no such user. */
  | 'missing'
  /** The service cannot be reached; what the host knew is kept. */
  | 'unreachable';

export interface HostSession {
  /** The user as last read. */
  user(): DevUser | undefined;
  /** Reads the user's current tokens again. */
  check(): Promise<SessionCheck>;
}

export function createHostSession(
  userId: number | null,
  fetchUsers: () => Promise<DevUser[] | null> = fetchDevUsers,
): HostSession {
  let user: DevUser | undefined;
  return {
    user: () => user,
    async check() {
      const users = await fetchUsers();
      if (users === null) {
        return 'unreachable';
      }
      const found = users.find((candidate) => candidate.user_id === userId);
      const before = user;
      user = found;
      if (found === undefined) {
        return 'missing';
      }
      return before !== undefined && before.refresh_token !== found.refresh_token ? 'changed' : 'same';
    },
  };
}
