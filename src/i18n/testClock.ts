// Test helpers for the date functions: times built from local-time components, so that a case
// reads the same whatever the machine's time zone.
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
