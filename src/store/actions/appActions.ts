// App-wide actions: profile navigation, user-facing errors, app state, the location screen.
import { ErrorType } from '../../constants';
import type { SendLocation, UserRecord } from './records';
import { ActionType, payloadAction } from './types';

export const openProfile = (user: UserRecord) => payloadAction(ActionType.openProfile, { user });

/** A failure the user is told about in a toast of the given kind. */
export interface ErrorAction {
  readonly type: typeof ActionType.error;
  readonly payload: Error;
  readonly meta: { readonly type: ErrorType };
  readonly error: true;
}

export const error = (message: unknown, type: ErrorType = ErrorType.shortToast): ErrorAction => ({
  type: ActionType.error,
  payload: new Error(asText(message)),
  meta: { type },
  error: true,
});

// Building an action never fails, not even for a value whose text form throws.
function asText(message: unknown): string {
  if (typeof message === 'string') {
    return message;
  }
  try {
    return String(message);
  } catch {
    return '';
  }
}

/** Carries the host's state text itself: "active", "background" or "inactive". */
export const appStateChanged = (state: string) => payloadAction(ActionType.appStateChanged, state);

export const openShareLocation = (sendLocation: SendLocation) =>
  payloadAction(ActionType.openShareLocation, { sendLocation });
