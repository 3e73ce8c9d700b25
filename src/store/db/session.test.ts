/*
 * Checks the table store through its sessions: rows are created, changed and deleted, the session
 * is committed, and the resulting `Db` value is read back. `dbWith` carries most cases: it opens a
 * session on a starting value, runs the given changes and returns the committed value, which a
 * later call can take as its own starting point. Reads go through a fresh session or straight into
 * the tables. Many expectations compare with `toBe`, because readers rely on unchanged parts
 * keeping their identity, and several look at the earlier value again after a change.
 */
import { describe, expect, it } from 'vitest';

import { deepFreeze } from '../testing/exampleData';
import { Topics } from './Topics';
import type { MessageRow } from './schema';
import { openSession } from './session';
import { emptyDb, type Db } from './tables';

/**
 * Minutes after 12:00 UTC on a fixed day, so results don't depend on the clock or time zone:
 * `at(5)` is 2024-01-01T12:05:00.000Z. The texts share one format, so their alphabetical order is
 * also their time order.
 */
const at = (minute: number): string => new Date(Date.UTC(2024, 0, 1, 12, minute)).toISOString();

/**
 * `extra` is spread last, so it can override the fields before it as well as add new ones.
 */
function message(id: number | string, topic: number, minute: number, extra: Partial<MessageRow> = {}) {
  return { _id: id, topic, user: 7, createdAt: at(minute), ...extra };
}

function dbWith(build: (session: ReturnType<typeof openSession>) => void, from: Db = emptyDb()): Db {
  const session = openSession(from);
  build(session);
  return deepFreeze(session.commit());
}

describe('tables', () => {
  it('keep insertion order through updates and deletions, and fill defaults', () => {
    // Updating 3 keeps its first place, while deleting 1 gives its place up, so the later upsert
    // of 1 appends it: 3, 1, 2 becomes 3, 2, 1.
    const db = dbWith((s) => {
      s.Topics.create({ _id: 3, title: 'c' });
      s.Topics.create({ _id: 1, title: 'a' });
      s.Topics.create({ _id: 2, title: 'b' });
      s.Topics.update(3, { title: 'C' });
      s.Topics.delete(1);
      s.Topics.upsert({ _id: 1, title: 'again' });
    });
    const topics = openSession(db).Topics.all();
    expect(topics.map((t) => [t._id, t.title])).toEqual([
      [3, 'C'],
      [2, 'b'],
      [1, 'again'],
    ]);
    expect(topics[1]).toEqual({
      _id: 2,
      title: 'b',
      unread_count: 0,
      local_unread_count: 0,
      typing: false,
      loading: false,
      muted: false,
      lastReadMessageId: null,
      deleted: false,
    });
  });

  it('give back the input itself when nothing changes, and leave the old value readable', () => {
    const before = dbWith((s) => {
      s.Users.create({ _id: 7, name: 'Sara' });
    });
    const same = openSession(before);
    // Four kinds of change without effect: an upsert with equal fields, an update and a deletion
    // of absent rows, and an empty meta patch. Together they must still commit to the starting
    // object itself.
    same.Users.upsert({ _id: 7, name: 'Sara' });
    same.Users.update(99, { name: 'nobody' });
    same.Topics.delete(5);
    same.Topics.setMeta({});
    expect(same.commit()).toBe(before);

    const after = dbWith((s) => {
      s.Users.update(7, { name: 'Sara K' });
    }, before);
    // A change to one table must leave the other table's object shared, so its readers can skip
    // work by identity.
    expect(after.Topics).toBe(before.Topics);
    expect(before.Users.rows.get(7)?.name).toBe('Sara');
    expect(after.Users.rows.get(7)?.name).toBe('Sara K');
  });

  it('remove a field given as undefined (no value) and keep null as a value', () => {
    const db = dbWith((s) => {
      s.Users.create({ _id: 7, name: 'Sara', isOnline: true });
      s.Users.update(7, { isOnline: undefined });
      s.Topics.create({ _id: 1, lastKey: null });
    });
    expect(db.Users.rows.get(7)).toEqual({ _id: 7, name: 'Sara' });
    expect(db.Topics.rows.get(1)?.lastKey).toBeNull();
  });

  it('never let a record key reach a prototype', () => {
    // `JSON.parse` makes `__proto__` an own field of the record, as a service reply could; in an
    // object literal the same key would set the prototype instead. Copying that field by plain
    // assignment would replace the row's prototype, and `isOnline` would then read as true through
    // inheritance.
    const polluted = JSON.parse('{"_id": 7, "__proto__": {"isOnline": true}}') as { _id: number };
    const db = dbWith((s) => {
      s.Users.upsert(polluted);
      s.Users.update(7, polluted);
    });
    expect(Object.getPrototypeOf(db.Users.rows.get(7))).toBe(Object.prototype);
    expect(db.Users.rows.get(7)?.isOnline).toBeUndefined();
  });
});

