// Fakes "now" for date tests, in local-time components so a case reads the same in every time zone.
import { vi } from 'vitest';

/** Milliseconds of a local time; month counts from 1. */
export function localTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/** Freezes "now" at the given local time (fake timers must be on). */
export function setNow(time: number): void {
  vi.setSystemTime(time);
}
