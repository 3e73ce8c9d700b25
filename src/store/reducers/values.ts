// Small value rules shared by the table reducers.
import type { EntityId } from '../db/schema';

/** No id at all: absent, null, 0 or empty text. */
export function isEmptyID(value: unknown): value is undefined | null | 0 | '' {
  return value === undefined || value === null || value === 0 || value === '';
}

/** Service message ids grow with time; local text ids are never covered by a read mark. */
export function isIdAtMost(id: EntityId | null | undefined, limit: EntityId | null | undefined): boolean {
  return typeof id === 'number' && typeof limit === 'number' && id <= limit;
}

/** The list itself, or an empty one when something else arrived in its place. */
export function idList<T>(value: readonly T[] | undefined | null): readonly T[] {
  const candidate: unknown = value;
  return Array.isArray(candidate) ? (value as readonly T[]) : [];
}

/** Whether two records hold the same values under the same keys (one level deep). */
export function shallowEqual(a: object | undefined, b: object | undefined): boolean {
  if (a === b) {
    return true;
  }
  if (a === undefined || b === undefined) {
    return false;
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) {
    return false;
  }
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** The ISO 8601 text (UTC, with milliseconds) of a date-time; an unreadable text is kept as it is. */
export function toISOTime(value: unknown): string {
  const time =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'string' || typeof value === 'number'
        ? new Date(value).getTime()
        : NaN;
  if (Number.isNaN(time)) {
    return typeof value === 'string' ? value : new Date().toISOString();
  }
  return new Date(time).toISOString();
}
