// The Messages table inside a working copy. The service numbers messages within their
// conversation, so every operation that names one message names its topic too: two topics may
// both hold a message 1, and neither ever replaces, changes or removes the other's.
import type { HashMap } from './persistent/hashMap';
import { metaValue } from './meta';
import { messageRow } from './messageRow';
import { mergeRow } from './rowMerge';
import type { MessageID, MessageRow, TableMeta, TopicID } from './schema';
import type { MessagesTable, TopicMessages } from './tables';
import { EMPTY_TOPIC_MESSAGES, entriesByTime, oldestEntry, putMessage, removeMessage } from './topicMessages';

/** The fields a new or merged message is built from: anything, but always its key. */
export type MessageInput = Partial<MessageRow> & Pick<MessageRow, '_id' | 'topic'>;

// A patch never moves a message: its topic and id are its key.
const KEY_FIELDS: readonly (keyof MessageRow)[] = ['_id', 'topic'];

export class MessagesHandle {
  constructor(private table: MessagesTable) {}

  get value(): MessagesTable {
    return this.table;
  }

  get(topic: TopicID, id: MessageID): MessageRow | undefined {
    return this.table.byTopic.get(topic)?.entries.get(id)?.row;
  }

  has(topic: TopicID, id: MessageID): boolean {
    return this.table.byTopic.get(topic)?.entries.has(id) ?? false;
  }

  /** Every message, topic by topic, each topic's in insertion order. */
  all(): MessageRow[] {
    const rows: MessageRow[] = [];
    this.table.byTopic.forEach((bucket) => {
      bucket.entries.forEach((entry) => {
        rows.push(entry.row);
      });
    });
    return rows;
  }

  count(): number {
    return this.table.size;
  }

  /** A new message from the fields over the defaults (replacing, in place, one with the same key). */
  create(fields: MessageInput): MessageRow {
    const row = messageRow(fields);
    this.put(row);
    return row;
  }

  /** Merges the fields into the message with that key, or creates it. */
  upsert(fields: MessageInput): MessageRow {
    const existing = this.get(fields.topic, fields._id);
    if (existing === undefined) {
      return this.create(fields);
    }
    const row = mergeRow(existing, fields);
    this.put(row);
    return row;
  }

  /** Merges the patch into an existing message; nothing (undefined) when there is none. */
  update(topic: TopicID, id: MessageID, patch: Partial<MessageRow>): MessageRow | undefined {
    const existing = this.get(topic, id);
    if (existing === undefined) {
      return undefined;
    }
    const row = mergeRow(existing, patch, KEY_FIELDS);
    this.put(row);
    return row;
  }

  delete(topic: TopicID, id: MessageID): void {
    const bucket = this.table.byTopic.get(topic);
    if (bucket === undefined || !bucket.entries.has(id)) {
      return;
    }
    this.table = {
      ...this.table,
      byTopic: withBucket(this.table.byTopic, topic, removeMessage(bucket, id)),
      size: this.table.size - 1,
    };
  }

  getMeta(key: string, fallback: unknown): unknown {
    return metaValue(this.table.meta, key, fallback);
  }

  setMeta(patch: TableMeta): void {
    const meta = mergeRow(this.table.meta, patch);
    if (meta !== this.table.meta) {
      this.table = { ...this.table, meta };
    }
  }

  /** The topic's bucket; an empty one when the topic has no messages. */
  bucket(topic: TopicID): TopicMessages {
    return this.table.byTopic.get(topic) ?? EMPTY_TOPIC_MESSAGES;
  }

  /** The topic's messages in insertion order. */
  ofTopic(topic: TopicID): MessageRow[] {
    return this.bucket(topic)
      .entries.values()
      .map((entry) => entry.row);
  }

  /** The topic's messages by `createdAt`, oldest first (stable). */
  ofTopicByTime(topic: TopicID): MessageRow[] {
    return entriesByTime(this.bucket(topic)).map((entry) => entry.row);
  }

  /** The topic's last message by `createdAt`; the later inserted among equal times. */
  newestOfTopic(topic: TopicID): MessageRow | undefined {
    return this.bucket(topic).newest?.row;
  }

  /** The topic's first message by `createdAt`; the earlier inserted among equal times. */
  oldestOfTopic(topic: TopicID): MessageRow | undefined {
    return oldestEntry(this.bucket(topic))?.row;
  }

  deleteAllOfTopic(topic: TopicID): void {
    const bucket = this.table.byTopic.get(topic);
    if (bucket === undefined) {
      return;
    }
    this.table = {
      ...this.table,
      byTopic: this.table.byTopic.delete(topic),
      size: this.table.size - bucket.entries.size,
    };
  }

  private put(row: MessageRow): void {
    const bucket = this.bucket(row.topic);
    const changed = putMessage(bucket, row._id, row);
    if (changed === bucket) {
      return;
    }
    this.table = {
      ...this.table,
      byTopic: this.table.byTopic.set(row.topic, changed),
      size: this.table.size + changed.entries.size - bucket.entries.size,
    };
  }
}

function withBucket(
  byTopic: HashMap<TopicMessages>,
  topic: TopicID,
  bucket: TopicMessages,
): HashMap<TopicMessages> {
  return bucket.entries.size === 0 ? byTopic.delete(topic) : byTopic.set(topic, bucket);
}