describe('meta', () => {
  it('reads a fallback for unset keys, keeps null, and patches without losing other keys', () => {
    let db = Topics.setMeta(emptyDb(), { lastKey: null });
    expect(Topics.getMeta(db, 'loading', 'fallback')).toBe('fallback');
    // The fallback stands in for an unset key and not for null, which is a stored value.
    expect(Topics.getMeta(db, 'lastKey', 'fallback')).toBeNull();
    db = Topics.setMeta(db, { loading: true });
    expect(db.Topics.meta).toEqual({ lastKey: null, loading: true });
    expect(Topics.setMeta(db, { loading: true })).toBe(db);
    expect(db.Topics.rows).toBe(emptyDb().Topics.rows);
  });
});

describe('messages by topic', () => {
  it('order a topic by time, ties in insertion order, and track its newest and oldest', () => {
    const db = dbWith((s) => {
      s.Messages.create(message(1, 10, 5));
      s.Messages.create(message(2, 10, 1));
      s.Messages.create(message(3, 20, 9));
      s.Messages.create(message(4, 10, 5));
      s.Messages.create(message('local', 10, 3));
    });
    const messages = openSession(db).Messages;
    // The times are minute 1 for 2, minute 3 for 'local' and minute 5 for both 1 and 4; the tie
    // keeps 1 before 4 because 1 was inserted first.
    expect(messages.ofTopicByTime(10).map((m) => m._id)).toEqual([2, 'local', 1, 4]);
    expect(messages.ofTopic(10).map((m) => m._id)).toEqual([1, 2, 4, 'local']);
    // Among equal times the latest inserted counts as newest, which matches the last item of the
    // time order.
    expect(messages.newestOfTopic(10)?._id).toBe(4);
    expect(messages.oldestOfTopic(10)?._id).toBe(2);
    expect(messages.all().map((m) => m._id)).toEqual(expect.arrayContaining([1, 2, 3, 4, 'local']));
    expect(messages.count()).toBe(5);
  });

  // Each row holds a name, a change and the id expected as newest afterwards. The base has 1 and 4
  // at minute 5, 2 at minute 1 and 5 at minute 0, so 4 starts as newest. Moving 2 to minute 5
  // leaves 4 newest, since 4 was inserted after 2; moving 5 there makes 5 newest, since it was
  // inserted last.
  it.each([
    ['deleting the newest', (s: ReturnType<typeof openSession>) => s.Messages.delete(10, 4), 1],
    [
      'moving the newest back in time',
      (s: ReturnType<typeof openSession>) => s.Messages.update(10, 4, { createdAt: at(0) }),
      1,
    ],
    [
      'moving an older one to the same time',
      (s: ReturnType<typeof openSession>) => s.Messages.update(10, 2, { createdAt: at(5) }),
      4,
    ],
    [
      'moving an older one later',
      (s: ReturnType<typeof openSession>) => s.Messages.update(10, 2, { createdAt: at(8) }),
      2,
    ],
    [
      'a patch that names another topic (a message never moves)',
      (s: ReturnType<typeof openSession>) => s.Messages.update(10, 4, { topic: 20 }),
      4,
    ],
    [
      'moving the latest inserted to the newest time',
      (s: ReturnType<typeof openSession>) => s.Messages.update(10, 5, { createdAt: at(5) }),
      5,
    ],
  ])('keep the newest right after %s', (_name, change, newest) => {
    const base = dbWith((s) => {
      s.Messages.create(message(1, 10, 5));
      s.Messages.create(message(2, 10, 1));
      s.Messages.create(message(4, 10, 5));
      s.Messages.create(message(5, 10, 0));
    });
    const db = dbWith(change, base);
    expect(openSession(db).Messages.newestOfTopic(10)?._id).toBe(newest);
    // The base value must still answer 4 after the change made on top of it.
    expect(openSession(base).Messages.newestOfTopic(10)?._id).toBe(4);
  });

  it('delete every message of a topic and nothing else', () => {
    const db = dbWith((s) => {
      s.Messages.create(message(1, 10, 1));
      s.Messages.create(message(2, 20, 1));
      s.Messages.create(message(3, 10, 2));
      s.Messages.deleteAllOfTopic(10);
    });
    const messages = openSession(db).Messages;
    expect(messages.all().map((m) => m._id)).toEqual([2]);
    expect(messages.has(10, 1)).toBe(false);
    expect(messages.count()).toBe(1);
    expect(messages.newestOfTopic(10)).toBeUndefined();
  });

  it('keep two topics whose messages are numbered alike apart through every row operation', () => {
    const both = dbWith((s) => {
      // Both topics use ids 1 to 3, so a message is identified by its topic and id together; the
      // text records which topic a row belongs to.
      for (const topic of [10, 20]) {
        for (const id of [1, 2, 3]) {
          s.Messages.create(message(id, topic, id, { text: `${topic}/${id}` }));
        }
      }
    });
    const changed = dbWith((s) => {
      s.Messages.upsert({ ...message(1, 20, 1), text: 'edited' });
      s.Messages.update(20, 2, { received: true });
      s.Messages.delete(20, 3);
      s.Messages.create(message(4, 20, 4));
    }, both);
    const texts = (db: Db, topic: number) =>
      openSession(db)
        .Messages.ofTopic(topic)
        .map((m) => [m._id, m.text ?? '', m.received]);
    expect(texts(changed, 10)).toEqual([
      [1, '10/1', false],
      [2, '10/2', false],
      [3, '10/3', false],
    ]);
    expect(texts(changed, 20)).toEqual([
      [1, 'edited', false],
      [2, '20/2', true],
      [4, '', false],
    ]);
    // Changes in topic 20 must leave topic 10's bucket the same object, not merely an equal one.
    expect(changed.Messages.byTopic.get(10)).toBe(both.Messages.byTopic.get(10));
    // Six at the start, less the deleted 3, plus the new 4 in topic 20; the upsert replaces a row
    // and adds none.
    expect(openSession(changed).Messages.count()).toBe(6);
  });

  it('stay fast to change one message in a large store: only the touched topic is copied', () => {
    const big = dbWith((s) => {
      for (let topic = 0; topic < 50; topic += 1) {
        for (let i = 0; i < 40; i += 1) {
          s.Messages.create(message(i + 1, topic, i));
        }
      }
    });
    const changed = dbWith((s) => {
      s.Messages.update(3, 6, { received: true });
    }, big);
    // Speed is checked by identity instead of timing: with 50 topics of 40 messages, an update in
    // topic 3 must give that topic a new bucket and leave topic 4's shared.
    expect(changed.Messages.byTopic.get(4)).toBe(big.Messages.byTopic.get(4));
    expect(changed.Messages.byTopic.get(3)).not.toBe(big.Messages.byTopic.get(3));
    expect(changed.Messages.size).toBe(big.Messages.size);
  });
});
