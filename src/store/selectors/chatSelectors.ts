// The open chat's list: the conversation's messages with their senders and ads, grouped and
// numbered for display.
import { I18n } from '../../i18n/I18n';
import {
  appendToChatList,
  assembleChatList,
  type ChatList,
  type ChatListEntry,
  type ChatMessageEntry,
  type ChatMessageSource,
} from '../../messaging/model/chatList';
import type { AdRow, MessageRow, TopicID, TopicRow, UserRow } from '../db/schema';
import type { Db, TopicMessages } from '../db/tables';
import { appendedSince, entriesByTime } from '../db/topicMessages';
import type { RootState } from '../state';
import { topicRecordWithPresence, type TopicListItem } from './topicRecords';

export interface ChatMessagesArgs {
  readonly topic: { readonly _id: TopicID } | null | undefined;
  readonly openDate?: string | number | Date | null;
}

export interface ChatMessages {
  /** Newest first. */
  readonly messages: readonly ChatListEntry[];
  readonly topic: TopicListItem | undefined;
  readonly imageMessages: readonly ChatMessageEntry[];
}

const NO_CHAT: ChatMessages = Object.freeze({
  messages: Object.freeze([]),
  topic: undefined,
  imageMessages: Object.freeze([]),
});

interface CachedSource {
  readonly user: UserRow;
  readonly ad: AdRow | null;
  readonly source: ChatMessageSource;
}

// A message's display source is rebuilt only when the message, its sender or its ad changes.
const sources = new WeakMap<MessageRow, CachedSource>();

/** What one computation read; the result stands while all of it is the same. */
interface ChatReads {
  readonly topic: unknown;
  readonly topicID: TopicID | undefined;
  readonly openDate: unknown;
  readonly locale: string;
  readonly topicRow: unknown;
  readonly bucket: TopicMessages | undefined;
  readonly usersTable: Db['Users']['rows'];
  readonly users: ReadonlyMap<UserRow['_id'], UserRow | undefined>;
  readonly adsTable: Db['Ads']['rows'];
  readonly ads: ReadonlyMap<AdRow['id'], AdRow | undefined>;
}

interface Computed {
  readonly reads: ChatReads;
  readonly result: ChatMessages;
  /** The assembled list behind `result`, which one new message can extend. */
  readonly list: ChatList | null;
  /**
   * When `list` is an earlier list extended by one message: that list and its conversation's
   * messages. A confirmed message replacing the pending one just added extends it instead.
   */
  readonly base: { readonly bucket: TopicMessages; readonly list: ChatList } | null;
}

// One remembered list per open chat (its topic and opening time), so that two screens or stores
// showing different chats do not push each other's list out; the least recently read goes first.
const CHATS_KEPT = 8;
const remembered = new Map<string, Computed>();

function chatKey(args: ChatMessagesArgs): string {
  const { openDate } = args;
  const opened =
    openDate instanceof Date ? `d${openDate.getTime()}` : `${typeof openDate}:${String(openDate)}`;
  return `${typeof args.topic?._id}:${String(args.topic?._id)}|${opened}`;
}

function remember(key: string, computed: Computed): void {
  remembered.delete(key);
  remembered.set(key, computed);
  if (remembered.size > CHATS_KEPT) {
    const oldest = remembered.keys().next();
    if (oldest.done !== true) {
      remembered.delete(oldest.value);
    }
  }
}

function sameRows<K extends string | number, Row>(
  read: ReadonlyMap<K, Row | undefined>,
  table: { get(key: K): Row | undefined },
): boolean {
  for (const [key, row] of read) {
    if (table.get(key) !== row) {
      return false;
    }
  }
  return true;
}

function isStillValid(reads: ChatReads, state: RootState, args: ChatMessagesArgs): boolean {
  const { db } = state;
  const id = args.topic?._id;
  return (
    reads.topic === args.topic &&
    reads.openDate === args.openDate &&
    reads.locale === I18n.locale &&
    (id === undefined ? reads.topicRow === undefined : reads.topicRow === db.Topics.rows.get(id)) &&
    (id === undefined || reads.bucket === db.Messages.byTopic.get(id)) &&
    (reads.usersTable === db.Users.rows || sameRows(reads.users, db.Users.rows)) &&
    (reads.adsTable === db.Ads.rows || sameRows(reads.ads, db.Ads.rows))
  );
}

