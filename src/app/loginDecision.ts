// When the host's start properties call for a sign-in: when no access token is held yet, or when
// they name another user than the one signed in.
import type { AuthState } from '../store/state';
import type { HostProps } from './hostProps';

export interface SignIn {
  /** The host's user id as a number (NaN when it is not one). */
  userId: number;
  /** The refresh token when there is one, else the older login token; empty when neither. */
  token: string;
}

export function signInFromProps(props: Pick<HostProps, 'userId' | 'refreshToken' | 'loginToken'>): SignIn {
  return {
    userId: Number(props.userId),
    token: props.refreshToken ? props.refreshToken : (props.loginToken ?? ''),
  };
}

export function needsSignIn(auth: AuthState, userId: number): boolean {
  const otherUser = Number.isFinite(userId) && userId !== 0 && userId !== auth.user_id;
  return !auth.access_token || otherUser;
}
