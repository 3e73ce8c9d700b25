// Snippets of found messages: which characters are highlighted, and how a long text is shortened.
import { describe, expect, it } from 'vitest';

import { createSearchEngine } from './createSearchEngine';
import { findAll, type FoundChunks } from './findAll';

/**
 * Used for `encode` and `SPLIT_REGEX`, neither of which needs `init`.
 */
const engine = createSearchEngine();
const encode = (text: string) => engine.encode(text);

/** The snippet as text: highlighted chunks in brackets, trimmed ends as "...". */
function shown(text: string, found: FoundChunks): string {
  const body = found.chunks
    .map(({ start, end, highlight }) => (highlight ? `[${text.slice(start, end)}]` : text.slice(start, end)))
    .join('');
  return `${found.trimLeft ? '...' : ''}${body}${found.trimRight ? '...' : ''}`;
}

/**
 * An empty query can leave an empty word here, which `findAll` skips.
 */
const words = (query: string) => encode(query).split(engine.SPLIT_REGEX);

describe('highlighting', () => {
  // The search steps on by one character after a match, not by the word's length. For "aa" in
  // "aaaa b" it finds 0-2, 1-3 and 2-4, which merge into the single chunk 0-4.
  it.each([
    ['every occurrence, in any letter case', 'Car or car? CARS', 'car', '[Car] or [car]? [CAR]S'],
    ['overlapping occurrences as one chunk', 'aaaa b', 'aa', '[aaaa] b'],
    ['several words', 'the red car is red', 'red car', 'the [red] [car] is [red]'],
    ['the original letters for a query without diacritics', 'قال مُحَمَّدٌ شكراً', 'محمد', 'قال [مُحَمَّدٌ] شكراً'],
    ['the original letters for a query with diacritics', 'قال محمد شكرا', 'مُحَمَّد', 'قال [محمد] شكرا'],
    ['across tatweel', 'كـتـاب جديد', 'كتاب', '[كـتـاب] جديد'],
    ['hamza and ta marbuta forms', 'إلى المدرسة', 'الي مدرسه', '[إلى] ال[مدرسة]'],
    ['Western digits for Arabic-Indic ones', 'السعر ٢٥٠٠ ريال', '2500', 'السعر [٢٥٠٠] ريال'],
    ['nothing for no words', 'some text', '', 'some text'],
  ])('highlights %s', (_, text, query, expected) => {
    const found = findAll({ text, searchWords: words(query), sanitize: encode });
    expect(shown(text, found)).toBe(expected);
    // The chunks cover the whole text, in order.
    expect(found.chunks.map(({ start, end }) => text.slice(start, end)).join('')).toBe(text);
  });

  it('matches a word of pattern characters literally', () => {
    const text = 'axby x.y (a+) a';
    // The words go in as they stand, not through `words`, which would split them at punctuation.
    // Read as a pattern, "x.y" would also match the "xby" in "axby".
    const found = findAll({ text, searchWords: ['x.y', '(a+)'], sanitize: encode });
    expect(shown(text, found)).toBe('axby [x.y] [(a+)] a');
  });

  it('compares case when asked to', () => {
    const found = findAll({ text: 'Car car', searchWords: ['car'], caseSensitive: true });
    expect(shown('Car car', found)).toBe('Car [car]');
  });

  it('does not use a sanitizer that changes the length, so positions stay on the text', () => {
    const text = 'straße street';
    // The fold would turn 13 characters into 14 and move "street" from 7 to 8, so `findAll` falls
    // back to the unfolded text.
    const found = findAll({ text, searchWords: ['street'], sanitize: (value) => value.replace('ß', 'ss') });
    expect(shown(text, found)).toBe('straße [street]');
  });

  it('gives no chunks for an empty text', () => {
    // With no budget given it defaults to the text's length, here 0, so the trimming loop is not
    // reached.
    expect(findAll({ text: '', searchWords: ['a'] })).toEqual({
      chunks: [],
      trimLeft: false,
      trimRight: false,
    });
  });
});

describe('trimming to the budget', () => {
  // Ten words make 29 characters and twenty make 69, which the budgets below are worked out from.
  const long = (words: number) => Array.from({ length: words }, (_, at) => `w${at}`).join(' ');

  // In the middle case 66 characters must become 12. The last chunk's 30 go whole, then 24 of the
  // first chunk's 30, leaving "w8 w9 " and the match. With matches at both ends, "omega" is
  // dropped first, then 13 characters of the plain text before it. A single remaining chunk is not
  // cut, which is why the long word survives a budget of 5.
  it.each([
    ['keeps a text within the budget whole', 'short match here', 'match', 40, 'short [match] here'],
    ['a match at the end: drops the start', `${long(20)} target`, 'target', 20, '...6 w17 w18 w19 [target]'],
    ['a match at the start: drops the end', `target ${long(20)}`, 'target', 20, '[target] w0 w1 w2 w3 w...'],
    [
      'a match in the middle: plain text from the end first, then from the start',
      `${long(10)} target ${long(10)}`,
      'target',
      12,
      '...w8 w9 [target]...',
    ],
    [
      'matches at both ends: shortened from the end, into the last match',
      'alpha middle middle middle omega',
      'alpha omega',
      14,
      '[alpha] middle m...',
    ],
    [
      'one match left longer than the budget: kept whole',
      'supercalifragilistic',
      'supercalifragilistic',
      5,
      '[supercalifragilistic]',
    ],
  ])('%s', (_, text, query, maxTextLength, expected) => {
    expect(shown(text, findAll({ text, searchWords: words(query), sanitize: encode, maxTextLength }))).toBe(
      expected,
    );
  });

  it('never cuts a character made of two code units in half', () => {
    const text = `${'😀'.repeat(10)} end`;
    const found = findAll({ text, searchWords: ['end'], maxTextLength: 8 });
    const first = found.chunks[0];
    expect(found.trimLeft).toBe(true);
    // The pattern covers low surrogates, the second halves of pairs, so a match at the start would
    // mean the cut fell inside a face.
    expect(first === undefined ? '' : text.slice(first.start, first.end)).not.toMatch(/^[\udc00-\udfff]/);
  });
});
