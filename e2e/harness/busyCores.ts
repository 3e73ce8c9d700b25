// A load of our own for trying the browser tests on a busy machine: one thread per core, each
// spinning on arithmetic, at the tests' own priority. It is bounded: every thread stops by itself
// once its time is up, and all stop with `stop()` or when this process ends.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface BusyCores {
  readonly threads: number;
  stop(): Promise<void>;
}

// Runs in each thread as it stands: it checks the time every few million steps.
const SPIN = `
const { workerData } = require('node:worker_threads');
const until = Date.now() + workerData.seconds * 1000;
let x = 0;
while (Date.now() < until) {
  for (let i = 0; i < 5e6; i += 1) {
    x = (x * 1103515245 + 12345) % 2147483648;
  }
}
`;

/** Keeps `threads` cores (all of them by default) busy for at most `seconds`. */
export function keepCoresBusy({
  threads = availableParallelism(),
  seconds = 3600,
}: { threads?: number; seconds?: number } = {}): BusyCores {
  const workers = Array.from({ length: threads }, () => {
    const worker = new Worker(SPIN, { eval: true, workerData: { seconds } });
    // A spinning thread must not keep the process open once the tests are done.
    worker.unref();
    return worker;
  });
  return {
    threads,
    async stop() {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
