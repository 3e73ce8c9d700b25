// The unread-total rows of the root wiring, with their rules, for tests that run them alone.
import { all, takeEvery, takeLatest } from 'typed-redux-saga';

import { errify } from '../../../api/failures/errify';
import { ActionType } from '../../../store/actions';
import { createSetNativeUnreadCount, NATIVE_UNREAD_COUNT_TRIGGERS } from '../setNativeUnreadCount';
import { updateUnreadCount } from '../updateUnreadCount';

export function* unreadRoot() {
  const setNativeUnreadCount = errify(createSetNativeUnreadCount());
  yield* all([
    takeLatest(ActionType.authorized, errify(updateUnreadCount)),
    takeLatest(ActionType.fetchTopics, errify(updateUnreadCount)),
    takeLatest(ActionType.updateTopics, errify(updateUnreadCount)),
    takeEvery([...NATIVE_UNREAD_COUNT_TRIGGERS], setNativeUnreadCount),
  ]);
}
