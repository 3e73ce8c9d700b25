// The conversations: the list the topics screen shows, lookups by id and peer, unread totals and
// the peers whose presence is not listened to.
import { Topics, type TopicModel } from '../db/Topics';
import type { LastMessage, MessageRow, TopicID, UserID } from '../db/schema';
import { topicPeer, userTopic } from '../db/relations';
import { openSession } from '../db/session';
import type { Db } from '../db/tables';
import { isEmptyID } from '../reducers/values';
import type { RootState } from '../state';
import { buildList, nextList, type BuiltList, type TopicsList } from './topicsListBuild';

/** The entity tables; the only way other parts reach them directly. */
export const dbSelect = (state: RootState): Db => state.db;

export type { TopicsList } from './topicsListBuild';

// The last few lists, so that each of a few stores (or screens over them) finds its own; the
// newest is the one the next list is built from.
const LISTS_KEPT = 4;
let lists: BuiltList[] = [];

function isSameListInput(previous: Db, db: Db): boolean {
  return (
    previous.Topics.rows === db.Topics.rows &&
    previous.Users.rows === db.Users.rows &&
    previous.Ads.rows === db.Ads.rows &&
    Topics.getMeta(previous, 'lastKey', undefined) === Topics.getMeta(db, 'lastKey', undefined)
  );
}

/**
 * Memoized: the same result while the topics, their peers, their ads and the page key stay. After
 * a change, the list is patched where the rows changed, and unchanged conversations keep their
 * records.
 */
export function topicsList(state: RootState): TopicsList {
  const { db } = state;
  const same = lists.find((built) => isSameListInput(built.db, db));
  if (same !== undefined) {
    return same.result;
  }
  const newest = lists[0];
  const built = newest === undefined ? buildList(db) : nextList(newest, db);
  lists = [built, ...lists.slice(0, LISTS_KEPT - 1)];
  return built.result;
}

export const isTopicsLoading = (state: RootState): boolean => Topics.getMeta(state.db, 'loading', false);

export const isTopicsLoadingMore = (state: RootState): boolean =>
  Topics.getMeta(state.db, 'loadingMore', false);

/** The first conversation, in storing order, with this peer (same value and type); null when none. */
export function topicWithPeer(state: RootState, userID: UserID): TopicModel | null {
  return Topics.getTopicFromModel(state.db, userTopic(state.db, userID));
}

export function topicWithID(state: RootState, topicID: TopicID | null | undefined): TopicModel | null {
  if (isEmptyID(topicID)) {
    return null;
  }
  return Topics.getTopicFromModel(state.db, state.db.Topics.rows.get(topicID));
}

export const topicLastMessage = (state: RootState, topicID: TopicID): LastMessage | undefined =>
  state.db.Topics.rows.get(topicID)?.last_message;

export const topicPeerID = (state: RootState, topicID: TopicID): UserID | undefined =>
  state.db.Topics.rows.get(topicID)?.with_id;

/** The topic's oldest message; null when the topic does not exist or has none. */
export function currentFirstMessageInTopic(state: RootState, topicID: TopicID): MessageRow | null {
  if (!state.db.Topics.rows.has(topicID)) {
    return null;
  }
  return openSession(state.db).Messages.oldestOfTopic(topicID) ?? null;
}

let lastTotal: { readonly topics: Db['Topics']['rows']; readonly total: number } | null = null;

/** Unread messages over all topics; topics pending removal count 0. Memoized on the topics. */
export function totalUnreadCount(state: RootState): number {
  const { rows } = state.db.Topics;
  if (lastTotal !== null && lastTotal.topics === rows) {
    return lastTotal.total;
  }
  let total = 0;
  rows.forEach((topic) => {
    const count = topic.unread_count;
    if (typeof count === 'number' && count > 0) {
      total += count;
    }
  });
  lastTotal = { topics: rows, total };
  return total;
}

/** Peers of unmuted topics whose presence is not listened to, in the topics' storing order. */
export function currentUnlisteningPresencePeers(state: RootState): UserID[] {
  const peers: UserID[] = [];
  state.db.Topics.rows.forEach((topic) => {
    if (!topic.muted && topic.with_id !== undefined && topicPeer(state.db, topic)?.isOnline === undefined) {
      peers.push(topic.with_id);
    }
  });
  return peers;
}
