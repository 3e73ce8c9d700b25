// Moves vitest's fake time, running every timer that falls due and the promise callbacks they release.
import { vi } from 'vitest';

/** Fake timers must be on. With no time given, runs only what is due now. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
