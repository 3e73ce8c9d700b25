// Which plural form of a text a number takes, per locale.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'other';

export type PluralRule = (count: number) => PluralCategory;

// Arabic has no separate "many": everything from 11 up shares the "other" text. Negative numbers
// and fractions below 11 read as "few", like 3 to 10.
export const arabicPlural: PluralRule = (count) => {
  if (count === 0) {
    return 'zero';
  }
  if (count === 1) {
    return 'one';
  }
  if (count === 2) {
    return 'two';
  }
  return count < 11 ? 'few' : 'other';
};

export const englishPlural: PluralRule = (count) => {
  if (count === 0) {
    return 'zero';
  }
  return count === 1 ? 'one' : 'other';
};
