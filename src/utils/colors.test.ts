/*
 * Checks the exact text that fadeColor and darkenColor return, since callers receive a string
 * rather than channel numbers. The tables cover the default amount, the accepted notations and
 * out-of-range amounts, and the last group checks that unreadable colours pass through both
 * functions untouched.
 */
import { describe, expect, it } from 'vitest';

import { darkenColor, fadeColor } from './colors';

describe('fadeColor', () => {
  // An undefined amount takes the default 0.7. Hex alpha 80 is 128 / 255, printed as 0.502, and an
  // amount of 5 counts as 1.
  it.each([
    ['#ffffff', undefined, 'rgba(255, 255, 255, 0.3)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['rgb(10, 20, 30)', 0, 'rgb(10, 20, 30)'],
    ['rgba(10, 20, 30, 0.5)', 0.5, 'rgba(10, 20, 30, 0.25)'],
    ['#00000080', 0, 'rgba(0, 0, 0, 0.502)'],
    ['#123456', 1, 'rgba(18, 52, 86, 0)'],
    ['#123456', 5, 'rgba(18, 52, 86, 0)'],
  ])('fadeColor(%j, %j) is %j', (color, amount, expected) => {
    expect(fadeColor(color, amount)).toBe(expected);
  });
});

describe('darkenColor', () => {
  // White at the default keeps 30 % of 255, which is 76.5 and rounds to 77.
  it.each([
    ['#ffffff', undefined, 'rgb(77, 77, 77)'],
    ['#ff0000', 0.5, 'rgb(128, 0, 0)'],
    ['rgb(0, 128, 255)', 0, 'rgb(0, 128, 255)'],
    ['rgba(255, 0, 0, 0.4)', 1, 'rgba(0, 0, 0, 0.4)'],
    ['#f00', 0.5, 'rgb(128, 0, 0)'],
  ])('darkenColor(%j, %j) is %j', (color, amount, expected) => {
    expect(darkenColor(color, amount)).toBe(expected);
  });
});

describe('colours that cannot be read', () => {
  it.each(['red', '', '#ggg', '#12345', 'rgb(300, 0, 0)', 'rgb(1, 2)', 'rgba(1, 2, 3, 2)', 'rgb(1, 2, x)'])(
    'come back unchanged: %j',
    (color) => {
      expect(fadeColor(color)).toBe(color);
      expect(darkenColor(color)).toBe(color);
    },
  );
});
