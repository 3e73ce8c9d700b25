/*
 * Covers how host ids become numbers and how an ad record gets a numeric author, mostly through
 * tables of input and expected answer, with null for whatever is refused.
 */
import { describe, expect, it } from 'vitest';

import { hostAdWithAuthor, toHostUserID } from './hostIds';

describe('toHostUserID', () => {
  // Text must be digits alone once trimmed, so '1e3' is refused although `Number` would read it as
  // 1000. 2 ** 60 is whole but beyond the safe integers.
  it.each<[unknown, number | null]>([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['007', 7],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [4.5, null],
    ['4.5', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    [Number.NaN, null],
    [2 ** 60, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ id: 4 }, null],
  ])('%j gives %j', (value, id) => {
    expect(toHostUserID(value)).toBe(id);
  });
});

describe('hostAdWithAuthor', () => {
  it('keeps the record and makes its author a number', () => {
    const ad = { id: 4001, title: 'Car', authorID: '3' };
    expect(hostAdWithAuthor(ad)).toEqual({ id: 4001, title: 'Car', authorID: 3 });
    // The answer is a copy; the host's own record keeps its text id.
    expect(ad.authorID).toBe('3');
  });

  it.each<[string, unknown]>([
    ['no record', 'ad'],
    ['a list', [{ authorID: 3 }]],
    ['no author', { id: 1 }],
    ['an empty author', { id: 1, authorID: '' }],
    ['an author that is no user id', { id: 1, authorID: 'seller' }],
    ['an inherited author', Object.create({ authorID: 3 }) as unknown],
  ])('gives null for %s', (_case, ad) => {
    // The inherited author is a valid id, 3, and is refused only because it is not the record's
    // own property.
    expect(hostAdWithAuthor(ad)).toBeNull();
  });
});
