/*
 * Checks that a bucket built with `putMessage` and `removeMessage` reports, through
 * `appendedSince`, the one message it adds at the end of an earlier bucket, and null for other
 * changes. Each case builds a small base bucket, changes it and compares the two. A reported entry
 * must also be the last by time and the bucket's `newest`, since a view may be extended with it
 * alone.
 */
import { describe, expect, it } from 'vitest';

import type { MessageRow } from './schema';
import type { TopicMessages } from './tables';
import {
  appendedSince,
  EMPTY_TOPIC_MESSAGES,
  entriesByTime,
  putMessage,
  removeMessage,
} from './topicMessages';
import { MESSAGE_DEFAULTS } from './schema';

/**
 * `minute` alone sets the time order. `extra` is spread last, so it can replace even `_id`.
 */
const row = (id: number, minute: number, extra: Partial<MessageRow> = {}): MessageRow => ({
  _id: id,
  topic: 1,
  user: 7,
  createdAt: new Date(Date.UTC(2024, 0, 1, 10, minute)).toISOString(),
  ...MESSAGE_DEFAULTS,
  text: `text ${id}`,
  ...extra,
});

function bucketOf(...rows: MessageRow[]): TopicMessages {
  return rows.reduce((bucket, message) => putMessage(bucket, message._id, message), EMPTY_TOPIC_MESSAGES);
}

describe('what a bucket tells of its last change', () => {
  it.each<[string, (base: TopicMessages) => TopicMessages, number | null]>([
    ['a message after the newest', (base) => putMessage(base, 3, row(3, 30)), 3],
    ['a message at the newest time, inserted later', (base) => putMessage(base, 3, row(3, 20)), 3],
    ['into an empty bucket', () => putMessage(EMPTY_TOPIC_MESSAGES, 3, row(3, 30)), 3],
    ['an older message', (base) => putMessage(base, 3, row(3, 5)), null],
    ['a changed message', (base) => putMessage(base, 2, row(2, 20, { received: true })), null],
    ['a changed message moved to the end', (base) => putMessage(base, 1, row(1, 40)), null],
    ['a removed message', (base) => removeMessage(base, 2), null],
  ])('%s', (_name, change, appendedID) => {
    const base = bucketOf(row(1, 10), row(2, 20));
    const changed = change(base);
    // The removal case also ends with one entry, so it too is compared with the empty bucket; it
    // still gives null because removing the newest message records no append.
    const earlier = changed.entries.size === 1 ? EMPTY_TOPIC_MESSAGES : base;
    const added = appendedSince(earlier, changed);
    expect(added?.row._id ?? null).toBe(appendedID);
    if (added !== null) {
      // What it names really is the last entry by time.
      expect(entriesByTime(changed).at(-1)).toBe(added);
      expect(changed.newest).toBe(added);
    }
  });

  it('names only the bucket just before it, not an earlier one nor a sibling', () => {
    const base = bucketOf(row(1, 10));
    const next = putMessage(base, 2, row(2, 20));
    const sibling = putMessage(base, 3, row(3, 30));
    const after = putMessage(next, 4, row(4, 40));
    // `after` does remember the stamp of `base` in `appended.previous`, but `appendedSince`
    // matches only the bucket directly before.
    expect(appendedSince(base, after)).toBeNull();
    expect(appendedSince(sibling, after)).toBeNull();
    expect(appendedSince(next, after)?.row._id).toBe(4);
    // The same row again changes nothing, so the bucket is the same.
    expect(putMessage(after, 4, after.entries.get(4)?.row as MessageRow)).toBe(after);
  });

  // In the first case, adding 4 records the pending entry and the stamp of `base` as `previous`;
  // removing that same entry then leaves `base` plus 4. Changing message 1 in between clears the
  // record, so the link to `base` is lost.
  it.each<[string, (pending: TopicMessages) => TopicMessages, boolean]>([
    [
      'the confirmation added, then the pending message removed',
      (pending) => removeMessage(putMessage(pending, 4, row(4, 30)), 'local'),
      true,
    ],
    [
      'another message removed instead',
      (pending) => removeMessage(putMessage(pending, 4, row(4, 30)), 1),
      false,
    ],
    ['the pending message removed alone', (pending) => removeMessage(pending, 'local'), false],
    [
      'a change in between',
      (pending) =>
        removeMessage(
          putMessage(putMessage(pending, 1, row(1, 10, { received: true })), 4, row(4, 30)),
          'local',
        ),
      false,
    ],
  ])('a pending message replaced by its confirmation: %s', (_name, replace, fromBase) => {
    const base = bucketOf(row(1, 10), row(2, 20));
    // Minute 30 ties with the confirmation's time, so 4 becomes newest only because it is inserted
    // later.
    const pending = putMessage(base, 'local', row(0, 30, { _id: 'local', sent: false }));
    const replaced = replace(pending);
    const added = appendedSince(base, replaced);
    expect(added?.row._id ?? null).toBe(fromBase ? 4 : null);
    if (added !== null) {
      expect(entriesByTime(replaced).map((entry) => entry.row._id)).toEqual([1, 2, 4]);
      expect(replaced.newest).toBe(added);
    }
  });
});
