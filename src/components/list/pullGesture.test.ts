/*
 * Checks which drags count as pulls and how far the spinner follows them.
 */
import { describe, expect, it } from 'vitest';

import { pullDistance, PULL_TRIGGER_DISTANCE, wantsPull } from './pullGesture';

describe('pull gesture', () => {
  // (25, 30) passes the slop of 10 but fails on slant: 25 * 1.5 = 37.5, more than 30.
  it.each<[number, number, boolean]>([
    [0, 30, true],
    [0, 8, false],
    [25, 30, false],
    [0, -40, false],
  ])('a drag of (%i, %i) is a pull: %s', (dx, dy, pull) => {
    expect(wantsPull(dx, dy)).toBe(pull);
  });

  it('follows at half speed, within bounds', () => {
    expect(pullDistance(2 * PULL_TRIGGER_DISTANCE)).toBe(PULL_TRIGGER_DISTANCE);
    // Half would be 5000, so the cap decides.
    expect(pullDistance(10_000)).toBe(120);
    expect(pullDistance(-20)).toBe(0);
    expect(pullDistance(Number.NaN)).toBe(0);
  });
});
