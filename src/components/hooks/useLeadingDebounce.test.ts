/*
 * Tests the burst guard twice: the plain wrapper with a clock passed in, then the hook with a
 * faked `Date`. The wrapper's return value tells whether a call ran, and the mock's calls confirm
 * it.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { leadingDebounce, useLeadingDebounce } from './useLeadingDebounce';

/**
 * Time stands still until `advance` is called, and a negative step turns the clock back.
 */
function clock(start = 10_000) {
  let time = start;
  return {
    now: () => time,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

/** Presses at the given times after the start; what each press returned. */
function pressAt(times: readonly number[], quietMs: number) {
  const time = clock(0);
  const work = vi.fn();
  const debounced = leadingDebounce(work, quietMs, { now: time.now });
  let at = 0;
  const acted = times.map((next) => {
    // Times are given from the start but the clock moves by steps: 0, 150, 400 become steps of 0,
    // 150 and 250.
    time.advance(next - at);
    at = next;
    return debounced(next);
  });
  return { acted, work };
}

describe('leadingDebounce', () => {
  // The gap is measured from the previous press, even a dropped one. In the 2 s row each gap is
  // 300 ms, so the press at 1800 is still dropped; in the next row 900 - 300 = 600 passes.
  it.each<[string, number[], boolean[]]>([
    ['three presses within 400 ms', [0, 150, 400], [true, false, false]],
    [
      'presses every 300 ms for 2 s',
      [0, 300, 600, 900, 1200, 1500, 1800],
      [true, false, false, false, false, false, false],
    ],
    ['a press 600 ms after the last one of a burst', [0, 300, 900], [true, false, true]],
    ['a press exactly the quiet time after the last', [0, 500], [true, true]],
    ['a press 1 ms short of the quiet time', [0, 499], [true, false]],
  ])('with 500 ms of quiet, %s', (_case, times, expected) => {
    const { acted, work } = pressAt(times, 500);
    expect(acted).toEqual(expected);
    expect(work.mock.calls).toEqual(times.filter((_time, at) => expected[at]).map((time) => [time]));
  });

  it('acts again when the clock goes back', () => {
    const time = clock();
    const work = vi.fn();
    const debounced = leadingDebounce(work, 500, { now: time.now });
    debounced();
    time.advance(-60_000);
    expect(debounced()).toBe(true);
    expect(work).toHaveBeenCalledTimes(2);
  });
});

describe('useLeadingDebounce', () => {
  it('keeps one guard across draws and calls the latest work', () => {
    // The guard takes its default `Date.now` when the first render creates it, so the fake must be
    // installed before that.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const first = vi.fn();
      const second = vi.fn();
      const { result, rerender } = renderHook(({ work }) => useLeadingDebounce(work, 500), {
        initialProps: { work: first },
      });
      const guard = result.current;
      expect(result.current()).toBe(true);
      rerender({ work: second });
      expect(result.current).toBe(guard);
      vi.advanceTimersByTime(100);
      expect(result.current()).toBe(false);
      // The dropped call at 100 ms restarted the quiet time, and this one comes 600 ms after it.
      vi.advanceTimersByTime(600);
      expect(result.current()).toBe(true);
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
