/*
 * Checks the persistent containers against plain mutable models. Long seeded runs apply the same
 * change to a container and to a Map or array, then compare contents, size and, for OrderedMap,
 * order. Shorter cases pin down what random keys would seldom show: hash collisions, growth of the
 * trie, early stops and the rule that a change without effect returns the same object. Older
 * versions are kept and read again later, since no change may alter them.
 */
import { describe, expect, it } from 'vitest';

import { HashMap, hashKey, type MapKey } from './hashMap';
import { OrderedMap } from './orderedMap';
import { Vector } from './vector';

// A small deterministic generator, so a failure can be replayed.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The mask keeps the state within 0 to 2^31 - 1, so the division below gives a number from 0
    // up to but not including 1.
    state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

/**
 * Over 0 to 1499 both forms of a key turn up: 505 gives the number 5, while 1005, a multiple of 3,
 * gives the text "5".
 */
function keyFrom(value: number): MapKey {
  // Numbers and their texts side by side: they must stay different keys.
  return value % 3 === 0 ? String(value % 500) : value % 500;
}

describe('HashMap', () => {
  it('agrees with a Map over random changes, and old versions stay as they were', () => {
    const next = random(7);
    let map = HashMap.empty<number>();
    const reference = new Map<MapKey, number>();
    const snapshots: { map: HashMap<number>; entries: [MapKey, number][] }[] = [];
    for (let step = 0; step < 5000; step += 1) {
      const key = keyFrom(Math.floor(next() * 1500));
      if (next() < 0.3) {
        map = map.delete(key);
        reference.delete(key);
      } else {
        // The step serves as the value, so every set stores something new and a stale entry would
        // show up as an older step.
        map = map.set(key, step);
        reference.set(key, step);
      }
      if (step % 500 === 0) {
        // The map can be kept as it is, but the reference is changed in place, so its entries must
        // be copied out.
        snapshots.push({ map, entries: [...reference.entries()] });
      }
    }
    expect(map.size).toBe(reference.size);
    for (const [key, value] of reference) {
      expect(map.get(key)).toBe(value);
    }
    const seen = new Map<MapKey, number>();
    map.forEach((value, key) => seen.set(key, value));
    expect(seen).toEqual(reference);
    for (const snapshot of snapshots) {
      expect(snapshot.map.size).toBe(snapshot.entries.length);
      for (const [key, value] of snapshot.entries) {
        expect(snapshot.map.get(key)).toBe(value);
      }
    }
  });

  it('keeps 5 and "5" apart and returns itself for changes that change nothing', () => {
    const map = HashMap.empty<string>().set(5, 'number').set('5', 'text');
    expect([map.get(5), map.get('5'), map.size]).toEqual(['number', 'text', 2]);
    expect(map.set(5, 'number')).toBe(map);
    expect(map.delete(6)).toBe(map);
  });

  // Hashes have 32 bits and the tried texts are all different, so the search must reach a repeated
  // hash in the end.
  it('holds keys whose hashes collide', () => {
    const byHash = new Map<number, string>();
    let pair: [string, string] | null = null;
    for (let i = 0; pair === null; i += 1) {
      const key = `k${i}`;
      const other = byHash.get(hashKey(key));
      if (other === undefined) {
        byHash.set(hashKey(key), key);
      } else {
        pair = [other, key];
      }
    }
    const [a, b] = pair;
    const map = HashMap.empty<string>().set(a, 'a').set(b, 'b').set(7, 'seven');
    expect([map.get(a), map.get(b), map.size]).toEqual(['a', 'b', 3]);
    expect(map.set(b, 'b')).toBe(map);
    // Removing one of two colliding entries turns the collision node back into a single leaf,
    // which must still be found by its key.
    const withoutA = map.delete(a);
    expect([withoutA.get(a), withoutA.get(b), withoutA.size]).toEqual([undefined, 'b', 2]);
    expect(withoutA.delete(b).delete(7).size).toBe(0);
  });
});

