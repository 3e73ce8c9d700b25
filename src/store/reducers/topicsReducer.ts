// The `Topics` table and the topic list's meta: paging, loading flags, pending removals, muting.
import { isTopicsLastKeyKnown } from '../actions/noValueMarkers';
import { ActionType, type AppAction } from '../actions/types';
import { Ad } from '../db/Ad';
import { Topics } from '../db/Topics';
import type { TopicID, TopicRow } from '../db/schema';
import { openSession } from '../db/session';
import { emptyDb, type Db } from '../db/tables';
import {
  markLocalRead,
  markLocalUnread,
  markPendingRemoval,
  markRead,
  markUnread,
  undoPendingRemoval,
} from '../db/unread';
import type { StoreEffects } from '../effects/storeEffects';
import { upsertUser } from './users';
import { idList, shallowEqual } from './values';

/**
 * Receives the current row, so a patch can be worked out from stored values, as in negating an
 * unread count.
 */
type TopicPatch = (topic: TopicRow) => Partial<TopicRow>;

/** Applies the patch to each existing topic; the same `db` when none exists or nothing changes. */
function patchTopics(db: Db, ids: readonly TopicID[], patch: TopicPatch): Db {
  const session = openSession(db);
  for (const id of ids) {
    const topic = session.Topics.get(id);
    if (topic !== undefined) {
      session.Topics.update(id, patch(topic));
    }
  }
  return session.commit();
}

/**
 * Writes one page of the topic list in a single session. For each record the order is topic, last
 * message with its sender, then peer and unread counts; later steps read rows that earlier ones
 * wrote, so the topic must be written first.
 */
function storeTopics(
  db: Db,
  topics: readonly unknown[],
  lastKey: string | null | undefined,
  effects: StoreEffects,
): Db {
  const session = openSession(db);
  for (const record of topics) {
    const converted = Topics.readServerTopic(record);
    // An unreadable record is skipped alone; the rest of the page is still stored.
    if (converted === null) {
      continue;
    }
    const { fields, last } = converted;
    // Only the fields the service sent replace the stored ones; local state stays.
    session.Topics.upsert(fields);
    // Without a last message the stored one stays and the index is not called, but the peer and
    // the counts below are still handled.
    if (last !== null) {
      upsertUser(session, last.senderID, last.senderName);
      // An equal message keeps the stored object, since a new object with the same contents would
      // count as a change and a repeated page would no longer give back the same db.
      const stored = session.Topics.get(fields._id)?.last_message;
      session.Topics.update(fields._id, {
        last_message: shallowEqual(stored, last.message) ? stored : last.message,
      });
      effects.searchEngine.upsertTopic(fields, last.meta);
    }
    // Read again to get the row as it now stands, including the defaults and local counts that the
    // record does not carry.
    const topic = session.Topics.get(fields._id);
    if (topic !== undefined) {
      // Written after the sender, so when both are the same user the topic's title is the name
      // that remains.
      upsertUser(session, topic.with_id, topic.title);
      // Adding 0 leaves the total alone, but a local count above 0 grows by that total: with 2 and
      // 2 it becomes 4. A local count of 0 stays 0.
      session.Topics.update(topic._id, markUnread(topic, 0));
    }
  }
  // null passes this check and is stored; a page that carries no key leaves the stored one
  // untouched.
  if (isTopicsLastKeyKnown(lastKey)) {
    session.Topics.setMeta({ lastKey });
  }
  return session.commit();
}

/**
 * Final removal, used once the topics are confirmed as removed; until then they are only marked.
 */
function removeTopicsAndMessages(db: Db, ids: readonly TopicID[], effects: StoreEffects): Db {
  const session = openSession(db);
  for (const id of ids) {
    if (session.Topics.has(id)) {
      // Messages go in the same session as their topic, so no committed db holds messages of a
      // topic removed here.
      session.Messages.deleteAllOfTopic(id);
      session.Topics.delete(id);
    }
  }
  const next = session.commit();
  // The index forgets the topics even when the table never held them.
  for (const id of ids) {
    effects.searchEngine.deleteTopic(id);
  }
  return next;
}

interface MutePayload {
  readonly topicID: TopicID;
  readonly muted: boolean;
}

