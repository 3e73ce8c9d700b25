/*
 * Checks getParamValueFromUrl on ordinary links, on missing or empty input and on names that would
 * mean something in a regular expression.
 */
import { describe, expect, it } from 'vitest';

import { getParamValueFromUrl } from './urlParams';

const link = 'https://media.example/p/1.jpg?a=1&X-Amz-Expires=600&b=2';

describe('getParamValueFromUrl', () => {
  // A value needs an "&" after it, which is why many of these links end in one. In '?x=&x=2&' the
  // first "x=" is followed directly by "&", so the search moves on to the second and returns '2'.
  it.each<[string, string | null | undefined, string | null | undefined, string | null]>([
    ['a parameter in the middle', link, 'X-Amz-Expires', '600'],
    ['the first parameter', link, 'a', '1'],
    ['the last parameter, with no "&" after it', link, 'b', null],
    ['a missing parameter', link, 'X-Amz-Date', null],
    ['an empty name', link, '', null],
    ['an empty link', '', 'a', null],
    ['no link', null, 'a', null],
    ['no name', link, undefined, null],
    ['the first of two occurrences', '?x=1&x=2&', 'x', '1'],
    ['a name inside another name', '?aX-Amz-Expires=5&', 'X-Amz-Expires', '5'],
    ['an empty value, then a later one', '?x=&x=2&', 'x', '2'],
    ['an empty value only', '?x=&b=2', 'x', null],
    ['a value holding "="', '?sig=ab==&b=2', 'sig', 'ab=='],
    // The name is plain text: none of these may act as a pattern.
    ['a name with a dot, matched literally', '?a.b=1&ab=2&', 'a.b', '1'],
    ['a dot that must not match another character', '?axb=1&', 'a.b', null],
    ['a wildcard name', '?x=1&', '.*', null],
    ['an unbalanced bracket', '?(=1&', '(', '1'],
    ['an alternation', '?x=1&', 'y|x', null],
  ])('%s', (_case, url, name, expected) => {
    expect(getParamValueFromUrl(url, name)).toBe(expected);
  });
});
