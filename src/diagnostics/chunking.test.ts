/*
 * Pins how long texts are split and joined around the 512-character limit. Chunking and joining
 * are checked as inverses of each other, and the join is also given near misses that it must
 * refuse.
 */
import { describe, expect, it } from 'vitest';

import { chunkify, chunkifyObject, joinChunkedText } from './chunking';

/**
 * The letter at index i is i % 26, and 512 % 26 is 18, so the piece at offset 512 starts with 's'
 * rather than 'a'. A shifted or restarted piece therefore shows.
 */
const text = (length: number): string =>
  Array.from({ length }, (_, index) => String.fromCharCode(97 + (index % 26))).join('');

describe('chunkify', () => {
  it.each([0, 1, 511, 512])('keeps a text of %i characters as it is', (length) => {
    expect(chunkify(text(length))).toBe(text(length));
  });

  // 1024 is an exact multiple of 512 and must not leave an empty third piece, while 1100 leaves
  // 1100 - 1024 = 76 characters.
  it.each([
    [513, ['0', '512'], [512, 1]],
    [1024, ['0', '512'], [512, 512]],
    [1100, ['0', '512', '1024'], [512, 512, 76]],
  ])('splits a text of %i characters into pieces keyed by their offsets', (length, keys, lengths) => {
    const chunked = chunkify(text(length));
    expect(typeof chunked).toBe('object');
    const record = chunked as Record<string, string>;
    expect(Object.keys(record)).toEqual(keys);
    expect(Object.values(record).map((piece) => piece.length)).toEqual(lengths);
    expect(Object.values(record).join('')).toBe(text(length));
    expect(record['512']?.[0]).toBe(text(length)[512]);
  });
});

describe('chunkifyObject', () => {
  it('chunks the long texts of the top level only and copies the rest', () => {
    const nested = { note: text(600) };
    const record = { long: text(1100), short: 'ok', count: 3, nested, list: [text(600)] };
    const chunked = chunkifyObject(record);
    expect(Object.keys(chunked.long as object)).toEqual(['0', '512', '1024']);
    expect(chunked).toMatchObject({ short: 'ok', count: 3, list: [text(600)] });
    // Identity, not equality: the nested record is shared with the input, so its 600-character
    // note stays whole.
    expect(chunked.nested).toBe(nested);
    expect(record.long).toBe(text(1100));
  });
});

describe('joinChunkedText', () => {
  it.each([513, 1100, 2048])('gives back the text chunked from %i characters', (length) => {
    expect(joinChunkedText(chunkify(text(length)) as Record<string, string>)).toBe(text(length));
  });

  // Apart from its last piece, a chunked text has pieces of exactly 512 characters under
  // consecutive offsets, so 'abc' followed by another piece is refused, as is '1024' right after
  // '0'.
  it.each([
    ['a single piece', { 0: 'abc' }],
    ['a short first piece', { 0: 'abc', 512: 'def' }],
    ['a gap in the offsets', { 0: text(512), 1024: 'x' }],
    ['an empty last piece', { 0: text(512), 512: '' }],
    ['a piece that is not text', { 0: text(512), 512: 7 }],
    ['an ordinary record', { name: 'a', value: 'b' }],
  ])('does not take %s for a chunked text', (_case, record) => {
    expect(joinChunkedText(record)).toBeNull();
  });
});
