// Throttling that keeps the first call of a window and drops the rest; nothing fires when the
// window ends. Used where a second tap must not repeat the first (opening a chat, asking for the
// next page).
import { useEffect, useRef, useState } from 'react';

export type Throttled<Args extends unknown[]> = (...args: Args) => boolean;

export interface ThrottleOptions<Args extends unknown[]> {
  now?: () => number;
  /**
   * What makes two calls the same; a call unlike the last one that ran starts a new window. By
   * default every call is alike.
   */
  keyOf?: (...args: Args) => unknown;
}

/** Wraps `work` so that it runs at most once per `windowMs`; the wrapper tells whether it ran. */
export function leadingThrottle<Args extends unknown[]>(
  work: (...args: Args) => void,
  windowMs: number,
  { now = Date.now, keyOf = () => undefined }: ThrottleOptions<Args> = {},
): Throttled<Args> {
  let last: { time: number; key: unknown } | null = null;
  return (...args: Args) => {
    const time = now();
    const key = keyOf(...args);
    // A clock that went back (a changed device time) starts a new window rather than blocking.
    const inWindow = last !== null && time >= last.time && time - last.time < windowMs;
    if (inWindow && last !== null && Object.is(last.key, key)) {
      return false;
    }
    last = { time, key };
    work(...args);
    return true;
  };
}

/** A leading throttle that lives as long as the component and always calls the latest `work`. */
export function useLeadingThrottle<Args extends unknown[]>(
  work: (...args: Args) => void,
  windowMs: number,
  keyOf?: (...args: Args) => unknown,
): Throttled<Args> {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  }, [work]);
  const [throttled] = useState(() =>
    leadingThrottle(
      (...args: Args) => {
        latest.current(...args);
      },
      windowMs,
      { keyOf },
    ),
  );
  return throttled;
}
