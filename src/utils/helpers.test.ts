/*
 * Tables of input and expected result for the small helpers on empty values, HTTP status codes and
 * text. Each helper is a plain function of its argument, so the cases need no set-up and can run
 * in any order. Most rows sit at the edge of a rule, where a change in a helper would show first.
 */
import { describe, expect, it } from 'vitest';

import { isRetirableStatusCode } from './http';
import { getFileName, getPathFromUrl, normalizeSpaces } from './text';
import { isNullable } from './value';

describe('isNullable', () => {
  // Only null and undefined count; the other falsy values, NaN included, do not.
  it.each([
    [null, true],
    [undefined, true],
    [0, false],
    [false, false],
    ['', false],
    [Number.NaN, false],
    [[], false],
  ])('isNullable(%j) is %s', (value, expected) => {
    expect(isNullable(value)).toBe(expected);
  });
});

describe('isRetirableStatusCode', () => {
  // 599 and 600 mark the end of the server-fault range, while 408 and 429 are accepted singly. A
  // missing status gives false.
  it.each([
    [500, true],
    [503, true],
    [599, true],
    [408, true],
    [429, true],
    [499, false],
    [600, false],
    [404, false],
    [200, false],
    [undefined, false],
  ])('isRetirableStatusCode(%j) is %s', (status, expected) => {
    expect(isRetirableStatusCode(status)).toBe(expected);
  });
});

describe('text helpers', () => {
  it('normalizeSpaces turns every run of white space into one space', () => {
    // Nothing is trimmed: the closing line break becomes one trailing space.
    expect(normalizeSpaces('a \n\t b  c\r\n')).toBe('a b c ');
    expect(normalizeSpaces('plain')).toBe('plain');
  });

  // A path ending in a slash has an empty file name.
  it.each([
    ['/tmp/photos/abc.jpg', 'abc.jpg'],
    ['abc.jpg', 'abc.jpg'],
    ['/tmp/dir/', ''],
  ])('getFileName(%j) is %j', (path, name) => {
    expect(getFileName(path)).toBe(name);
  });

  // The cut falls at the question mark, so a text that starts with one leaves nothing.
  it.each([
    ['https://files.example/a/b.jpg?X-Amz-Date=1&b=2', 'https://files.example/a/b.jpg'],
    ['https://files.example/a.jpg', 'https://files.example/a.jpg'],
    ['?only=query', ''],
  ])('getPathFromUrl(%j) is %j', (url, path) => {
    expect(getPathFromUrl(url)).toBe(path);
  });
});
