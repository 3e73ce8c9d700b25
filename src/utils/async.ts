/** Resolves after the given number of milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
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
