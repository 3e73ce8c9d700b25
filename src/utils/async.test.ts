/*
 * Checks that settlePromise turns success and failure alike into a plain record, and that delay
 * waits its full time. The settlePromise cases are functions, so each piece of work starts inside
 * its own test and a rejection is created only where it is awaited. The delay test runs on fake
 * time and puts the real timers back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { delay, settlePromise } from './async';

// Workers raise the service's error body, a plain record, rather than an Error.
const failingThenable: PromiseLike<never> = {
  // Awaiting this calls then with both callbacks, and it answers through the failure one with a
  // record that is not an Error.
  then: (_onValue, onError) => Promise.resolve(onError?.({ err: 'ERR_X' })) as never,
};

describe('settlePromise', () => {
  it.each([
    ['a resolved promise', () => settlePromise(Promise.resolve(4)), { value: 4 }],
    ['a function resolving', () => settlePromise(async () => Promise.resolve('ok')), { value: 'ok' }],
    ['a plain value from a function', () => settlePromise(() => 9), { value: 9 }],
    [
      'a rejected promise',
      () => settlePromise(Promise.reject(new Error('boom'))),
      { error: new Error('boom') },
    ],
    [
      'a function that throws before giving a promise',
      () =>
        settlePromise(() => {
          throw new Error('sync');
        }),
      { error: new Error('sync') },
    ],
    [
      'a thenable failing with a plain record',
      () => settlePromise(failingThenable),
      { error: { err: 'ERR_X' } },
    ],
  ])('settles %s without rejecting', async (_what, run, expected) => {
    const result = await run();
    // Strict equality also refuses an extra key holding undefined, so a success must carry no
    // error key at all.
    expect(result).toStrictEqual(expected);
  });
});

describe('delay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves once the time has passed, not before', async () => {
    // Must come before delay is called, or its timer would be a real one that the advances below
    // don't move.
    vi.useFakeTimers();
    let done = false;
    const waiting = delay(1000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });
});
