// Reading times as the service and the model give them, and the day class every date format
// starts from.
import dayjs, { type Dayjs } from 'dayjs';

/** A time as ISO 8601 text or a count of milliseconds since 1970-01-01 UTC. */
export type TimeValue = string | number | Date;

/** The time, or null when the value is no readable time (never "now" for a missing value). */
export function readTime(value: TimeValue | null | undefined): Dayjs | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return null;
  }
  const time = dayjs(value);
  return time.isValid() ? time : null;
}

/** The current time as ISO 8601 text in UTC with milliseconds. */
export function getCurrentDate(): string {
  return new Date().toISOString();
}

/** Whole seconds since 1970-01-01 UTC, rounded down; NaN for a value that is no readable time. */
export function timeStampToSeconds(value: TimeValue | null | undefined): number {
  const time = readTime(value);
  return time === null ? Number.NaN : Math.floor(time.valueOf() / 1000);
}

export type DayClass = 'lastWeek' | 'yesterday' | 'today' | 'tomorrow' | 'nextWeek' | 'other';

/**
 * Where `time` falls relative to the start of today (local time). The distance is counted in
 * calendar days with fraction, so days lengthened or shortened by a clock change still count as one.
 */
export function dayClassOf(time: Dayjs, now: Dayjs = dayjs()): DayClass {
  const days = time.diff(now.startOf('day'), 'day', true);
  if (days < -6) {
    return 'other';
  }
  if (days < -1) {
    return 'lastWeek';
  }
  if (days < 0) {
    return 'yesterday';
  }
  if (days < 1) {
    return 'today';
  }
  if (days < 2) {
    return 'tomorrow';
  }
  return days < 7 ? 'nextWeek' : 'other';
}
