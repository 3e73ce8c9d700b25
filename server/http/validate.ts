// Field checks for everything a client sends. Each one raises ERR_BAD_REQUEST naming the field
// (in the service log only) instead of letting an odd value travel further.
import { fail } from './errors';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what = 'body'): JsonObject {
  if (!isObject(value)) {
    fail('badRequest', `${what} is not an object`);
  }
  return value;
}

const DECIMAL = /^[1-9][0-9]{0,15}$/;

/** A positive safe integer written in decimal, as ids appear in paths and query values. */
export function parseIdText(text: string | null | undefined, what: string): number {
  const value = text !== null && text !== undefined && DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) {
    fail('badRequest', `${what} is not an id`);
  }
  return value;
}

export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function requireId(value: unknown, what: string): number {
  if (!isId(value)) {
    fail('badRequest', `${what} is not an id`);
  }
  return value;
}

export function optionalId(value: unknown, what: string): number | undefined {
  return value === undefined || value === null ? undefined : requireId(value, what);
}

export function requireString(value: unknown, what: string, maxLength: number): string {
  if (typeof value !== 'string' || value.length > maxLength) {
    fail('badRequest', `${what} is not a string of at most ${maxLength} characters`);
  }
  return value;
}

export function optionalString(value: unknown, what: string, maxLength: number): string | undefined {
  return value === undefined || value === null ? undefined : requireString(value, what, maxLength);
}

export function requireBoolean(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') {
    fail('badRequest', `${what} is not a boolean`);
  }
  return value;
}

export function requireInteger(value: unknown, what: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    fail('badRequest', `${what} is not an integer in ${min}..${max}`);
  }
  return value;
}

export function requireNumber(value: unknown, what: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    fail('badRequest', `${what} is not a number in ${min}..${max}`);
  }
  return value;
}

/** A query flag: absent is `fallback`; only "true" and "false" are understood. */
export function parseFlag(text: string | null, what: string, fallback: boolean): boolean {
  if (text === null) {
    return fallback;
  }
  if (text !== 'true' && text !== 'false') {
    fail('badRequest', `${what} is not true or false`);
  }
  return text === 'true';
}

/** The media type of a `Content-Type` header, without its parameters, in lower case. */
export function mediaTypeOf(header: string | undefined): string {
  return (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}
