// A persistent map that remembers insertion order: a hash map from key to position plus a
// vector of slots in insertion order. Replacing a value keeps its place and touches only its
// slot; a deletion leaves a hole that is skipped, and the holes are squeezed out once they
// outnumber the live entries, so the amortized cost of every change stays constant.
//
// A map made with `keyed` reads each value's key from the value itself, so that its slots hold the
// values alone, without a record of key and value around each: one object less per entry, which
// counts in a table of many thousand messages.
import { HashMap, type MapKey } from './hashMap';
import { Vector } from './vector';

export type { MapKey };

interface Slot<V> {
  readonly key: MapKey;
  readonly value: V;
}

const HOLE = null;
const MIN_HOLES_TO_COMPACT = 32;

/** What a slot holds: a key and value record, or the value alone when the map is keyed. */
type Stored<V> = Slot<V> | V;

export class OrderedMap<V> {
  private static readonly emptyMap = new OrderedMap<never>(HashMap.empty(), Vector.empty(), null);

  static empty<V>(): OrderedMap<V> {
    // Holds nothing, and reads no key from a value: the same empty map serves every value type.
    return OrderedMap.emptyMap as unknown as OrderedMap<V>;
  }

  /** An empty map whose values carry their own keys (`keyOf(value)` is the key it is set under). */
  static keyed<V>(keyOf: (value: V) => MapKey): OrderedMap<V> {
    return new OrderedMap<V>(HashMap.empty(), Vector.empty(), keyOf);
  }

  static from<V>(entries: Iterable<readonly [MapKey, V]>): OrderedMap<V> {
    let map = OrderedMap.empty<V>();
    for (const [key, value] of entries) {
      map = map.set(key, value);
    }
    return map;
  }

  private constructor(
    private readonly positions: HashMap<number>,
    private readonly slots: Vector<Stored<V> | typeof HOLE>,
    private readonly keyOf: ((value: V) => MapKey) | null,
  ) {}

  private valueIn(slot: Stored<V>): V {
    return this.keyOf === null ? (slot as Slot<V>).value : (slot as V);
  }

  private keyIn(slot: Stored<V>): MapKey {
    return this.keyOf === null ? (slot as Slot<V>).key : this.keyOf(slot as V);
  }

  private slotOf(key: MapKey, value: V): Stored<V> {
    return this.keyOf === null ? { key, value } : value;
  }

  get size(): number {
    return this.positions.size;
  }

  get(key: MapKey): V | undefined {
    const position = this.positions.get(key);
    if (position === undefined) {
      return undefined;
    }
    const slot = this.slots.get(position);
    return slot === undefined || slot === HOLE ? undefined : this.valueIn(slot);
  }

  has(key: MapKey): boolean {
    return this.positions.has(key);
  }

  /** Replaces the value in place or appends a new entry; this map itself when nothing changes. */
  set(key: MapKey, value: V): OrderedMap<V> {
    const position = this.positions.get(key);
    if (position === undefined) {
      return new OrderedMap(
        this.positions.set(key, this.slots.size),
        this.slots.push(this.slotOf(key, value)),
        this.keyOf,
      );
    }
    const slot = this.slots.get(position);
    if (slot !== undefined && slot !== HOLE && Object.is(this.valueIn(slot), value)) {
      return this;
    }
    return new OrderedMap(this.positions, this.slots.set(position, this.slotOf(key, value)), this.keyOf);
  }

  /** This map itself when the key is absent. */
  delete(key: MapKey): OrderedMap<V> {
    const position = this.positions.get(key);
    if (position === undefined) {
      return this;
    }
    const positions = this.positions.delete(key);
    const slots = this.slots.set(position, HOLE);
    const holes = slots.size - positions.size;
    if (holes >= MIN_HOLES_TO_COMPACT && holes > positions.size) {
      return this.compacted(slots);
    }
    return new OrderedMap(positions, slots, this.keyOf);
  }

  private compacted(slots: Vector<Stored<V> | typeof HOLE>): OrderedMap<V> {
    let positions = HashMap.empty<number>();
    let live = Vector.empty<Stored<V> | typeof HOLE>();
    slots.forEach((slot) => {
      if (slot !== HOLE) {
        positions = positions.set(this.keyIn(slot), live.size);
        live = live.push(slot);
      }
    });
    return new OrderedMap(positions, live, this.keyOf);
  }

  /** Visits the entries in insertion order; stops as soon as `visit` returns false. */
  forEach(visit: (value: V, key: MapKey) => boolean | void): void {
    this.slots.forEach((slot) => (slot === HOLE ? true : visit(this.valueIn(slot), this.keyIn(slot))));
  }

  /** Visits the entries from the latest inserted back; stops as soon as `visit` returns false. */
  forEachBackwards(visit: (value: V, key: MapKey) => boolean | void): void {
    this.slots.forEachBackwards((slot) =>
      slot === HOLE ? true : visit(this.valueIn(slot), this.keyIn(slot)),
    );
  }

  values(): V[] {
    const result: V[] = [];
    this.forEach((value) => {
      result.push(value);
    });
    return result;
  }

  keys(): MapKey[] {
    const result: MapKey[] = [];
    this.forEach((_, key) => {
      result.push(key);
    });
    return result;
  }
}
