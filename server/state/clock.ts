/** Milliseconds since the epoch; injectable so that tests can move time without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

// The last time written is kept: messages sent within one millisecond share its text, and
// formatting a date is one of the dearer steps of building a message record.
let lastIso = { ms: NaN, text: '' };

export function isoTime(ms: number): string {
  if (ms !== lastIso.ms) {
    lastIso = { ms, text: new Date(ms).toISOString() };
  }
  return lastIso.text;
}
