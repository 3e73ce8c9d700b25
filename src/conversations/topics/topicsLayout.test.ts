/*
 * Checks the list's arithmetic at its edges: rounding up to whole rows, and the reach within which
 * the next page is asked for.
 */
import { describe, expect, it } from 'vitest';

import { rowsToFill, standsAtRowsEnd, TOPIC_ROW_STRIDE } from './topicsLayout';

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

describe('standing at the end of the rows', () => {
  // With 600 visible and a threshold of 0.1 the reach is 60 points, so 59 above the end counts and
  // 61 does not.
  const rowsEnd = 50 + 40 * TOPIC_ROW_STRIDE;
  it.each([
    ['scrolled past the last row, into the room below it', rowsEnd - 500, true],
    ['with the last row at the bottom edge', rowsEnd - 600, true],
    ['within a tenth of a screen above it', rowsEnd - 600 - 59, true],
    ['further above it', rowsEnd - 600 - 61, false],
    ['at the top', 0, false],
  ])('%s: %s', (_, offset, atEnd) => {
    expect(standsAtRowsEnd({ offset, visible: 600 }, 40, 50, 0.1)).toBe(atEnd);
  });

  it('never while the list has not been laid out', () => {
    // With no rows the distance left is 0, which is within reach; only the check for a positive
    // visible length makes this false.
    expect(standsAtRowsEnd({ offset: 0, visible: 0 }, 0, 0, 0.1)).toBe(false);
  });
});
