/*
 * Tests the throttle on a clock moved by hand, so the edges of a window can be hit to the
 * millisecond. Each call's return value is checked against what reached the wrapped work.
 */
import { describe, expect, it, vi } from 'vitest';

import { leadingThrottle } from './useLeadingThrottle';

function clock(start = 10_000) {
  let time = start;
  return {
    now: () => time,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

describe('leadingThrottle', () => {
  it('keeps the first call of each window and drops the rest, firing nothing at its end', () => {
    const time = clock();
    const work = vi.fn();
    const throttled = leadingThrottle(work, 1000, { now: time.now });
    expect(throttled('a')).toBe(true);
    // At 999 ms the window is still open and 'b' is lost for good; at exactly 1000 ms a new window
    // starts with 'c'.
    time.advance(999);
    expect(throttled('b')).toBe(false);
    expect(work.mock.calls).toEqual([['a']]);
    time.advance(1);
    expect(throttled('c')).toBe(true);
    expect(work.mock.calls).toEqual([['a'], ['c']]);
  });

  it('lets a call unlike the last one through at once when told what makes calls alike', () => {
    const time = clock();
    const work = vi.fn();
    const throttled = leadingThrottle(work, 500, { now: time.now, keyOf: (key: string) => key });
    throttled('page-2');
    time.advance(100);
    expect(throttled('page-2')).toBe(false);
    expect(throttled('page-3')).toBe(true);
    // 'page-3' opened its own window at 100 ms, so its repeat at 200 ms is only 100 ms in.
    time.advance(100);
    expect(throttled('page-3')).toBe(false);
    expect(work.mock.calls).toEqual([['page-2'], ['page-3']]);
  });

  it('starts a new window when the clock goes back', () => {
    const time = clock();
    const work = vi.fn();
    const throttled = leadingThrottle(work, 500, { now: time.now });
    throttled();
    time.advance(-60_000);
    expect(throttled()).toBe(true);
    expect(work).toHaveBeenCalledTimes(2);
  });
});
