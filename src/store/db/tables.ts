// The `db` slice: four immutable tables. A table's identity changes exactly when its rows or its
// meta change, so selectors can tell by identity which tables moved.
//
// Messages are kept per conversation: each topic has its own bucket of rows in insertion order.
// The service numbers messages within their conversation (1, 2, 3... in each), so a message is
// named by its topic and its id together, never by its id alone. One new message touches its
// bucket and the bucket map, persistent structures whose update cost does not grow with the
// number of stored messages.
import { HashMap } from './persistent/hashMap';
import { OrderedMap } from './persistent/orderedMap';
import type { AdRow, MessageRow, TableMeta, TopicRow, UserRow } from './schema';

export interface Table<Row> {
  readonly rows: OrderedMap<Row>;
  readonly meta: TableMeta;
}

/** A message row with its time read once, for ordering. */
export interface MessageEntry {
  readonly row: MessageRow;
  /** `createdAt` in milliseconds; unreadable times order first. */
  readonly time: number;
}

/** Names one version of a bucket without holding on to it. */
export type BucketStamp = Readonly<Record<string, never>>;

/** How a bucket came from an earlier one by one message added at its end. */
export interface Appended {
  readonly after: BucketStamp;
  readonly entry: MessageEntry;
  /**
   * How the bucket stamped `after` came about in turn, when it too was one message added: a
   * confirmed message that replaces the pending one just added makes a bucket that is the one
   * before the pending message plus the confirmed one.
   */
  readonly previous: { readonly after: BucketStamp; readonly entry: MessageEntry } | null;
}

/** One conversation's messages. */
export interface TopicMessages {
  readonly entries: OrderedMap<MessageEntry>;
  /** The entry that comes last by time (the later inserted among equal times), if any. */
  readonly newest: MessageEntry | null;
  readonly stamp: BucketStamp;
  /**
   * Set when this bucket is the one stamped `after` plus one new message that comes last by time,
   * so that whoever kept a view of that bucket can extend it instead of reading every entry again.
   */
  readonly appended: Appended | null;
}

export interface MessagesTable {
  /** Topic id → that topic's messages, each keyed by its id within the topic. */
  readonly byTopic: HashMap<TopicMessages>;
  /** How many messages all the topics hold together. */
  readonly size: number;
  readonly meta: TableMeta;
}

export interface Db {
  readonly Messages: MessagesTable;
  readonly Topics: Table<TopicRow>;
  readonly Users: Table<UserRow>;
  readonly Ads: Table<AdRow>;
}

export type TableName = keyof Db;

const EMPTY_META: TableMeta = Object.freeze({});

function emptyTable<Row>(): Table<Row> {
  return { rows: OrderedMap.empty<Row>(), meta: EMPTY_META };
}

const EMPTY_DB: Db = {
  Messages: { byTopic: HashMap.empty(), size: 0, meta: EMPTY_META },
  Topics: emptyTable(),
  Users: emptyTable(),
  Ads: emptyTable(),
};

/** Four empty tables with empty meta; always the same value. */
export function emptyDb(): Db {
  return EMPTY_DB;
}
