// One conversation's bucket of messages: rows in insertion order, each with its time read once,
// and the newest entry kept up to date on every change, so that the conversation's last message
// is known without walking its history.
import { OrderedMap, type MapKey } from './persistent/orderedMap';
import type { MessageRow } from './schema';
import { createdAtMillis } from '../../messaging/model/messageTime';
import type { MessageEntry, TopicMessages } from './tables';

export const EMPTY_TOPIC_MESSAGES: TopicMessages = {
  // Each entry is kept as it is, under its message's id.
  entries: OrderedMap.keyed<MessageEntry>((entry) => entry.row._id),
  newest: null,
  stamp: Object.freeze({}),
  appended: null,
};

function bucketOf(
  entries: OrderedMap<MessageEntry>,
  newest: MessageEntry | null,
  appended: TopicMessages['appended'],
): TopicMessages {
  return { entries, newest, stamp: Object.freeze({}), appended };
}

/**
 * The message that `bucket` adds at the end of `earlier`, when that is all that changed between
 * the two: `earlier` is the bucket just before it.
 */
export function appendedSince(earlier: TopicMessages, bucket: TopicMessages): MessageEntry | null {
  return bucket.appended !== null && bucket.appended.after === earlier.stamp ? bucket.appended.entry : null;
}

/** The last entry by time; among equal times the later inserted one. */
function findNewest(entries: OrderedMap<MessageEntry>): MessageEntry | null {
  let newest: MessageEntry | null = null;
  entries.forEach((entry) => {
    if (newest === null || entry.time >= newest.time) {
      newest = entry;
    }
  });
  return newest;
}

/** The first entry by time; among equal times the earlier inserted one. */
export function oldestEntry(bucket: TopicMessages): MessageEntry | null {
  let oldest: MessageEntry | null = null;
  bucket.entries.forEach((entry) => {
    if (oldest === null || entry.time < oldest.time) {
      oldest = entry;
    }
  });
  return oldest;
}

function compareTime(a: MessageEntry, b: MessageEntry): number {
  return a.time < b.time ? -1 : a.time > b.time ? 1 : 0;
}

/** The bucket's entries by time, oldest first; equal times keep insertion order. */
export function entriesByTime(bucket: TopicMessages): MessageEntry[] {
  // The sort is stable and the rows mostly arrive in time order, so this is close to linear.
  return bucket.entries.values().sort(compareTime);
}

export function putMessage(bucket: TopicMessages, id: MapKey, row: MessageRow): TopicMessages {
  const previous = bucket.entries.get(id);
  if (previous?.row === row) {
    return bucket;
  }
  const time =
    previous !== undefined && previous.row.createdAt === row.createdAt
      ? previous.time
      : createdAtMillis(row.createdAt);
  const entry: MessageEntry = { row, time };
  const entries = bucket.entries.set(id, entry);
  const current = bucket.newest;
  let newest: MessageEntry | null;
  if (previous === undefined && (current === null || time >= current.time)) {
    // Appended and the latest inserted, so it wins ties and sorts last.
    const before = bucket.appended;
    return bucketOf(entries, entry, {
      after: bucket.stamp,
      entry,
      previous: before === null ? null : { after: before.after, entry: before.entry },
    });
  }
  if (previous === undefined || current === null) {
    // Added before the newest: it stays the newest.
    newest = current;
  } else if (current === previous) {
    newest = time >= previous.time ? entry : findNewest(entries);
  } else if (time > current.time) {
    newest = entry;
  } else if (time === current.time) {
    // Which of the two was inserted later decides; the bucket knows.
    newest = findNewest(entries);
  } else {
    newest = current;
  }
  return bucketOf(entries, newest, null);
}

export function removeMessage(bucket: TopicMessages, id: MapKey): TopicMessages {
  const previous = bucket.entries.get(id);
  if (previous === undefined) {
    return bucket;
  }
  const entries = bucket.entries.delete(id);
  const newest = bucket.newest === previous ? findNewest(entries) : bucket.newest;
  const { appended } = bucket;
  if (appended !== null && appended.previous !== null && appended.previous.entry === previous) {
    // The message added just before the last one goes (a pending message its confirmation
    // replaces): what is left is the bucket before it plus that last message.
    return bucketOf(entries, newest, {
      after: appended.previous.after,
      entry: appended.entry,
      previous: null,
    });
  }
  return bucketOf(entries, newest, null);
}
