/*
 * Checks the accounting of UploadStore directly, without HTTP, using small round byte counts. A
 * file is announced, which reserves pending room for its owner, then put, and then referenced by
 * messages or forgotten once its time is up. Each test builds its own store through setUp and
 * moves the clock by hand.
 */
import { describe, expect, it } from 'vitest';

import { UploadStore } from './store';

const MINUTE = 60_000;

/**
 * The store reads `now` through a function, so `advance` takes effect on a store already built. By
 * default the quota of 300 is well below the other limits of 1000, so it is the one that refuses.
 */
function setUp(limits: { capacityBytes?: number; quotaBytes?: number; userBytes?: number } = {}) {
  let now = Date.UTC(2025, 0, 15, 12);
  const store = new UploadStore(() => now, {
    capacityBytes: limits.capacityBytes ?? 1000,
    quotaBytes: limits.quotaBytes ?? 300,
    userBytes: limits.userBytes ?? 1000,
    pendingLifetimeMs: 15 * MINUTE,
  });
  return {
    store,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const bytes = (size: number) => new Uint8Array(size);

/**
 * Turns a refused announcement into a clear failure at once and narrows the type for the calls
 * that follow.
 */
function announced<T>(object: T | null): T {
  if (object === null) {
    throw new Error('the announcement was refused');
  }
  return object;
}

describe('upload quota', () => {
  it('refuses an announcement past the owner’s quota, and leaves other owners their own', () => {
    const { store } = setUp();
    expect(store.announce(1, 'image/jpeg', 200)).not.toBeNull();
    expect(store.announce(1, 'image/jpeg', 100)).not.toBeNull();
    // 200 + 100 fills the quota of 300 exactly, so a single byte more is refused. The refused
    // announcement adds nothing to the pending count.
    expect(store.announce(1, 'image/jpeg', 1)).toBeNull();
    expect(store.announce(2, 'image/jpeg', 300)).not.toBeNull();
    expect(store.pendingBytes(1)).toBe(300);
  });

  it('gives the room back once a message shows the file, and only once', () => {
    const { store } = setUp();
    const object = announced(store.announce(1, 'image/jpeg', 300));
    expect(store.put(object.key, bytes(300))).toBe('stored');
    store.reference(object);
    // A second message showing the same file must not take its 300 bytes off the pending count
    // again, or the count would fall below zero.
    store.reference(object);
    expect(store.pendingBytes(1)).toBe(0);
    expect(store.announce(1, 'image/jpeg', 300)).not.toBeNull();
    expect(store.put(object.key, bytes(300))).toBe('locked');
  });
});

describe('a user’s whole room', () => {
  it('counts shown files with pending ones, and frees a file when the last message showing it goes', () => {
    // The whole room equals the quota here, so 200 shown and 100 pending bytes fill it, while the
    // pending ones alone would leave 200 free.
    const { store } = setUp({ userBytes: 300 });
    const shown = announced(store.announce(1, 'image/jpeg', 200));
    store.put(shown.key, bytes(200));
    // Shown in two messages: it stays until neither shows it.
    store.reference(shown);
    store.reference(shown);
    expect(store.announce(1, 'image/jpeg', 100)).not.toBeNull();
    expect(store.announce(1, 'image/jpeg', 1)).toBeNull();
    expect(store.announce(2, 'image/jpeg', 300)).not.toBeNull();

    store.unreference(shown.key);
    expect(store.get(shown.key)).toBeDefined();
    store.unreference(shown.key);
    expect(store.get(shown.key)).toBeUndefined();
    // The 100 and 300 bytes announced above were never put, so they do not appear in the total,
    // which counts stored bytes.
    expect([store.shownBytes(1), store.totalBytes]).toEqual([0, 0]);
    expect(store.announce(1, 'image/jpeg', 200)).not.toBeNull();
    // Let go once, a file is not counted off twice.
    store.unreference(shown.key);
    expect(store.shownBytes(1)).toBe(0);
  });

  it('never frees a pending file for a message that does not show it', () => {
    const { store } = setUp();
    const pending = announced(store.announce(1, 'image/jpeg', 10));
    store.unreference(pending.key);
    expect(store.get(pending.key)).toBeDefined();
    expect(store.pendingBytes(1)).toBe(10);
  });
});

describe('pending uploads', () => {
  it('forgets files no message shows once the PUT link has expired, freeing their room', () => {
    const { store, advance } = setUp({ capacityBytes: 500, quotaBytes: 500 });
    const unsent = announced(store.announce(1, 'image/jpeg', 400));
    const sent = announced(store.announce(1, 'image/jpeg', 100));
    store.put(unsent.key, bytes(400));
    store.put(sent.key, bytes(100));
    store.reference(sent);

    // One millisecond before the end the file is still there; at exactly 15 minutes it is gone.
    advance(15 * MINUTE - 1);
    expect(store.get(unsent.key)).toBeDefined();
    advance(1);
    expect(store.get(unsent.key)).toBeUndefined();
    expect(store.get(sent.key)?.bytes).toEqual(bytes(100));
    expect(store.totalBytes).toBe(100);
    expect(store.pendingBytes(1)).toBe(0);
    // The store holds 100 bytes of its 500, so 400 fit only if the expired file really gave back
    // its room.
    expect(store.put(announced(store.announce(1, 'image/jpeg', 400)).key, bytes(400))).toBe('stored');
  });

  it('keeps later announcements when earlier ones expire', () => {
    const { store, advance } = setUp();
    const first = announced(store.announce(1, 'image/jpeg', 10));
    advance(10 * MINUTE);
    const second = announced(store.announce(1, 'image/jpeg', 10));
    // Minute 15: the first announcement has reached its end, while the second, made at minute 10,
    // has ten minutes left.
    advance(5 * MINUTE);
    expect(store.get(first.key)).toBeUndefined();
    expect(store.get(second.key)).toBeDefined();
    expect(store.pendingBytes(1)).toBe(10);
  });

  it('never forgets the service’s own files', () => {
    const { store, advance } = setUp();
    const fixture = store.addFixture(1, 'audio/aac', 'audio/wav', bytes(50));
    advance(24 * 60 * MINUTE);
    // New activity a day later must not sweep the fixture away, nor does it ever count as pending
    // for its owner.
    store.announce(2, 'image/jpeg', 1);
    expect(store.get(fixture.key)?.bytes).toEqual(bytes(50));
    expect(store.pendingBytes(1)).toBe(0);
  });
});
