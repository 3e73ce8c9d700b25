/*
 * Checks two properties of the folding tables: a character folds the same alone as inside a text,
 * and the table-driven word splitter agrees with the split expression for each non-surrogate
 * UTF-16 unit.
 */
import { describe, expect, it } from 'vitest';

import { FOLDED_MARK, foldText, foldedWords, SPLIT_REGEX } from './textFolding';

// Every UTF-16 unit but the surrogates, which only count as part of a pair.
const everyUnit = Array.from({ length: 0x10000 }, (_, code) => code).filter(
  (code) => code < 0xd800 || code > 0xdfff,
);

describe('text folding', () => {
  it('folds a character the same whether it is first met alone or inside a text', () => {
    const text = 'ÉCOLE أحمد ٣٤ İ';
    const alone = [...text].map((char) => foldText(char)).join('');
    expect(foldText(text)).toBe(alone);
    expect(foldText(text)).toBe('ecole احمد 34 i');
  });

  it('splits folded text into words exactly where the split expression does, for every character', () => {
    const mismatches = everyUnit.filter((code) => {
      const folded = foldText(String.fromCharCode(code));
      const splits = SPLIT_REGEX.test(folded);
      const words = foldedWords(`a${folded}b`);
      const isMark = folded === FOLDED_MARK;
      // A space between the letters gives "a" and "b". The tatweel mark keeps them in one word and
      // is then taken out, giving "ab"; other word characters stay between them.
      const expected = splits ? ['a', 'b'] : [isMark ? 'ab' : `a${folded}b`];
      return words.join('|') !== expected.join('|');
    });
    expect(mismatches).toEqual([]);
  });
});
