/*
 * Checks the swipe arithmetic in the order a drag goes through it: whether it counts as a swipe,
 * where the row is drawn, where it rests and which side that uncovers. Only numbers go in and out,
 * so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';

import {
  openOffset,
  settleOffset,
  SWIPE_BUTTON_WIDTH,
  swipeOffset,
  uncoveredSide,
  wantsSwipe,
  type SwipeSide,
} from './swipeGesture';

describe('swipe gesture', () => {
  // Both limits are strict: (20, 10) fails, as 20 is not more than twice 10.
  it.each<[number, number, boolean]>([
    [30, 0, true],
    [-30, 5, true],
    [8, 0, false],
    [30, 20, false],
    [20, 10, false],
    [0, 60, false],
  ])('a drag of (%i, %i) is a swipe: %s', (dx, dy, swipe) => {
    expect(wantsSwipe(dx, dy)).toBe(swipe);
  });

  // A row open at 100 may move only between 0 and 100, so a drag of -250 stops at 0. NaN counts as
  // no movement.
  it.each<[number, number, number]>([
    [0, 40, 40],
    [0, 250, SWIPE_BUTTON_WIDTH],
    [0, -250, -SWIPE_BUTTON_WIDTH],
    [100, -30, 70],
    [100, -250, 0],
    [-100, 300, 0],
    [-100, 40, -60],
    [50, Number.NaN, 50],
  ])('dragged from %i by %i, the row is drawn at %i', (from, dx, offset) => {
    expect(swipeOffset(from, dx)).toBe(offset);
  });

  // From 0.3 pt/ms the direction decides, below it the position: at 90, -0.5 closes the row but
  // -0.1 leaves it to open. An infinite speed is ignored.
  it.each<[string, number, number, number]>([
    ['past half a button', 60, 0, 100],
    ['short of half a button', 40, 0, 0],
    ['leftwards past half', -50, 0, -100],
    ['a flick the way it leans', 20, 0.5, 100],
    ['a flick back', 90, -0.5, 0],
    ['a slow drift back', 90, -0.1, 100],
    ['in place', 0, 2, 0],
    ['with an unknown speed', 70, Number.POSITIVE_INFINITY, 100],
  ])('a row let go %s (at %i, %d pt/ms) rests at %i', (_case, offset, vx, rest) => {
    expect(settleOffset(offset, vx)).toBe(rest);
  });

  // Moving right uncovers the left edge: the start side in English, the end side in Arabic.
  it.each<[boolean, number, SwipeSide | null]>([
    [false, 100, 'start'],
    [false, -100, 'end'],
    [true, -100, 'start'],
    [true, 100, 'end'],
    [false, 0, null],
    [true, 0, null],
  ])('right-to-left %s: a row at %i uncovers %s, and opens there', (rtl, offset, side) => {
    expect(uncoveredSide(offset, rtl)).toBe(side);
    expect(openOffset(side, rtl)).toBe(offset);
  });
});
