/*
 * Checks the time helpers against a faked clock: reading values, turning them into whole seconds
 * and sorting them into day classes. Fake timers are switched on before each test because setNow
 * depends on them, and real ones come back afterwards.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { localTime, setNow } from './testing/testClock';
import { dayClassOf, getCurrentDate, readTime, timeStampToSeconds, type DayClass } from './time';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getCurrentDate', () => {
  it('gives now as UTC ISO text with milliseconds', () => {
    // Date.UTC counts months from 0, so 8 is September, unlike localTime, which counts from 1.
    setNow(Date.UTC(2021, 8, 4, 10, 0, 0, 5));
    expect(getCurrentDate()).toBe('2021-09-04T10:00:00.005Z');
  });
});

describe('timeStampToSeconds', () => {
  // Seconds are floored, not truncated: -1500 ms is -1.5 s and gives -2. The offset case is
  // 17:46:41.999 in UTC, so it lands on the same second as the others.
  it.each<[string, Parameters<typeof timeStampToSeconds>[0], number]>([
    ['milliseconds 1.9 s past a second', 1630000001900, 1630000001],
    ['ISO text 1.9 s past a second', '2021-08-26T17:46:41.900Z', 1630000001],
    ['ISO text with an offset', '2021-08-26T20:46:41.999+03:00', 1630000001],
    ['a Date', new Date(1630000001000), 1630000001],
    ['the epoch', 0, 0],
    ['before the epoch, the lower second', -1500, -2],
  ])('%s', (_case, value, expected) => {
    expect(timeStampToSeconds(value)).toBe(expected);
  });

  it.each([undefined, null, '', 'soon', Number.NaN, Number.POSITIVE_INFINITY])(
    'gives NaN for %j',
    (value) => {
      expect(timeStampToSeconds(value)).toBeNaN();
    },
  );
});

describe('readTime', () => {
  // dayjs(undefined) is the current time, so readTime has to turn such values away by type before
  // dayjs sees them.
  it('never reads a missing value as now', () => {
    expect(readTime(undefined)).toBeNull();
    expect(readTime({} as unknown as string)).toBeNull();
  });
});

describe('dayClassOf', () => {
  // Wednesday 15 September 2021, 15:00.
  const now = localTime(2021, 9, 15, 15);

  // Distances run from midnight of the 15th, not from 15:00. The 9th at midnight is exactly -6 and
  // still lastWeek; one second earlier is other.
  it.each<[string, number, DayClass]>([
    ['seven days ago, one second before midnight', localTime(2021, 9, 8, 23, 59, 59), 'other'],
    ['six days ago at midnight', localTime(2021, 9, 9), 'lastWeek'],
    ['two days ago, 23:59', localTime(2021, 9, 13, 23, 59), 'lastWeek'],
    ['yesterday at midnight', localTime(2021, 9, 14), 'yesterday'],
    ['yesterday, 23:59', localTime(2021, 9, 14, 23, 59), 'yesterday'],
    ['today at midnight', localTime(2021, 9, 15), 'today'],
    ['today, 23:59', localTime(2021, 9, 15, 23, 59), 'today'],
    ['tomorrow at midnight', localTime(2021, 9, 16), 'tomorrow'],
    ['in two days', localTime(2021, 9, 17), 'nextWeek'],
    ['in six days, 23:59', localTime(2021, 9, 21, 23, 59), 'nextWeek'],
    ['in seven days', localTime(2021, 9, 22), 'other'],
  ])('%s is %s', (_case, time, expected) => {
    // dayClassOf gets no second argument here, so it takes "now" from the faked clock.
    setNow(now);
    expect(dayClassOf(dayjs(time))).toBe(expected);
  });
});
