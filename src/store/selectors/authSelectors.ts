// The signed-in user, the tokens and the socket session.
import { MIN_ACCESS_TOKEN_VALID_HOURS } from '../../constants';
import type { AuthState, RootState } from '../state';

const HOUR_MS = 3600 * 1000;

export const currentAuth = (state: RootState): AuthState => state.auth;

let lastUser: { readonly _id: number | undefined } = { _id: undefined };

/** The signed-in user as a record; the same record while the user stays the same. */
export function currentUser(state: RootState): { readonly _id: number | undefined } {
  const id = state.auth.user_id;
  if (lastUser._id !== id) {
    lastUser = { _id: id };
  }
  return lastUser;
}

export const currentAccessToken = (state: RootState): string | undefined => state.auth.access_token;

const isNonEmptyText = (value: unknown): boolean => typeof value === 'string' && value !== '';

export const isUserLoggedIn = (state: RootState): boolean => isNonEmptyText(state.auth.refresh_token);

export const isSocketAuthorized = (state: RootState): boolean => isNonEmptyText(state.auth.socket_id);

/**
 * Signed in, but the live channel is not (yet, or no longer) authenticated: nothing live arrives
 * and the service may be out of reach. The screens say so while it lasts.
 */
export const isConnecting = (state: RootState): boolean =>
  isUserLoggedIn(state) && !isSocketAuthorized(state);

function readExpiry(value: unknown): number {
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Date) {
    return new Date(value).getTime();
  }
  return NaN;
}

/** The access token is worth using: it stays valid for at least the minimum whole hours. */
export function isAccessTokenValid(state: RootState, now: number = Date.now()): boolean {
  try {
    const expiry = readExpiry(state.auth.expires);
    if (Number.isNaN(expiry)) {
      return false;
    }
    return Math.trunc((expiry - now) / HOUR_MS) >= MIN_ACCESS_TOKEN_VALID_HOURS;
  } catch {
    return false;
  }
}
