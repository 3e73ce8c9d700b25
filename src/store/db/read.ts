// Readers for records that come from outside (the service, the socket, the host). Each gives a
// typed value or undefined, never throws, and never reads inherited properties.
import type { EntityId } from './schema';

export type UnknownRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function field(record: UnknownRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A record field, when it is a record. */
export function readRecord(record: UnknownRecord, key: string): UnknownRecord | undefined {
  const value = field(record, key);
  return isRecord(value) ? value : undefined;
}

export function readString(record: UnknownRecord, key: string): string | undefined {
  const value = field(record, key);
  return typeof value === 'string' ? value : undefined;
}

export function readNumber(record: UnknownRecord, key: string): number | undefined {
  const value = field(record, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function isEntityId(value: unknown): value is EntityId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** An id field: a finite number or a non-empty text. */
export function readId(record: UnknownRecord, key: string): EntityId | undefined {
  const value = field(record, key);
  return isEntityId(value) ? value : undefined;
}

/** A numeric id field (topics, users and ads are named by numbers). */
export function readNumericId(record: UnknownRecord, key: string): number | undefined {
  return readNumber(record, key);
}

/** A copy of the record without the fields whose value is undefined. */
export function compact<T extends object>(record: T): T {
  const source = record as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key in source) {
    if (Object.hasOwn(source, key) && source[key] !== undefined) {
      copy[key] = source[key];
    }
  }
  return copy as T;
}
