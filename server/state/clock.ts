/** Milliseconds since the epoch; injectable so that tests can move time without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that reads `moment` now and runs on from there at the pace of `base`. */
export function clockFrom(moment: number, base: Clock = systemClock): Clock {
  const offset = moment - base();
  return () => base() + offset;
}

/**
 * Reads a moment written as an ISO date and time: with a zone (`Z`, `+03:00`) it is that instant,
 * without one the local time of this machine, as `2026-12-31T23:55`. Anything else is refused.
 */
export function parseMoment(text: string): number {
  const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;
  const ms = iso.test(text) ? Date.parse(text) : Number.NaN;
  if (!Number.isFinite(ms)) {
    throw new Error(`"${text}" is not a date and time such as 2026-12-31T23:55`);
  }
  return ms;
}

// The last time written is kept: messages sent within one millisecond share its text, and
// formatting a date is one of the dearer steps of building a message record.
let lastIso = { ms: NaN, text: '' };

export function isoTime(ms: number): string {
  if (ms !== lastIso.ms) {
    lastIso = { ms, text: new Date(ms).toISOString() };
  }
  return lastIso.text;
}
