// The service's unread total over all of the user's conversations, stored pages or not.
import { call, select } from 'typed-redux-saga';

import { fetchUnreadCount } from '../../api/endpoints';
import { currentAuth } from '../../store/selectors';

/** 0 while signed out; raises the service's refusal. */
export function* getTotalUnreadCount() {
  const auth = yield* select(currentAuth);
  if (!auth.access_token || auth.user_id === undefined) {
    return 0;
  }
  return yield* call(fetchUnreadCount, auth);
}
