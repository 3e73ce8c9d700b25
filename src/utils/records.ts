// Readers for values that come from outside (the service, the socket, the host, the platform).
// Each gives a typed value or undefined, never throws, and never reads inherited properties of a
// record: a parsed record's prototype is not data.

export type UnknownRecord = Readonly<Record<string, unknown>>;

/** An id as records carry it: a finite number or a non-empty text. */
export type RecordId = number | string;

/** Any non-null object but an array: parsed JSON objects, error records, action records. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record written as an object literal (or with no prototype), not an instance of a class. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Objects and functions: what a host hands over as a native module or an event source. */
export function isObjectLike(value: unknown): value is object {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

export function field(record: UnknownRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A field of any value, when the value is a record; undefined otherwise. */
export function fieldOf(value: unknown, key: string): unknown {
  return isRecord(value) ? field(value, key) : undefined;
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

export function readBoolean(record: UnknownRecord, key: string): boolean | undefined {
  const value = field(record, key);
  return typeof value === 'boolean' ? value : undefined;
}

export function isRecordId(value: unknown): value is RecordId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** An id field: a finite number or a non-empty text. */
export function readId(record: UnknownRecord, key: string): RecordId | undefined {
  const value = field(record, key);
  return isRecordId(value) ? value : undefined;
}

/** A numeric id field (topics, users and ads are named by numbers). */
export function readNumericId(record: UnknownRecord, key: string): number | undefined {
  return readNumber(record, key);
}

/**
 * A method of a host or platform object. Unlike record fields, methods are found on the
 * prototype too: native modules and event emitters are class instances.
 */
export function readMethod(target: object, key: string): ((...args: unknown[]) => unknown) | undefined {
  const value: unknown = Reflect.get(target, key);
  return typeof value === 'function' ? (value as (...args: unknown[]) => unknown) : undefined;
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
