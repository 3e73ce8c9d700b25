// What people write and where they are stays out of crash reports and breadcrumbs: a report
// may tell a message's kind and its length, never its text, a caption or a place's coordinates.
// Reports carry actions, rows, service records and request bodies, as records or as JSON text,
// so fields are found by their names at any depth and inside JSON texts (long texts split by
// `chunkify` are joined first). Credentials are `scrubCredentials`'s; `scrubReport` does both.
import { chunkify, joinChunkedText } from './chunking';
import { scrubCredentials } from './scrubCredentials';
import { isPlainRecord } from '../utils/records';

/** Fields that hold what a person wrote: message texts, captions, previews and notices. */
const TEXT_KEYS: ReadonlySet<string> = new Set(['text', 'short', 'caption', 'imagetext']);
/** Fields that hold a place. */
const PLACE_KEYS: ReadonlySet<string> = new Set(['lat', 'lon', 'lng', 'latitude', 'longitude']);

export const REDACTED_PLACE = '[place]';

export function redactedTextOf(text: string): string {
  return `[text: ${Array.from(text).length} characters]`;
}

const normalized = (key: string) => key.toLowerCase().replace(/[^a-z]/g, '');

/** A copy of `value` without message texts or coordinates; the input is never changed. */
export function scrubMessageContent<T>(value: T): T {
  return scrub(value, undefined, new Map()) as T;
}

/** A report's value with neither message content nor credentials in it. */
export function scrubReport<T>(value: T): T {
  return scrubCredentials(scrubMessageContent(value));
}

function scrub(value: unknown, key: string | undefined, copies: Map<object, unknown>): unknown {
  const kind = key === undefined ? undefined : normalized(key);
  if (kind !== undefined && PLACE_KEYS.has(kind) && isPlace(value)) {
    return REDACTED_PLACE;
  }
  if (typeof value === 'string') {
    return kind !== undefined && TEXT_KEYS.has(kind) ? redactedTextOf(value) : scrubJsonText(value, copies);
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  const known = copies.get(value);
  if (known !== undefined) {
    return known;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const item of value) {
      copy.push(scrub(item, undefined, copies));
    }
    return copy;
  }
  if (!isPlainRecord(value)) {
    return value;
  }
  const joined = joinChunkedText(value);
  if (joined !== null) {
    const clean = scrub(joined, key, copies);
    return clean === joined ? { ...value } : typeof clean === 'string' ? chunkify(clean) : clean;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [field, item] of Object.entries(value)) {
    copy[field] = scrub(item, field, copies);
  }
  return copy;
}

function isPlace(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
  );
}

/** A JSON text of a record or a list (a request body, an action), scrubbed as what it holds. */
function scrubJsonText(text: string, copies: Map<object, unknown>): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') {
    return text;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const clean = scrub(parsed, undefined, copies);
  return JSON.stringify(clean) ?? text;
}
