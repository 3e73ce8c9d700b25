/*
 * Checks which category each plural rule gives for whole, negative and fractional counts.
 */
import { describe, expect, it } from 'vitest';

import { arabicPlural, englishPlural, type PluralCategory } from './pluralRules';

describe('arabicPlural', () => {
  // The edge is at 11: 10.5 is still below it and gives few, while 11 and 11.5 give other.
  // Negative counts are below it too, so -25 gives few.
  it.each<[number, PluralCategory]>([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [10.5, 'few'],
    [11, 'other'],
    [99, 'other'],
    [100, 'other'],
    [101, 'other'],
    [-1, 'few'],
    [-25, 'few'],
    [0.5, 'few'],
    [1.5, 'few'],
    [2.5, 'few'],
    [11.5, 'other'],
  ])('%s is %s', (count, category) => {
    expect(arabicPlural(count)).toBe(category);
  });
});

describe('englishPlural', () => {
  it.each<[number, PluralCategory]>([
    [0, 'zero'],
    [1, 'one'],
    [2, 'other'],
    [11, 'other'],
    [-1, 'other'],
    [0.5, 'other'],
  ])('%s is %s', (count, category) => {
    expect(englishPlural(count)).toBe(category);
  });
});