describe('Vector', () => {
  it('pushes and sets across trie levels without touching older versions', () => {
    let vector = Vector.empty<number>();
    const versions: Vector<number>[] = [];
    for (let i = 0; i < 40000; i += 1) {
      vector = vector.push(i);
      // These indexes lie on both sides of a growth step: 32 slots fill one level and 1024 fill
      // two, so pushes 32 and 1024 each add a level.
      if (i === 31 || i === 32 || i === 1023 || i === 1024) {
        versions.push(vector);
      }
    }
    const changed = vector.set(1024, -1).set(0, -2);
    expect([changed.get(1024), changed.get(0), vector.get(1024), vector.get(0)]).toEqual([-1, -2, 1024, 0]);
    expect(versions.map((v) => v.size)).toEqual([32, 33, 1024, 1025]);
    expect(versions[1]?.get(32)).toBe(32);
    expect(versions[0]?.get(32)).toBeUndefined();
    const all: number[] = [];
    vector.forEach((value) => {
      all.push(value);
    });
    expect(all).toEqual(Array.from({ length: 40000 }, (_, i) => i));
    // The index equals the size here: set replaces existing slots only and does not append.
    expect(() => vector.set(40000, 1)).toThrow(RangeError);
  });

  it('stops walking when the visitor returns false', () => {
    const vector = Vector.from([1, 2, 3, 4]);
    const seen: number[] = [];
    vector.forEachBackwards((value) => {
      seen.push(value);
      // 4 > 3 lets the walk go on, 3 > 3 ends it; 3 is still recorded because the push comes
      // first.
      return value > 3;
    });
    expect(seen).toEqual([4, 3]);
  });
});

describe('OrderedMap', () => {
  // The value carries its own key, so one test body serves both kinds of map; in the keyed one it
  // must match the key passed to set.
  interface Stamped {
    readonly key: MapKey;
    readonly step: number;
  }
  it.each([
    ['with key and value records', () => OrderedMap.empty<Stamped>()],
    ['keyed by its values', () => OrderedMap.keyed<Stamped>((value) => value.key)],
  ])('keeps insertion order through replacements, deletions and compaction, %s', (_, empty) => {
    const next = random(11);
    let map = empty();
    let reference: [MapKey, Stamped][] = [];
    for (let step = 0; step < 6000; step += 1) {
      const key = keyFrom(Math.floor(next() * 300));
      const at = reference.findIndex(([k]) => k === key);
      // Frequent deletions leave holes in the slots, which are compacted once there are at least
      // 32 and they outnumber the live entries.
      if (next() < 0.45) {
        map = map.delete(key);
        if (at >= 0) {
          reference.splice(at, 1);
        }
      } else {
        const value = { key, step };
        map = map.set(key, value);
        if (at >= 0) {
          // A replaced entry keeps its place, while a key that was deleted and set again goes to
          // the end.
          reference[at] = [key, value];
        } else {
          reference = [...reference, [key, value]];
        }
      }
    }
    const entries: [MapKey, Stamped][] = [];
    map.forEach((value, key) => {
      entries.push([key, value]);
    });
    expect(entries).toEqual(reference);
    expect(map.size).toBe(reference.length);
    expect(map.keys()).toEqual(reference.map(([key]) => key));
    for (const [key, value] of reference) {
      expect(map.get(key)).toBe(value);
    }
    const backwards: MapKey[] = [];
    map.forEachBackwards((_value, key) => {
      backwards.push(key);
    });
    expect(backwards).toEqual(reference.map(([key]) => key).reverse());
  });

  it('leaves the previous version readable', () => {
    const before = OrderedMap.from<string>([
      [1, 'a'],
      [2, 'b'],
    ]);
    // Replacing 1 keeps it first, deleting 2 leaves a hole that is skipped, and 3 is appended,
    // hence A before c.
    const after = before.set(1, 'A').delete(2).set(3, 'c');
    expect(before.values()).toEqual(['a', 'b']);
    expect(after.values()).toEqual(['A', 'c']);
    expect(after.set(3, 'c')).toBe(after);
  });
});
