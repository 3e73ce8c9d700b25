// Keeps the iOS host's badge on the unread total: after every change that can move the total,
// the host is told the new one, unless it was told that one last.
import { call, put, select } from 'typed-redux-saga';

import { NVLog } from '../../diagnostics';
import { NavigationModule } from '../../platform/host/NavigationModule';
import { isIOS } from '../../platform/platform';
import { ActionType, storeTotalUnread, type ActionOf, type TopicID } from '../../store/actions';
import { Topics } from '../../store/db/Topics';
import { TOPICS_TOTAL_UNREAD_COUNT_KEY } from '../../store/db/schema';
import type { RootState } from '../../store/state';
import { totalUnreadCount } from '../../store/selectors';

const SOURCE = 'setNativeUnreadCount';

/**
 * The actions after which the badge may be behind the unread total. Storing a page of the list
 * changes no total, but is where the worker learns the counts its conversations came with.
 */
export const NATIVE_UNREAD_COUNT_TRIGGERS = [
  ActionType.storeTopics,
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

type TopicRows = RootState['db']['Topics']['rows'];

const topicRows = (state: RootState): TopicRows => state.db.Topics.rows;

/** A stored conversation's unread count; one pending removal, or gone, counts none. */
function unreadOf(rows: TopicRows, topicID: TopicID): number {
  const count = rows.get(topicID)?.unread_count;
  return typeof count === 'number' && count > 0 ? count : 0;
}

/**
 * The service's total, with the unread counts of the conversations as they were counted in it:
 * those stored when it came, and those stored since as they were when they came.
 */
interface ServiceTotal {
  readonly total: number;
  readonly counts: Map<TopicID, number>;
}

function serviceTotalOf(total: number, rows: TopicRows): ServiceTotal {
  const counts = new Map<TopicID, number>();
  rows.forEach((topic) => {
    counts.set(topic._id, unreadOf(rows, topic._id));
  });
  return { total, counts };
}

/** Conversations stored since the total (a page loaded after it) were counted as they came. */
function learnCounts({ counts }: ServiceTotal, rows: TopicRows): void {
  rows.forEach((topic) => {
    if (!counts.has(topic._id)) {
      counts.set(topic._id, unreadOf(rows, topic._id));
    }
  });
}

/** The service's total moved by what changed since in the conversations it counted. */
function totalSince(service: ServiceTotal, rows: TopicRows): number {
  learnCounts(service, rows);
  const { total, counts } = service;
  let moved = total;
  counts.forEach((then, topicID) => {
    moved += unreadOf(rows, topicID) - then;
  });
  return Math.max(0, moved);
}

/**
 * The worker, with its own memory of what it last handed the host, and of the service's last
 * total.
 *
 * - The list loads its pages as the user scrolls, so the stored conversations alone would
 *   undercount: reading one chat would drop every unloaded conversation's count from the badge.
 *   After a service total, the badge is that total moved by what has changed since in the
 *   conversations stored when it came (read, removed, restored, new messages), until the next
 *   total. A total of 0 counts as none: the stored conversations decide.
 * - Signing out empties the store, the recorded total with it, before the worker runs: the badge
 *   would keep the signed-out user's count, and a next user with nothing unread would never clear
 *   it. So after a sign-out the worker compares with what it handed the host itself.
 */
export function createSetNativeUnreadCount() {
  let handed = 0;
  let fromService: ServiceTotal | null = null;

  function* newTotalAfter(action: NativeUnreadCountTrigger) {
    const rows = yield* select(topicRows);
    if (action.type === ActionType.clearAuth) {
      fromService = null;
    } else if (action.type === ActionType.updateTotalUnread) {
      const { totalUnreadCount: total } = action.payload;
      fromService = total === 0 ? null : serviceTotalOf(total, rows);
    }
    return fromService === null ? yield* select(totalUnreadCount) : totalSince(fromService, rows);
  }

  return function* setNativeUnreadCount(action: NativeUnreadCountTrigger) {
    if (!isIOS()) {
      return;
    }
    if (action.type === ActionType.storeTopics) {
      if (fromService !== null) {
        learnCounts(fromService, yield* select(topicRows));
      }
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
