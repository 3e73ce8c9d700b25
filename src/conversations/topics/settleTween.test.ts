/*
 * Runs tweenValue on a real Animated.Value and judges it by the values a listener collects in
 * seen. Advancing the fake clock has to move both Date.now, which measures progress, and the
 * animation frames, so no test waits in real time.
 */
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { tweenValue } from './settleTween';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function watched(start: number) {
  const value = new Animated.Value(start);
  const seen: number[] = [];
  value.addListener(({ value: now }) => seen.push(now));
  return { value, seen };
}

describe('settling a row', () => {
  it('eases to the target within the time, then stops asking for frames', () => {
    const { value, seen } = watched(0);
    tweenValue(value, 0, 100, 180);
    vi.advanceTimersByTime(90);
    const halfway = seen.at(-1) ?? 0;
    // Eased out: more than half the way at half the time.
    expect(halfway).toBeGreaterThan(50);
    expect(halfway).toBeLessThan(100);
    // Now 290 ms in, past the 180 ms given: progress is capped at 1, so the last value is exactly
    // 100.
    vi.advanceTimersByTime(200);
    expect(seen.at(-1)).toBe(100);
    const frames = seen.length;
    vi.advanceTimersByTime(500);
    expect(seen).toHaveLength(frames);
  });

  it('stays where it is stopped', () => {
    const { value, seen } = watched(100);
    const stop = tweenValue(value, 100, 0, 180);
    vi.advanceTimersByTime(60);
    stop();
    const at = seen.at(-1);
    vi.advanceTimersByTime(500);
    expect(seen.at(-1)).toBe(at);
    // A third of the way in time, the eased value is about 44; above 0 shows it was stopped
    // midway, not finished.
    expect(at).toBeGreaterThan(0);
  });

  it('jumps at once when there is nowhere to go or no time', () => {
    const { value, seen } = watched(30);
    tweenValue(value, 30, 30, 180);
    tweenValue(value, 30, -100, 0);
    // Both calls set the value before they return, so no timer is advanced here.
    expect(seen).toEqual([30, -100]);
  });
});
