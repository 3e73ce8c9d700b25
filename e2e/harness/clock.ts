// The moment the browser tests live at. `NV_SEED_MOMENT` sets it (a year's last minutes, say;
// see the service's settings); without it, now. The chat service's clock and every page's clock
// start from it and run on together, so that what the service wrote a minute ago was a minute
// ago on the phones too, and today on the service is today on the phones.
import type { Frame, Page } from 'playwright-core';

import { clockFrom, parseMoment, systemClock, type Clock } from '../../server/state/clock';

const written = process.env.NV_SEED_MOMENT?.trim();
const MINUTE_MS = 60_000;

/** The tests' time, in milliseconds since the epoch. */
export const testClock: Clock =
  written === undefined || written === '' ? systemClock : clockFrom(parseMoment(written));

/** How far the tests' time is ahead of this machine's (behind when negative). */
const shiftMs = testClock() - Date.now();

/**
 * Moves `Date` to the tests' time in a page's every frame, from before its own code runs; the
 * timers, animation frames and `performance` are left as they are. Written as text, because the
 * page runs it as it stands, without the helpers compiled code would call.
 */
const SHIFTED_DATE = `(() => {
  const NativeDate = Date;
  const shift = SHIFT_MS;
  const now = () => NativeDate.now() + shift;
  const ShiftedDate = function (...args) {
    if (new.target === undefined) return new NativeDate(now()).toString();
    return args.length === 0 ? new NativeDate(now()) : new NativeDate(...args);
  };
  ShiftedDate.prototype = NativeDate.prototype;
  for (const [name, value] of [['now', now], ['parse', NativeDate.parse], ['UTC', NativeDate.UTC]]) {
    Object.defineProperty(ShiftedDate, name, { value, writable: true, configurable: true });
  }
  globalThis.Date = ShiftedDate;
})();`;

/** Pages that took the test tool's fake clock, which reads the tests' time itself. */
const fakeClocks = new WeakSet<Page>();

/**
 * Sets the page's clock to the tests' time; call before it loads, after `installPageClock` if the
 * test installs that: the fake clock would take a moved `Date` for the real one and move it twice.
 */
export async function shiftPageClock(page: Page): Promise<void> {
  if (shiftMs !== 0 && !fakeClocks.has(page)) {
    await page.addInitScript({ content: SHIFTED_DATE.replace('SHIFT_MS', String(shiftMs)) });
  }
}

/** Fails unless the frame's clock reads the tests' time (give or take a minute, for fake clocks). */
export async function assertFrameAtTestTime(frame: Frame, name: string): Promise<void> {
  const drift = Math.abs((await frame.evaluate(() => Date.now())) - testClock());
  if (drift > MINUTE_MS) {
    throw new Error(`${name}'s clock is ${Math.round(drift / 1000)} s off the tests' time`);
  }
}

/** Installs the test tool's fake clock in the page, at the tests' time; call before the page loads. */
export function installPageClock(page: Page): Promise<void> {
  fakeClocks.add(page);
  return page.clock.install({ time: testClock() });
}

/**
 * Stops a page's fake clock (installed before it loaded): its timers then run only when the test
 * runs them. Pausing cannot go back in time, so it aims past the round trip.
 */
export async function pausePageClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}
