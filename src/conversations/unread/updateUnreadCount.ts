// Brings the unread total from the service after sign-in and after each list load or refresh.
import { call, put } from 'typed-redux-saga';

import { updateTotalUnread } from '../../store/actions';
import { getTotalUnreadCount } from './getTotalUnreadCount';

export function* updateUnreadCount() {
  const count = yield* call(getTotalUnreadCount);
  yield* put(updateTotalUnread(count));
}
