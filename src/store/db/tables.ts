// The `db` slice: four immutable tables. A table's identity changes exactly when its rows or its
// meta change, so selectors can tell by identity which tables moved.
//
// Messages are kept per conversation: each topic has its own bucket of rows in insertion order,
// and one ordered index maps every message id to its topic (and keeps the global insertion
// order). One new message therefore touches its bucket, the bucket map and the index, each a
// persistent structure whose update cost does not grow with the number of stored messages.
import { HashMap } from './persistent/hashMap';
import { OrderedMap } from './persistent/orderedMap';
import type { AdRow, EntityId, MessageRow, TableMeta, TopicRow, UserRow } from './schema';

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

/** One conversation's messages. */
export interface TopicMessages {
  readonly entries: OrderedMap<MessageEntry>;
  /** The entry that comes last by time (the later inserted among equal times), if any. */
  readonly newest: MessageEntry | null;
}

export interface MessagesTable {
  /** Message id → topic id, in insertion order. */
  readonly topicOf: OrderedMap<EntityId>;
  /** Topic id → that topic's messages. */
  readonly byTopic: HashMap<TopicMessages>;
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
  Messages: { topicOf: OrderedMap.empty(), byTopic: HashMap.empty(), meta: EMPTY_META },
  Topics: emptyTable(),
  Users: emptyTable(),
  Ads: emptyTable(),
};

/** Four empty tables with empty meta; always the same value. */
export function emptyDb(): Db {
  return EMPTY_DB;
}

export function readTime(createdAt: unknown): number {
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}
