// Seeded random values and mutations of real records, for tests that feed outside input in bulk.
// Every case draws from its own generator (the run's seed and the case's number), so a failing
// case names the seed and number that bring it back alone: NV_FUZZ_SEED=<seed>.

export interface Random {
  /** In [0, 1). */
  next(): number;
  /** A whole number in [0, below). */
  int(below: number): number;
  chance(probability: number): boolean;
  pick<T>(values: readonly T[]): T;
}

/** mulberry32: small, fast and the same on every platform. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number): number => Math.floor(next() * below);
  return {
    next,
    int,
    chance: (probability) => next() < probability,
    pick: <T>(values: readonly T[]): T => values[int(values.length)] as T,
  };
}

const DEFAULT_SEED = 20241223;

/** The run's seed: NV_FUZZ_SEED when set, else a fixed one, so that runs repeat. */
export function fuzzSeed(): number {
  const given = Number(process.env.NV_FUZZ_SEED);
  return Number.isSafeInteger(given) ? given : DEFAULT_SEED;
}

/** The generator of one case of a run. */
export function caseRandom(seed: number, index: number): Random {
  return seededRandom(Math.imul(seed, 0x9e3779b1) ^ index);
}

/**
 * Runs `count` cases, each with its own generator; a failure is raised again with the seed and the
 * case number in front of it.
 */
export async function forEachCase(
  count: number,
  run: (random: Random, index: number) => void | Promise<void>,
  seed: number = fuzzSeed(),
): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    try {
      await run(caseRandom(seed, index), index);
    } catch (error) {
      throw withSeed(error, seed, index);
    }
  }
}

/** The failure with the seed (and case) that reproduces it in front of its message. */
export function withSeed(error: unknown, seed: number, index?: number): Error {
  const where = index === undefined ? `seed ${seed}` : `seed ${seed}, case ${index}`;
  const failure = error instanceof Error ? error : new Error(String(error));
  failure.message = `[fuzz ${where}] ${failure.message}`;
  return failure;
}

/** Values that outside input gets wrong most often. */
export const JUNK_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  -0.0001,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  2 ** 31,
  '',
  ' ',
  '0',
  '-1',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  'null',
  'undefined',
  'true',
  '2024-13-45T99:99:99Z',
  '\u0000',
  '\ud800',
  '\u202e\u0627\u0644\u0633\u0644\u0627\u0645',
  '\ufeff\u200f🧨👩‍👩‍👧‍👦',
  '__proto__',
  'constructor',
  '<script>alert(1)</script>',
  "'; DROP TABLE topics; --",
  '../../etc/passwd',
  'x'.repeat(10_000),
  [],
  {},
  [null],
  JSON.parse('{"__proto__":{"polluted":true}}') as unknown,
];

/** A value `depth` arrays deep. */
export function deeplyNested(depth: number, inner: unknown = 1): unknown {
  let value: unknown = inner;
  for (let level = 0; level < depth; level += 1) {
    value = level % 2 === 0 ? [value] : { a: value };
  }
  return value;
}

/** Any JSON value, small. */
export function randomJson(random: Random, depth = 3): unknown {
  const kind = random.int(depth <= 0 ? 4 : 6);
  switch (kind) {
    case 0:
      return random.pick(JUNK_VALUES);
    case 1:
      return random.int(2000) - 10;
    case 2:
      return randomText(random);
    case 3:
      return random.chance(0.5);
    case 4:
      return Array.from({ length: random.int(4) }, () => randomJson(random, depth - 1));
    default: {
      const record: Record<string, unknown> = {};
      for (let count = random.int(4); count > 0; count -= 1) {
        record[randomText(random)] = randomJson(random, depth - 1);
      }
      return record;
    }
  }
}

const TEXT_PIECES = [
  'a',
  'id',
  'topic_id',
  'seq_id',
  '٣',
  'é',
  '\n',
  '"',
  '\\',
  '{',
  '0',
  '9',
  '🙂',
  '\u200f',
];

function randomText(random: Random): string {
  let text = '';
  for (let count = random.int(6); count > 0; count -= 1) {
    text += random.pick(TEXT_PIECES);
  }
  return text;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isList(value);
}

/**
 * A changed copy of a JSON value: one to a few edits anywhere in it (a field dropped, a value of
 * another type, junk, deep nesting, a duplicated entry, entries swapped). The input is not changed.
 */
export function mutate(value: unknown, random: Random, edits = 1 + random.int(3)): unknown {
  // One deep nesting per copy at most: nestings inside nestings would only overflow the stack
  // of the test itself.
  const budget = { deepNestings: 1 };
  let result = structuredClone(value);
  for (let edit = 0; edit < edits; edit += 1) {
    result = mutateOnce(result, random, budget);
  }
  return result;
}

interface Budget {
  deepNestings: number;
}

function mutateOnce(value: unknown, random: Random, budget: Budget): unknown {
  // Go down into a container at random, so that edits land at every depth.
  if (isPlainObject(value) && random.chance(0.6)) {
    const keys = Object.keys(value);
    if (keys.length > 0) {
      const key = random.pick(keys);
      return { ...value, [key]: mutateOnce(value[key], random, budget) };
    }
  }
  if (isList(value) && value.length > 0 && random.chance(0.6)) {
    const index = random.int(value.length);
    const copy = [...value];
    copy[index] = mutateOnce(copy[index], random, budget);
    return copy;
  }
  return editHere(value, random, budget);
}

function editHere(value: unknown, random: Random, budget: Budget): unknown {
  switch (random.int(9)) {
    case 0:
      if (isPlainObject(value)) {
        const keys = Object.keys(value);
        const dropped = keys.length > 0 ? random.pick(keys) : '';
        const rest = { ...value };
        delete rest[dropped];
        return rest;
      }
      return undefined;
    case 1:
      return random.pick(JUNK_VALUES);
    case 2:
      return typeof value === 'number' ? String(value) : typeof value === 'string' ? Number(value) : [value];
    case 3:
      return typeof value === 'number' ? value * 1e12 + random.int(3) : random.int(10) - 2;
    case 4:
      budget.deepNestings -= 1;
      return deeplyNested(budget.deepNestings >= 0 ? random.pick([8, 64, 2000]) : 2, value);
    case 5:
      if (isList(value) && value.length > 0) {
        return [...value, random.pick(value), ...value];
      }
      return [value, value];
    case 6:
      if (isList(value) && value.length > 1) {
        return [...value].reverse();
      }
      return randomJson(random);
    case 7:
      if (isPlainObject(value)) {
        return { ...value, [randomText(random)]: randomJson(random) };
      }
      return typeof value === 'string'
        ? value + random.pick(JUNK_VALUES.filter((v) => typeof v === 'string'))
        : value;
    default:
      return randomJson(random);
  }
}

/** A changed copy of text: cut short, a character changed, or pieces of it repeated. */
export function mutateText(text: string, random: Random): string {
  if (text.length === 0) {
    return random.pick(['{', '[', '"', 'null', '']);
  }
  const at = random.int(text.length);
  switch (random.int(4)) {
    case 0:
      return text.slice(0, at);
    case 1:
      return `${text.slice(0, at)}${random.pick(TEXT_PIECES)}${text.slice(at + 1)}`;
    case 2:
      return `${text.slice(0, at)}${text}${text.slice(at)}`;
    default:
      return `${text}${random.pick(['', ',', '}', ']', 'x', '\u0000'])}`;
  }
}
