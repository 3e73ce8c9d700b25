// A persistent hash map (hash array mapped trie) keyed by numbers or texts. Every change copies
// only the path from the root to the changed entry (a few arrays of at most 32 slots), so setting
// one key costs the same whether the map holds a thousand entries or a million, and the old map
// stays intact and readable. Keys compare with `===`: 5 and "5" are different keys.

export type MapKey = number | string;

const BITS = 5;
const MASK = (1 << BITS) - 1;

// A leaf does not keep its key's hash, which costs a field in every entry of a large map; it is
// worked out again, cheaply, on the rarer paths that need it.
class Leaf<V> {
  constructor(
    readonly key: MapKey,
    readonly value: V,
  ) {}

  get hash(): number {
    return hashKey(this.key);
  }
}

/** Entries whose keys share one full hash. */
class Collision<V> {
  constructor(
    readonly hash: number,
    readonly leaves: readonly Leaf<V>[],
  ) {}
}

/** An inner node: a bitmap of the occupied 5-bit fragments and one child per set bit. */
class Branch<V> {
  constructor(
    readonly bitmap: number,
    readonly children: readonly Node<V>[],
  ) {}
}

type Node<V> = Leaf<V> | Collision<V> | Branch<V>;

function popcount(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return h | 0;
}

export function hashKey(key: MapKey): number {
  if (typeof key === 'number' && Number.isInteger(key) && Math.abs(key) <= 0x7fffffff) {
    // Integer ids are often consecutive: mix their bits so they spread over the trie.
    let h = Math.imul(key ^ (key >>> 16), 0x45d9f3b);
    h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
    return (h ^ (h >>> 16)) | 0;
  }
  return hashText(typeof key === 'number' ? `#${key}` : key);
}

function withChild<V>(children: readonly Node<V>[], index: number, child: Node<V>): Node<V>[] {
  const copy = children.slice();
  copy[index] = child;
  return copy;
}

function withInserted<V>(children: readonly Node<V>[], index: number, child: Node<V>): Node<V>[] {
  const copy = new Array<Node<V>>(children.length + 1);
  for (let i = 0; i < index; i += 1) {
    copy[i] = children[i] as Node<V>;
  }
  copy[index] = child;
  for (let i = index; i < children.length; i += 1) {
    copy[i + 1] = children[i] as Node<V>;
  }
  return copy;
}

function withRemoved<V>(children: readonly Node<V>[], index: number): Node<V>[] {
  const copy = children.slice();
  copy.splice(index, 1);
  return copy;
}

/** Joins two nodes with different hashes (`ha`, `hb`) under a new branch at `shift`. */
function join<V>(
  shift: number,
  a: Leaf<V> | Collision<V>,
  ha: number,
  b: Leaf<V> | Collision<V>,
  hb: number,
): Branch<V> {
  const fa = (ha >>> shift) & MASK;
  const fb = (hb >>> shift) & MASK;
  if (fa === fb) {
    return new Branch(1 << fa, [join(shift + BITS, a, ha, b, hb)]);
  }
  return new Branch((1 << fa) | (1 << fb), fa < fb ? [a, b] : [b, a]);
}

function findLeaf<V>(root: Branch<V>, hash: number, key: MapKey): Leaf<V> | undefined {
  let node: Node<V> = root;
  let shift = 0;
  for (;;) {
    if (node instanceof Branch) {
      const bit = 1 << ((hash >>> shift) & MASK);
      if ((node.bitmap & bit) === 0) {
        return undefined;
      }
      node = node.children[popcount(node.bitmap & (bit - 1))] as Node<V>;
      shift += BITS;
    } else if (node instanceof Leaf) {
      return node.key === key ? node : undefined;
    } else {
      return node.leaves.find((leaf) => leaf.key === key);
    }
  }
}

