/*
 * Checks how the record guards sort values and what the field readers return for inherited or
 * wrongly typed fields. A table runs three guards over the same value, so each row shows where
 * they differ: a class instance is a record but not a plain one, and an array is only object-like.
 * The later tests go through readers built on `isRecord` and an own-property check, then through
 * `readMethod`, which does follow the prototype.
 */
import { describe, expect, it } from 'vitest';

import {
  fieldOf,
  isObjectLike,
  isPlainRecord,
  isRecord,
  readMethod,
  readNumericId,
  readString,
} from './records';

class Emitter {
  addListener(): string {
    return 'added';
  }
}

describe('record readers', () => {
  it.each<[string, unknown, boolean, boolean, boolean]>([
    // value, isRecord, isPlainRecord, isObjectLike
    ['an object literal', { a: 1 }, true, true, true],
    ['a record without prototype', Object.create(null) as unknown, true, true, true],
    ['a class instance', new Emitter(), true, false, true],
    ['an array', [1], false, false, true],
    ['a function', () => 1, false, false, true],
    ['null', null, false, false, false],
    ['a text', 'x', false, false, false],
  ])('tell %s apart', (_name, value, record, plain, objectLike) => {
    expect([isRecord(value), isPlainRecord(value), isObjectLike(value)]).toEqual([record, plain, objectLike]);
  });

  it('read own fields only, of the right type', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal written that
    // way would set the prototype.
    const parsed = JSON.parse('{"__proto__": {"err": "forged"}, "id": 3, "name": 7}') as unknown;
    expect(fieldOf(parsed, 'err')).toBeUndefined();
    expect(fieldOf(Object.create({ err: 'inherited' }), 'err')).toBeUndefined();
    expect(fieldOf([1], '0')).toBeUndefined();
    const record = { id: 3, name: 7, size: Number.NaN };
    // `NaN` has type number but is not finite, so `size` reads as undefined, just as the number 7
    // does when read as a string.
    expect([readNumericId(record, 'id'), readString(record, 'name'), readNumericId(record, 'size')]).toEqual([
      3,
      undefined,
      undefined,
    ]);
  });

  it('find the methods of host objects on their prototype, and nothing else', () => {
    const emitter = new Emitter();
    // `readMethod` returns the function unbound, so the caller has to supply `this`.
    expect(readMethod(emitter, 'addListener')?.call(emitter)).toBe('added');
    expect(readMethod({ addListener: 'not a function' }, 'addListener')).toBeUndefined();
    expect(readMethod(emitter, 'remove')).toBeUndefined();
  });
});
