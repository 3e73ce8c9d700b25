// Throttling that keeps the first call of a window and drops the rest; nothing fires when the
// window ends. Used where a second tap must not repeat the first (opening a chat, asking for the
// next page). A window guards a screen while what the first tap asked for is on its way: once the
// user has been taken elsewhere and comes back, the screen starts afresh, and its next tap acts.
import { useEffect, useRef, useState } from 'react';

export type Throttled<Args extends unknown[]> = (...args: Args) => boolean;

export interface LeadingThrottle<Args extends unknown[]> extends Throttled<Args> {
  /** Ends the current window: the next call runs, whenever it comes. */
  restart(): void;
}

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
): LeadingThrottle<Args> {
  let last: { time: number; key: unknown } | null = null;
  const throttled = (...args: Args) => {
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
  return Object.assign(throttled, {
    restart: () => {
      last = null;
    },
  });
}

/**
 * A leading throttle that lives as long as the component and always calls the latest `work`.
 * `shown` is whether the component's screen is on top; the window starts afresh each time it
 * shows again.
 */
export function useLeadingThrottle<Args extends unknown[]>(
  work: (...args: Args) => void,
  windowMs: number,
  { keyOf, shown = true }: { keyOf?: (...args: Args) => unknown; shown?: boolean } = {},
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
  useEffect(() => {
    if (shown) {
      throttled.restart();
    }
  }, [shown, throttled]);
  return throttled;
}
