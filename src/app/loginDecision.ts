// When the host's start properties call for a sign-in: when no access token is held yet, or when
// they name another user than the one signed in. A property without a usable user id asks for
// nothing.
import type { UserID } from '../store/actions';
import type { AuthState } from '../store/state';
import { toHostUserID } from '../platform/host/hostIds';
import { hostToken } from './host/hostRequests';
import type { HostProps } from './hostProps';

export interface SignIn {
  /** The host's user id as a number; null when it gave none that is usable. */
  userId: UserID | null;
  /** The refresh token when there is one, else the older login token; empty when neither. */
  token: string;
}

export function signInFromProps(props: Pick<HostProps, 'userId' | 'refreshToken' | 'loginToken'>): SignIn {
  return { userId: toHostUserID(props.userId), token: hostToken(props) };
}

export function needsSignIn(auth: AuthState, userId: UserID | null): userId is UserID {
  return userId !== null && (!auth.access_token || userId !== auth.user_id);
}
