// A persistent map that remembers insertion order: a hash map from key to position plus a
// vector of slots in insertion order. Replacing a value keeps its place and touches only its
// slot; a deletion leaves a hole that is skipped, and the holes are squeezed out once they
// outnumber the live entries, so the amortized cost of every change stays constant.
import { HashMap, type MapKey } from './hashMap';
import { Vector } from './vector';

export type { MapKey };

interface Slot<V> {
  readonly key: MapKey;
  readonly value: V;
}

const HOLE = null;
const MIN_HOLES_TO_COMPACT = 32;

export class OrderedMap<V> {
  private static readonly emptyMap = new OrderedMap<never>(HashMap.empty(), Vector.empty());

  static empty<V>(): OrderedMap<V> {
    return OrderedMap.emptyMap;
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
    private readonly slots: Vector<Slot<V> | typeof HOLE>,
  ) {}

  get size(): number {
    return this.positions.size;
  }

  get(key: MapKey): V | undefined {
    const position = this.positions.get(key);
    return position === undefined ? undefined : this.slots.get(position)?.value;
  }

  has(key: MapKey): boolean {
    return this.positions.has(key);
  }

  /** Replaces the value in place or appends a new entry; this map itself when nothing changes. */
  set(key: MapKey, value: V): OrderedMap<V> {
    const position = this.positions.get(key);
    if (position === undefined) {
      return new OrderedMap(this.positions.set(key, this.slots.size), this.slots.push({ key, value }));
    }
    const slot = this.slots.get(position);
    if (slot !== undefined && slot !== HOLE && Object.is(slot.value, value)) {
      return this;
    }
    return new OrderedMap(this.positions, this.slots.set(position, { key, value }));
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
      return OrderedMap.compacted(slots);
    }
    return new OrderedMap(positions, slots);
  }

  private static compacted<V>(slots: Vector<Slot<V> | typeof HOLE>): OrderedMap<V> {
    let positions = HashMap.empty<number>();
    let live = Vector.empty<Slot<V> | typeof HOLE>();
    slots.forEach((slot) => {
      if (slot !== HOLE) {
        positions = positions.set(slot.key, live.size);
        live = live.push(slot);
      }
    });
    return new OrderedMap(positions, live);
  }

  /** Visits the entries in insertion order; stops as soon as `visit` returns false. */
  forEach(visit: (value: V, key: MapKey) => boolean | void): void {
    this.slots.forEach((slot) => (slot === HOLE ? true : visit(slot.value, slot.key)));
  }

  /** Visits the entries from the latest inserted back; stops as soon as `visit` returns false. */
  forEachBackwards(visit: (value: V, key: MapKey) => boolean | void): void {
    this.slots.forEachBackwards((slot) => (slot === HOLE ? true : visit(slot.value, slot.key)));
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
