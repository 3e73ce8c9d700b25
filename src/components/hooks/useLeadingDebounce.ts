// A burst guard: the first call acts at once, and every call that comes within the quiet time of
// the call before it, acted on or not, is dropped. A burst of presses acts once however long it
// lasts, unlike the throttle, whose window opens again while the presses go on.
import { useEffect, useRef, useState } from 'react';

import type { Throttled } from './useLeadingThrottle';

export interface DebounceOptions {
  now?: () => number;
}

/** Wraps `work` so that only the first call of each burst runs; the wrapper tells whether it ran. */
export function leadingDebounce<Args extends unknown[]>(
  work: (...args: Args) => void,
  quietMs: number,
  { now = Date.now }: DebounceOptions = {},
): Throttled<Args> {
  let previous: number | null = null;
  return (...args: Args) => {
    const time = now();
    // A clock that went back (a changed device time) ends the burst rather than blocking.
    const inBurst = previous !== null && time >= previous && time - previous < quietMs;
    previous = time;
    if (inBurst) {
      return false;
    }
    work(...args);
    return true;
  };
}

/** A leading debounce that lives as long as the component and always calls the latest `work`. */
export function useLeadingDebounce<Args extends unknown[]>(
  work: (...args: Args) => void,
  quietMs: number,
): Throttled<Args> {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  }, [work]);
  const [debounced] = useState(() =>
    leadingDebounce((...args: Args) => {
      latest.current(...args);
    }, quietMs),
  );
  return debounced;
}
