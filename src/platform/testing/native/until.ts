// Waiting in the phone tests: on promise callbacks, never on the clock. The libraries load on first
// use and the faked native halves answer at once, so everything a call sets off has happened once
// the pending promise callbacks have run.
const TURNS = 200;

/** Lets promise callbacks run until `check` passes; fails with its last failure if it never does. */
export async function eventually(check: () => void): Promise<void> {
  let failure: unknown;
  for (let turn = 0; turn < TURNS; turn += 1) {
    try {
      check();
      return;
    } catch (error) {
      failure = error;
    }
    await Promise.resolve();
  }
  throw failure;
}

/** Runs every promise callback pending now and those they start, for checks that nothing happens. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < TURNS; turn += 1) {
    await Promise.resolve();
  }
}

/** The next turn of the event loop, for what a library defers with `setImmediate` (real timers only). */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
