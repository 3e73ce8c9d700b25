// Long-lived workers start taking their actions only once someone is signed in.
import { select, take } from 'typed-redux-saga';

import { ActionType } from '../../store/actions';
import { isUserLoggedIn } from '../../store/selectors';

/** Returns at once while a refresh token is stored; otherwise waits for the next `authorized`. */
export function* waitForAuthorization() {
  if (yield* select(isUserLoggedIn)) {
    return;
  }
  yield* take(ActionType.authorized);
}
