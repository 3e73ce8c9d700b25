/** Resolves after the given number of milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

/**
 * Runs the work once the next frame has been drawn: what a screen has just been given shows
 * before the work takes the thread.
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}

export type Settled<T> = { value: T } | { error: unknown };

/**
 * Waits for the work and hands back its outcome as a value, so callers that run several
 * searches side by side can use what succeeded. Never rejects, not even when the work throws
 * before giving a promise.
 */
export async function settlePromise<T>(
  work: PromiseLike<T> | (() => T | PromiseLike<T>),
): Promise<Settled<T>> {
  try {
    const value = await (typeof work === 'function' ? work() : work);
    return { value };
  } catch (error) {
    return { error };
  }
}
