// A persistent vector: a 32-way trie of slots addressed by position. Appending or replacing one
// slot copies only the path to it (at most a few 32-slot arrays), never the whole list, and the old
// vector stays intact.

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

type Trie<T> = readonly (T | Trie<T>)[];

function pathTo<T>(level: number, value: T): Trie<T> {
  return level === 0 ? [value] : [pathTo(level - BITS, value)];
}

function pushIn<T>(node: Trie<T>, level: number, index: number, value: T): Trie<T> {
  const copy = node.slice();
  if (level === 0) {
    copy[index & MASK] = value;
    return copy;
  }
  const at = (index >>> level) & MASK;
  const child = node[at] as Trie<T> | undefined;
  copy[at] = child === undefined ? pathTo(level - BITS, value) : pushIn(child, level - BITS, index, value);
  return copy;
}

function setIn<T>(node: Trie<T>, level: number, index: number, value: T): Trie<T> {
  const copy = node.slice();
  if (level === 0) {
    copy[index & MASK] = value;
    return copy;
  }
  const at = (index >>> level) & MASK;
  copy[at] = setIn(node[at] as Trie<T>, level - BITS, index, value);
  return copy;
}

/** Calls `visit` for each slot in order; stops as soon as it returns false. */
function walk<T>(node: Trie<T>, level: number, visit: (value: T) => boolean | void): boolean {
  if (level === 0) {
    for (const value of node) {
      if (visit(value as T) === false) {
        return false;
      }
    }
    return true;
  }
  for (const child of node) {
    if (!walk(child as Trie<T>, level - BITS, visit)) {
      return false;
    }
  }
  return true;
}

function walkBack<T>(node: Trie<T>, level: number, visit: (value: T) => boolean | void): boolean {
  for (let i = node.length - 1; i >= 0; i -= 1) {
    const slot = node[i];
    if (level === 0 ? visit(slot as T) === false : !walkBack(slot as Trie<T>, level - BITS, visit)) {
      return false;
    }
  }
  return true;
}

export class Vector<T> {
  private static readonly emptyVector = new Vector<never>([], 0, 0);

  static empty<T>(): Vector<T> {
    return Vector.emptyVector;
  }

  static from<T>(values: Iterable<T>): Vector<T> {
    let vector = Vector.empty<T>();
    for (const value of values) {
      vector = vector.push(value);
    }
    return vector;
  }

  private constructor(
    private readonly root: Trie<T>,
    private readonly shift: number,
    readonly size: number,
  ) {}

  get(index: number): T | undefined {
    if (index < 0 || index >= this.size || !Number.isInteger(index)) {
      return undefined;
    }
    let node = this.root;
    for (let level = this.shift; level > 0; level -= BITS) {
      node = node[(index >>> level) & MASK] as Trie<T>;
    }
    return node[index & MASK] as T;
  }

  push(value: T): Vector<T> {
    if (this.size === 1 << (this.shift + BITS)) {
      // The trie is full: grow it by one level.
      const root: Trie<T> = [this.root, pathTo(this.shift, value)];
      return new Vector(root, this.shift + BITS, this.size + 1);
    }
    return new Vector(pushIn(this.root, this.shift, this.size, value), this.shift, this.size + 1);
  }

  /** This vector itself when the slot already holds this very value. */
  set(index: number, value: T): Vector<T> {
    if (index < 0 || index >= this.size || !Number.isInteger(index)) {
      throw new RangeError(`Vector index ${index} out of range 0..${this.size - 1}`);
    }
    if (Object.is(this.get(index), value)) {
      return this;
    }
    return new Vector(setIn(this.root, this.shift, index, value), this.shift, this.size);
  }

  forEach(visit: (value: T) => boolean | void): void {
    walk(this.root, this.shift, visit);
  }

  forEachBackwards(visit: (value: T) => boolean | void): void {
    walkBack(this.root, this.shift, visit);
  }
}
