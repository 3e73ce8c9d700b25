import { describe, expect, it } from 'vitest';

import { groupLayout, photoBoxSize } from './photoLayout';

describe('photoBoxSize', () => {
  it.each<[unknown, unknown, { width: number; height: number }]>([
    [200, 100, { width: 200, height: 100 }],
    [1000, 500, { width: 300, height: 150 }],
    [300, 3000, { width: 300, height: 300 }],
    [100, 200, { width: 100, height: 200 }],
    [50, 1000, { width: 50, height: 300 }],
  ])('fits %s × %s into %j', (width, height, box) => {
    expect(photoBoxSize(width, height, 300)).toEqual(box);
  });

  it.each<[unknown, unknown]>([
    [0, 0],
    [0, 200],
    [200, 0],
    [undefined, undefined],
    [200, undefined],
    [Number.NaN, 200],
    [-200, 100],
    ['200', 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('draws %s × %s in the default square, never NaN', (width, height) => {
    expect(photoBoxSize(width, height, 300)).toEqual({ width: 300, height: 300 });
  });
});

describe('groupLayout', () => {
  const sizes = (count: number) =>
    groupLayout(count, 2, 2, 304, 4).rows.map((row) =>
      row.map(({ index, width, height }) => [index, width, height]),
    );

  it('lays four images out as a 2 × 2 square with nothing hidden', () => {
    expect(sizes(4)).toEqual([
      [
        [0, 148, 148],
        [1, 148, 148],
      ],
      [
        [2, 148, 148],
        [3, 148, 148],
      ],
    ]);
    expect(groupLayout(4, 2, 2, 304, 4).hidden).toBe(0);
  });

  it.each<[number, number]>([
    [5, 1],
    [9, 5],
    [20, 16],
  ])('hides the images after the fourth of %i: %i', (count, hidden) => {
    expect(groupLayout(count, 2, 2, 304, 4).hidden).toBe(hidden);
    expect(sizes(count).flat()).toHaveLength(4);
  });

  it('gives a short last row the full width', () => {
    expect(sizes(3)).toEqual([
      [
        [0, 148, 148],
        [1, 148, 148],
      ],
      [[2, 300, 148]],
    ]);
  });

  it.each([0, -1, Number.NaN])('draws no cells for a count of %s', (count) => {
    expect(groupLayout(count, 2, 2, 304, 4)).toEqual({ rows: [], hidden: 0 });
  });
});
