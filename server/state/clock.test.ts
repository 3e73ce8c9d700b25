/*
 * Checks how times are written, how a starting moment is read, and how a clock runs on from it,
 * ending with the service config that joins the last two. Base clocks are injected where exact
 * values matter; elsewhere a minute's tolerance absorbs real time passing.
 */
import { describe, expect, it } from 'vitest';

import { resolveConfig } from '../config';
import { clockFrom, isoTime, parseMoment } from './clock';

describe('times in records', () => {
  it('writes each time as its own ISO text, also when times alternate or repeat', () => {
    // Going back to 0 after 1 would expose a stale text from the one-entry cache.
    const times = [0, 1, 1, 0, Date.UTC(2025, 0, 15, 12, 0, 0, 7), 1];
    expect(times.map(isoTime)).toEqual(times.map((ms) => new Date(ms).toISOString()));
  });

  it('refuses a time that is not one', () => {
    expect(() => isoTime(Number.NaN)).toThrow(RangeError);
    expect(isoTime(5)).toBe('1970-01-01T00:00:00.005Z');
  });
});

describe('the moment the service starts from', () => {
  // Rows without a zone expect local time, so they hold on any machine; months count from 0.
  it.each([
    ['2026-12-31T23:55', new Date(2026, 11, 31, 23, 55).getTime()],
    ['2027-01-01T00:05:30', new Date(2027, 0, 1, 0, 5, 30).getTime()],
    ['2027-02-28T23:59:59.250', new Date(2027, 1, 28, 23, 59, 59, 250).getTime()],
    ['2026-12-31T21:00Z', Date.UTC(2026, 11, 31, 21, 0)],
    ['2027-01-01T00:00+03:00', Date.UTC(2026, 11, 31, 21, 0)],
  ])('reads %s', (text, ms) => {
    expect(parseMoment(text)).toBe(ms);
  });

  // Month 13 fits the pattern and fails only in Date.parse.
  it.each(['', 'tomorrow', '2026-12-31', '1798761600000', '2026-13-01T00:00', '2026-12-31 23:55'])(
    'refuses %j, naming the form it wants',
    (text) => {
      expect(() => parseMoment(text)).toThrow(/such as 2026-12-31T23:55/);
    },
  );

  it('runs on from the moment at the pace of its base clock', () => {
    let base = 1_000;
    const clock = clockFrom(50_000, () => base);
    expect(clock()).toBe(50_000);
    // The offset is 50000 - 1000 = 49000, so a base of 3500 reads 52500.
    base += 2_500;
    expect(clock()).toBe(52_500);
  });

  it('is taken from NV_SEED_MOMENT, and a clock given in code comes first', () => {
    const moment = new Date(2026, 11, 31, 23, 55).getTime();
    const fromEnv = resolveConfig({}, { NV_SEED_MOMENT: '2026-12-31T23:55' }).now();
    expect(Math.abs(fromEnv - moment)).toBeLessThan(60_000);
    expect(resolveConfig({ seedMoment: 7 }, {}).now()).toBeLessThan(60_000);
    expect(resolveConfig({ now: () => 42 }, { NV_SEED_MOMENT: '2026-12-31T23:55' }).now()).toBe(42);
    expect(() => resolveConfig({}, { NV_SEED_MOMENT: 'soon' })).toThrow(/^NV_SEED_MOMENT: "soon" is not/);
  });
});