/** `hash` is the new leaf's key's hash. */
function setIn<V>(node: Node<V>, shift: number, leaf: Leaf<V>, hash: number): Node<V> {
  if (node instanceof Branch) {
    const bit = 1 << ((hash >>> shift) & MASK);
    const index = popcount(node.bitmap & (bit - 1));
    if ((node.bitmap & bit) === 0) {
      return new Branch(node.bitmap | bit, withInserted(node.children, index, leaf));
    }
    const child = node.children[index] as Node<V>;
    const changed = setIn(child, shift + BITS, leaf, hash);
    return changed === child ? node : new Branch(node.bitmap, withChild(node.children, index, changed));
  }
  if (node instanceof Leaf) {
    if (node.key === leaf.key) {
      return Object.is(node.value, leaf.value) ? node : leaf;
    }
    const existing = node.hash;
    return existing === hash ? new Collision(hash, [node, leaf]) : join(shift, node, existing, leaf, hash);
  }
  if (node.hash !== hash) {
    return join(shift, node, node.hash, leaf, hash);
  }
  const at = node.leaves.findIndex((existing) => existing.key === leaf.key);
  if (at < 0) {
    return new Collision(node.hash, [...node.leaves, leaf]);
  }
  if (Object.is((node.leaves[at] as Leaf<V>).value, leaf.value)) {
    return node;
  }
  const leaves = node.leaves.slice();
  leaves[at] = leaf;
  return new Collision(node.hash, leaves);
}

/** The node without the key: the same node when the key is absent, null when nothing is left. */
function removeIn<V>(node: Node<V>, shift: number, hash: number, key: MapKey): Node<V> | null {
  if (node instanceof Branch) {
    const bit = 1 << ((hash >>> shift) & MASK);
    if ((node.bitmap & bit) === 0) {
      return node;
    }
    const index = popcount(node.bitmap & (bit - 1));
    const child = node.children[index] as Node<V>;
    const changed = removeIn(child, shift + BITS, hash, key);
    if (changed === child) {
      return node;
    }
    if (changed === null) {
      if (node.children.length === 1) {
        return null;
      }
      const rest = withRemoved(node.children, index);
      // A branch left with one leaf is replaced by that leaf; the root stays a branch.
      if (rest.length === 1 && shift > 0 && !(rest[0] instanceof Branch)) {
        return rest[0] as Node<V>;
      }
      return new Branch(node.bitmap & ~bit, rest);
    }
    return new Branch(node.bitmap, withChild(node.children, index, changed));
  }
  if (node instanceof Leaf) {
    return node.key === key ? null : node;
  }
  const at = node.leaves.findIndex((leaf) => leaf.key === key);
  if (at < 0) {
    return node;
  }
  const leaves = node.leaves.filter((_, i) => i !== at);
  return leaves.length === 1 ? (leaves[0] as Leaf<V>) : new Collision(node.hash, leaves);
}

function forEachIn<V>(node: Node<V>, visit: (value: V, key: MapKey) => void): void {
  if (node instanceof Branch) {
    for (const child of node.children) {
      forEachIn(child, visit);
    }
  } else if (node instanceof Leaf) {
    visit(node.value, node.key);
  } else {
    for (const leaf of node.leaves) {
      visit(leaf.value, leaf.key);
    }
  }
}

export class HashMap<V> {
  private static readonly emptyRoot = new Branch<never>(0, []);

  static empty<V>(): HashMap<V> {
    return new HashMap<V>(HashMap.emptyRoot, 0);
  }

  private constructor(
    private readonly root: Branch<V>,
    readonly size: number,
  ) {}

  get(key: MapKey): V | undefined {
    return findLeaf(this.root, hashKey(key), key)?.value;
  }

  has(key: MapKey): boolean {
    return findLeaf(this.root, hashKey(key), key) !== undefined;
  }

  /** This map itself when the key already holds this very value. */
  set(key: MapKey, value: V): HashMap<V> {
    const hash = hashKey(key);
    const grows = findLeaf(this.root, hash, key) === undefined;
    const root = setIn(this.root, 0, new Leaf(key, value), hash);
    return root === this.root ? this : new HashMap(root as Branch<V>, grows ? this.size + 1 : this.size);
  }

  /** This map itself when the key is absent. */
  delete(key: MapKey): HashMap<V> {
    const root = removeIn(this.root, 0, hashKey(key), key);
    if (root === this.root) {
      return this;
    }
    return new HashMap(root === null ? HashMap.emptyRoot : (root as Branch<V>), this.size - 1);
  }

  /** Visits every entry, in no particular order. */
  forEach(visit: (value: V, key: MapKey) => void): void {
    forEachIn(this.root, visit);
  }
}
