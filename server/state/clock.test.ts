/*
 * Checks that isoTime's one-entry cache does not return a stale text when times alternate, and
 * that NaN throws instead of matching the cache's initial value.
 */
import { describe, expect, it } from 'vitest';

import { isoTime } from './clock';

describe('times in records', () => {
  it('writes each time as its own ISO text, also when times alternate or repeat', () => {
    const times = [0, 1, 1, 0, Date.UTC(2025, 0, 15, 12, 0, 0, 7), 1];
    expect(times.map(isoTime)).toEqual(times.map((ms) => new Date(ms).toISOString()));
  });

  it('refuses a time that is not one', () => {
    expect(() => isoTime(Number.NaN)).toThrow(RangeError);
    expect(isoTime(5)).toBe('1970-01-01T00:00:00.005Z');
  });
});
