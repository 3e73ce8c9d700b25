/*
 * Seeds a service at chosen moments and checks that the message times make sense for a reader at
 * that moment. `seededAt` fixes the clock, runs the seed and hands back the service with its
 * showcase conversation, which the tests then filter by type and compare by local day. The moments
 * sit close to day, month and year boundaries, where subtracting a fixed span from now lands on
 * another date. The last group tests `todaysRun` directly, the function that fits a run of
 * messages into the current day.
 */
import { describe, expect, it } from 'vitest';

import { resolveConfig } from '../config';
import { seed } from '../seed';
import { DAY, MINUTE, todaysRun } from '../seed/writer';
import { createService } from '../service';
import type { StoredMessage } from '../state/topics';

/** Local times the seed must hold at: the ends of a year, a month and a day, and a plain noon. */
const MOMENTS: readonly [string, number][] = [
  ["a year's last minutes", new Date(2026, 11, 31, 23, 55).getTime()],
  ["a year's first minutes", new Date(2027, 0, 1, 0, 5).getTime()],
  ["a leap day's first second", new Date(2028, 1, 29, 0, 0, 1).getTime()],
  ["a month's end", new Date(2027, 1, 28, 23, 59, 30).getTime()],
  ['midnight itself', new Date(2027, 5, 10, 0, 0, 0).getTime()],
  ['a plain noon', new Date(2027, 5, 10, 12, 0).getTime()],
];

/**
 * Seeding is turned off in the config and done by hand here, so the test gets the seed's result,
 * and the fixed `now` makes each message time repeatable.
 */
function seededAt(now: number) {
  const service = createService(
    resolveConfig({ seed: false, log: () => undefined, now: () => now }),
    'http://127.0.0.1',
  );
  const { showcaseTopicId } = seed(service);
  const showcase = service.topics.get(showcaseTopicId)?.messages ?? [];
  return { service, showcase };
}

/**
 * Compares days in local time, matching the local `Date` constructors used for the moments; a UTC
 * day would shift the boundary on machines in other zones.
 */
const dayOf = (ms: number) => new Date(ms).toDateString();
const ofType = (messages: readonly StoredMessage[], type: string) =>
  messages.filter((message) => message.content.type === type);

describe('the seeded showcase conversation', () => {
  // Seeded minutes after midnight, its photos, a day old, would once have started on one day and
  // ended on the next, and shown as two groups.
  it.each(['00:00', '00:03', '00:07', '00:16', '12:00', '23:58'])(
    'has its five photos on one day and a day old when seeded at %s',
    (time) => {
      const [hours = 0, minutes = 0] = time.split(':').map(Number);
      // For '00:03' this is 00:03:30 on 10 June, so the photos must all lie before 00:03:30 on 9
      // June and still share one date.
      const now = new Date(2026, 5, 10, hours, minutes, 30).getTime();
      const photos = ofType(seededAt(now).showcase, 'image/jpeg');
      expect(photos).toHaveLength(5);
      expect(new Set(photos.map((photo) => dayOf(photo.ts))).size).toBe(1);
      expect(photos.every((photo) => now - photo.ts > DAY)).toBe(true);
    },
  );

  it.each(MOMENTS)("at %s ends with today's messages, in order, and nothing after now", (_, now) => {
    const { service, showcase } = seededAt(now);
    const newest = showcase.slice(-4);
    expect(newest.map((message) => message.content.type)).toEqual([
      'text/plain',
      'audio/aac',
      'text/plain',
      'text/plain',
    ]);
    expect(newest.every((message) => dayOf(message.ts) === dayOf(now))).toBe(true);
    expect(ofType(showcase, 'image/jpeg').every((photo) => dayOf(photo.ts) !== dayOf(now))).toBe(true);
    for (const topic of [1, 2].flatMap((user) => service.topics.ofUser(user))) {
      const times = topic.messages.map((message) => message.ts);
      // Sorts a copy, since `sort` works in place and would otherwise compare the list with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(Math.max(...times)).toBeLessThanOrEqual(now);
    }
  });
});

describe('a recent run of messages', () => {
  it.each(MOMENTS)('at %s is on the day of now, in order, and before now', (_, now) => {
    const span = 30 * MINUTE;
    const at = todaysRun(now, span);
    // The offsets run from the farthest back to the nearest, so the times should come out oldest
    // first. At midnight itself the day has no earlier instant, so all five must equal now; the
    // order check accepts equal times.
    const times = [span, 20 * MINUTE, 10 * MINUTE, MINUTE, 0].map(at);
    expect(times.every(Number.isInteger)).toBe(true);
    expect(times.every((time) => dayOf(time) === dayOf(now) && time <= now)).toBe(true);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('keeps its spacing, a minute before now, when the day has room for it', () => {
    const now = new Date(2027, 5, 10, 12, 0).getTime();
    const at = todaysRun(now, 30 * MINUTE);
    // At 12:00 the run spans 11:29 to 11:59: the full thirty minutes, ending a minute before now.
    expect([at(30 * MINUTE), at(0)]).toEqual([now - 31 * MINUTE, now - MINUTE]);
  });
});
