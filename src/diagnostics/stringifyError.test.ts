/*
 * Checks that stringifyError gives an error's own text, the JSON text of other values, and the
 * empty text where neither can be had, even when making the text throws.
 */
import { describe, expect, it } from 'vitest';

import { stringifyError } from './stringifyError';

class UploadFailure extends Error {
  /**
   * String(error) prints the name property; without this override the subclass row would read
   * 'Error: no space'.
   */
  override name = 'UploadFailure';
}

const circular: Record<string, unknown> = { a: 1 };
// The cycle makes JSON.stringify throw a TypeError, which stringifyError turns into the empty
// text.
circular.self = circular;

describe('stringifyError', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('boom'), 'Error: boom'],
    ['a built-in error kind', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['an error subclass', new UploadFailure('no space'), 'UploadFailure: no space'],
    [
      'a service error record',
      { err: 'ERR_TOPIC_NOT_FOUND', status: 404 },
      '{"err":"ERR_TOPIC_NOT_FOUND","status":404}',
    ],
    ['a text', 'offline', '"offline"'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
  ])('gives the text form of %s', (_case, value, expected) => {
    expect(stringifyError(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a circular record', circular],
    ['a big integer', 10n],
    [
      'a record whose JSON form throws',
      {
        toJSON: () => {
          throw new Error('no');
        },
      },
    ],
    [
      'an error whose text form throws',
      Object.assign(new Error('x'), {
        // An own toString shadows the one on Error.prototype, so String(value) itself throws
        // inside the try.
        toString: () => {
          throw new Error('no');
        },
      }),
    ],
  ])('gives the empty text for %s without throwing', (_case, value) => {
    expect(stringifyError(value)).toBe('');
  });
});