function changeMuteStatus(db: Db, payload: MutePayload, effects: StoreEffects): Db {
  // The whole payload is still needed below, as it goes into the report.
  const { topicID, muted } = payload;
  const session = openSession(db);
  const topic = session.Topics.get(topicID);
  if (topic === undefined) {
    effects.reportMessage('Trying to mute non exist topic', { muteTopicReducer: { payload } });
    return db;
  }
  // A muted topic shows no typing indicator.
  session.Topics.update(topicID, { muted, typing: !muted && topic.typing });
  return session.commit();
}

/**
 * Takes its patch type from Topics.setMeta, so the accepted meta keys are declared in one place.
 */
const setTopicsMeta = (db: Db, patch: Parameters<typeof Topics.setMeta>[1]): Db => Topics.setMeta(db, patch);

/**
 * In the db reducer this runs after the ads reducer and before the messages reducer, so for
 * actions that both handle, such as sendMessage, the topic row is changed before the message is
 * stored.
 */
export function createTopicsReducer(effects: StoreEffects) {
  return function topicsReducer(db: Db, action: AppAction): Db {
    switch (action.type) {
      case ActionType.login:
        return setTopicsMeta(db, { loading: true });
      case ActionType.fetchTopics: {
        // The first page (no key) shows the list's refresh indicator, a further page the footer's.
        const { lastKey } = action.payload;
        const isFirstPage = lastKey === undefined || lastKey === null || lastKey === '';
        return setTopicsMeta(db, isFirstPage ? { loading: true } : { loadingMore: true });
      }
      case ActionType.updateTopics:
        return action.payload.showLoading ? setTopicsMeta(db, { loading: true }) : db;
      case ActionType.storeTopics:
        return storeTopics(db, idList(action.payload.topics), action.payload.lastKey, effects);
      case ActionType.storeTotalUnread:
        return setTopicsMeta(db, { totalUnreadCount: action.payload.totalUnreadCount });
      case ActionType.markRead:
        return patchTopics(db, [action.payload.topicID], markRead);
      case ActionType.openTopic:
        return patchTopics(db, [action.payload.topic._id], markLocalUnread);
      case ActionType.sendMessage:
        return patchTopics(db, [action.payload.topicID], markLocalRead);
      // Blocking the peer hides the topic just as removing it does. The row stays, with its count
      // negated, so that a failure can restore it.
      case ActionType.removeTopic:
      case ActionType.blockTopicPeer:
        return patchTopics(db, [action.payload.topicID], markPendingRemoval);
      case ActionType.removeTopics:
        return patchTopics(db, idList(action.payload.topicsIDs), markPendingRemoval);
      case ActionType.failedToRemoveTopic:
      case ActionType.failedToBlockTopicPeer:
        return patchTopics(db, [action.payload.topicID], undoPendingRemoval);
      case ActionType.failedToRemoveTopics:
        return patchTopics(db, idList(action.payload.topicsIDs), undoPendingRemoval);
      // Only the confirmation deletes rows, and their messages with them.
      case ActionType.topicDidRemoved:
        return removeTopicsAndMessages(db, [action.payload.topicID], effects);
      case ActionType.topicsDidRemoved:
        return removeTopicsAndMessages(db, idList(action.payload.topicsIDs), effects);
      case ActionType.changeTopicMuteStatus:
        return changeMuteStatus(db, action.payload, effects);
      case ActionType.updateStoreTopicPinnedAd: {
        // Read as the ads table reads it, so that a topic only ever names an ad that is stored.
        const adID = Ad.fromRecord(action.payload.pinnedAd)?.id;
        // With no readable ad id the topic keeps its current pin. An unknown topic is passed over
        // by patchTopics.
        return adID === undefined ? db : patchTopics(db, [action.payload.id], () => ({ pinnedAd: adID }));
      }
      // An error of whatever origin ends both indicators, so a failed request for the first or a
      // further page does not leave one running.
      case ActionType.topicsDidFetched:
      case ActionType.error:
        return setTopicsMeta(db, { loading: false, loadingMore: false });
      // Empties the whole db, not just the topics.
      case ActionType.clearAuth:
        return emptyDb();
      default:
        return db;
    }
  };
}
