// Fakes the workers' clock: every wait is recorded and ends at once, moving "now" on by its length.
import type { Clock } from '../clock';

export interface TestClock extends Clock {
  /** The length of every wait so far, in order. */
  readonly waits: number[];
}

export function testClock(start = Date.UTC(2024, 4, 1, 10, 0, 0)): TestClock {
  let time = start;
  const waits: number[] = [];
  return {
    waits,
    now: () => time,
    sleep: (ms) => {
      waits.push(ms);
      time += ms;
      return Promise.resolve();
    },
  };
}
