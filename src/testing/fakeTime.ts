// Moves vitest's fake time, running every timer that falls due and the promise callbacks they release.
import { afterEach, beforeEach, vi } from 'vitest';

import { captureMessages, type CapturedMessages } from '../diagnostics/testing/capturedMessages';

/** Fake timers must be on. With no time given, runs only what is due now. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Fake timers and captured crash-report messages around every test of the file, restored after
 * each. The record reads the running test's captures.
 */
export function withFakeTimeAndCapturedReports(): CapturedMessages {
  let current: CapturedMessages = { messages: [], texts: () => [] };
  beforeEach(() => {
    vi.useFakeTimers();
    current = captureMessages();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get messages() {
      return current.messages;
    },
    texts: () => current.texts(),
  };
}
