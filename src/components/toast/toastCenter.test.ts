/*
 * Checks the toast center's timing, replacement and subscriptions on a fake clock, with a fresh
 * center per test so that no toast or listener carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createToastCenter } from './toastCenter';

const request = { text: 'Something went wrong', buttonText: 'OK', durationMs: 5000, bottomOffset: 0 };

describe('toast center', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides a toast when its time is up, not before', () => {
    const center = createToastCenter();
    center.show(request);
    vi.advanceTimersByTime(4999);
    expect(center.current()?.text).toBe('Something went wrong');
    vi.advanceTimersByTime(1);
    expect(center.current()).toBeNull();
  });

  // The first toast would end at 5000 ms. The second, shown at 3000, ends at 10500, so it must
  // still be there at 8000, which shows that the first timer was cancelled.
  it('lets a newer toast replace the one showing, with its own time', () => {
    const center = createToastCenter();
    const first = center.show(request);
    vi.advanceTimersByTime(3000);
    center.show({ ...request, text: 'second', durationMs: 7500 });
    vi.advanceTimersByTime(5000);
    expect(center.current()?.text).toBe('second');
    // A stale id is ignored, so a late press cannot close the newer toast.
    center.hide(first.id);
    expect(center.current()?.text).toBe('second');
    vi.advanceTimersByTime(2500);
    expect(center.current()).toBeNull();
  });

  it('tells its subscribers of every change until they leave', () => {
    const center = createToastCenter();
    const listener = vi.fn();
    const leave = center.subscribe(listener);
    const shown = center.show(request);
    center.hide(shown.id);
    leave();
    center.show(request);
    // One call for the show and one for the hide; the show after leaving adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