/** Reads senders and ads, recording what it read. */
function reader(
  db: Db,
  users: Map<UserRow['_id'], UserRow | undefined>,
  ads: Map<AdRow['id'], AdRow | undefined>,
) {
  const readUser = (userID: UserRow['_id']): UserRow | undefined => {
    if (!users.has(userID)) {
      users.set(userID, db.Users.rows.get(userID));
    }
    return users.get(userID);
  };
  const readAd = (adID: AdRow['id']): AdRow | undefined => {
    if (!ads.has(adID)) {
      ads.set(adID, db.Ads.rows.get(adID));
    }
    return ads.get(adID);
  };
  const sourceOf = (row: MessageRow): ChatMessageSource => {
    // Every stored message's sender is stored with it; a bare record stands in otherwise.
    const user = readUser(row.user) ?? { _id: row.user };
    const ad = row.adPreview === undefined || row.adPreview === null ? null : (readAd(row.adPreview) ?? null);
    const cached = sources.get(row);
    if (cached !== undefined && cached.user === user && cached.ad === ad) {
      return cached.source;
    }
    const source: ChatMessageSource = Object.assign({}, row, { user, adPreview: ad });
    sources.set(row, { user, ad, source });
    return source;
  };
  return { readUser, readAd, sourceOf };
}

function compute(state: RootState, args: ChatMessagesArgs): Computed {
  const { db } = state;
  const id = args.topic?._id;
  const topicRow = id === undefined ? undefined : db.Topics.rows.get(id);
  const bucket = id === undefined ? undefined : db.Messages.byTopic.get(id);
  const users = new Map<UserRow['_id'], UserRow | undefined>();
  const ads = new Map<AdRow['id'], AdRow | undefined>();
  const { readUser, readAd, sourceOf } = reader(db, users, ads);

  let result = NO_CHAT;
  let list: ChatList | null = null;
  if (topicRow !== undefined && id !== undefined) {
    if (topicRow.with_id !== undefined) {
      readUser(topicRow.with_id);
    }
    if (topicRow.pinnedAd !== undefined && topicRow.pinnedAd !== null) {
      readAd(topicRow.pinnedAd);
    }
    const entries = bucket === undefined ? [] : entriesByTime(bucket);
    const messages = entries.map(({ row }) => sourceOf(row));
    list = assembleChatList({
      topicID: id,
      messages,
      times: entries.map((entry) => entry.time),
      localUnreadCount: topicRow.local_unread_count,
      openDate: args.openDate,
    });
    result = {
      messages: list.messages,
      topic: topicRecordWithPresence(db, topicRow),
      imageMessages: list.imageMessages,
    };
  }
  return {
    reads: readsOf(state, args, topicRow, bucket, users, ads),
    result,
    list,
    base: null,
  };
}

/** What a computation read, to tell later whether its result still stands. */
function readsOf(
  state: RootState,
  args: ChatMessagesArgs,
  topicRow: ChatReads['topicRow'],
  bucket: ChatReads['bucket'],
  users: ChatReads['users'],
  ads: ChatReads['ads'],
): ChatReads {
  const { db } = state;
  return {
    topic: args.topic,
    topicID: args.topic?._id,
    openDate: args.openDate,
    locale: I18n.locale,
    topicRow,
    bucket,
    usersTable: db.Users.rows,
    users,
    adsTable: db.Ads.rows,
    ads,
  };
}

/**
 * The previous list with the conversation's new record, when the conversation's row is all that
 * changed (its typing flag, its unread count, its title) and not in a way the list shows: the
 * entries stay the same arrays, so the chat does not draw its rows again. Null otherwise.
 */
