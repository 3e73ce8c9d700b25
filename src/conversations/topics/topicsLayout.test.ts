import { describe, expect, it } from 'vitest';

import { rowsToFill } from './topicsLayout';

describe('the rows drawn at first', () => {
  it.each([
    [720, 10],
    [915, 13],
    // Exactly a whole number of rows needs no extra one.
    [75.8 * 8, 8],
    [0, 12],
    [Number.NaN, 12],
  ])('fill a screen %s high with %s rows', (height, rows) => {
    expect(rowsToFill(height)).toBe(rows);
  });
});
