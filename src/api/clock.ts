// The time as workers see it. Workers never read the system clock or set timers themselves: they
// ask the clock in their context, so tests can run them on a clock of their own.
import { CANCEL } from 'redux-saga';

export interface Clock {
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Completes after `ms`; a worker cancelled while it waits clears the timer. */
  readonly sleep: (ms: number) => Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    return Object.assign(done, { [CANCEL]: () => clearTimeout(timer) });
  },
};