function withNewTopic(previous: Computed, state: RootState, args: ChatMessagesArgs): Computed | null {
  const { db } = state;
  const { reads, list, result } = previous;
  const id = args.topic?._id;
  const topicRow = id === undefined ? undefined : db.Topics.rows.get(id);
  const before = reads.topicRow as TopicRow | undefined;
  if (
    list === null ||
    id === undefined ||
    reads.topicID !== id ||
    reads.openDate !== args.openDate ||
    reads.locale !== I18n.locale ||
    topicRow === undefined ||
    before === undefined ||
    reads.bucket !== db.Messages.byTopic.get(id) ||
    topicRow.local_unread_count !== before.local_unread_count ||
    topicRow.with_id !== before.with_id ||
    topicRow.pinnedAd !== before.pinnedAd ||
    !(reads.usersTable === db.Users.rows || sameRows(reads.users, db.Users.rows)) ||
    !(reads.adsTable === db.Ads.rows || sameRows(reads.ads, db.Ads.rows))
  ) {
    return null;
  }
  return {
    reads: readsOf(state, args, topicRow, reads.bucket, reads.users, reads.ads),
    result: {
      messages: result.messages,
      topic: topicRecordWithPresence(db, topicRow),
      imageMessages: result.imageMessages,
    },
    list,
    base: previous.base,
  };
}

/**
 * The previous list extended by the one message its conversation gained, when that is all that
 * changed (or the list before it, when a confirmed message replaced the pending one it had
 * gained); its cost does not grow with the conversation. Null when the list must be built again.
 */
function extend(previous: Computed, state: RootState, args: ChatMessagesArgs): Computed | null {
  const { db } = state;
  const { reads, list } = previous;
  const id = args.topic?._id;
  const topicRow = id === undefined ? undefined : db.Topics.rows.get(id);
  const bucket = id === undefined ? undefined : db.Messages.byTopic.get(id);
  if (
    list === null ||
    id === undefined ||
    reads.topicID !== id ||
    reads.openDate !== args.openDate ||
    reads.locale !== I18n.locale ||
    topicRow === undefined ||
    reads.topicRow === undefined ||
    reads.bucket === undefined ||
    bucket === undefined ||
    !(reads.usersTable === db.Users.rows || sameRows(reads.users, db.Users.rows)) ||
    !(reads.adsTable === db.Ads.rows || sameRows(reads.ads, db.Ads.rows))
  ) {
    return null;
  }
  // One message more than last time; or, for a pending message just added and now confirmed, one
  // message more than the time before.
  let added = appendedSince(reads.bucket, bucket);
  let extended: { readonly bucket: TopicMessages; readonly list: ChatList } = { bucket: reads.bucket, list };
  if (added === null && previous.base !== null) {
    added = appendedSince(previous.base.bucket, bucket);
    extended = previous.base;
  }
  if (added === null) {
    return null;
  }
  const users = new Map(reads.users);
  const ads = new Map(reads.ads);
  if (topicRow.with_id !== undefined && !users.has(topicRow.with_id)) {
    // The conversation's peer changed: what the list shows of it is read afresh.
    return null;
  }
  if (topicRow.pinnedAd !== undefined && topicRow.pinnedAd !== null && !ads.has(topicRow.pinnedAd)) {
    return null;
  }
  const source = reader(db, users, ads).sourceOf(added.row);
  const next = appendToChatList(extended.list, source, added.time, topicRow.local_unread_count);
  if (next === null) {
    return null;
  }
  return {
    reads: readsOf(state, args, topicRow, bucket, users, ads),
    result: {
      messages: next.messages,
      topic: topicRecordWithPresence(db, topicRow),
      imageMessages: next.imageMessages,
    },
    list: next,
    base: extended,
  };
}

/**
 * Memoized per chat (topic and opening time): the same result object while the topic and opening
 * time passed in are the same and nothing the list shows has changed (the conversation, its
 * messages, their senders and ads).
 */
export function chatMessagesFor(state: RootState, args: ChatMessagesArgs): ChatMessages {
  const key = chatKey(args);
  const last = remembered.get(key);
  if (last !== undefined && isStillValid(last.reads, state, args)) {
    if (remembered.size > 1) {
      remember(key, last);
    }
    return last.result;
  }
  const next =
    (last === undefined ? null : (withNewTopic(last, state, args) ?? extend(last, state, args))) ??
    compute(state, args);
  remember(key, next);
  return next.result;
}
