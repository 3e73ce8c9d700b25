// Keeps the iOS host's badge on the unread total: after every change that can move the total,
// the host is told the new one, unless it was told that one last.
import { call, put, select } from 'typed-redux-saga';

import { NVLog } from '../../diagnostics';
import { NavigationModule } from '../../platform/host/NavigationModule';
import { isIOS } from '../../platform/platform';
import { ActionType, storeTotalUnread, type ActionOf } from '../../store/actions';
import { Topics } from '../../store/db/Topics';
import { TOPICS_TOTAL_UNREAD_COUNT_KEY } from '../../store/db/schema';
import type { RootState } from '../../store/state';
import { totalUnreadCount } from '../../store/selectors';

const SOURCE = 'setNativeUnreadCount';

/** The actions after which the badge may be behind the unread total. */
export const NATIVE_UNREAD_COUNT_TRIGGERS = [
  ActionType.addMessages,
  ActionType.updateTotalUnread,
  ActionType.markRead,
  ActionType.clearAuth,
  ActionType.removeTopic,
  ActionType.removeTopics,
  ActionType.failedToRemoveTopic,
  ActionType.failedToRemoveTopics,
  ActionType.blockTopicPeer,
  ActionType.failedToBlockTopicPeer,
] as const;

type NativeUnreadCountTrigger = ActionOf<(typeof NATIVE_UNREAD_COUNT_TRIGGERS)[number]>;

/** The total the host was last handed, as the store recorded it; 0 before the first. */
const recordedTotal = (state: RootState): number =>
  Topics.getMeta(state.db, TOPICS_TOTAL_UNREAD_COUNT_KEY, 0);

/** The service's total where the action brings one; 0 counts as none, and the stored topics decide. */
function* newTotalAfter(action: NativeUnreadCountTrigger) {
  if (action.type === ActionType.updateTotalUnread && action.payload.totalUnreadCount !== 0) {
    return action.payload.totalUnreadCount;
  }
  return yield* select(totalUnreadCount);
}

/**
 * The worker, with its own memory of what it last handed the host. Signing out empties the store,
 * the recorded total with it, before the worker runs: the badge would keep the signed-out user's
 * count, and a next user with nothing unread would never clear it. So after a sign-out the worker
 * compares with what it handed the host itself.
 */
export function createSetNativeUnreadCount() {
  let handed = 0;
  return function* setNativeUnreadCount(action: NativeUnreadCountTrigger) {
    if (!isIOS()) {
      return;
    }
    const last = action.type === ActionType.clearAuth ? handed : yield* select(recordedTotal);
    const total = yield* call(newTotalAfter, action);
    if (total === last) {
      return;
    }
    yield* put(storeTotalUnread(total));
    handed = total;
    try {
      yield* call(NavigationModule.setUnreadCount, total);
    } catch (error) {
      NVLog("Couldn't call setUnreadCount", SOURCE, error);
    }
  };
}
