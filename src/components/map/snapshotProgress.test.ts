/*
 * Feeds lists of map events through nextSnapshotProgress and asks isSnapshotDue about the final
 * count. The lists show that either order of the two events makes the snapshot due and that a
 * distant camera does not count. The last test starts at `takingSnapshot` and expects the count to
 * stay there.
 */
import { describe, expect, it } from 'vitest';

import {
  SnapshotProgress,
  isSnapshotDue,
  nextSnapshotProgress,
  type SnapshotMapEvent,
} from './snapshotProgress';

const PLACE = { latitude: 24.7136, longitude: 46.6753 };
/**
 * Replays the events from `loading`, passing each count on to the next step: loaded and then a
 * near camera give 0, 1, 2.
 */
const run = (events: SnapshotMapEvent[]) =>
  events.reduce<number>(
    (progress, event) => nextSnapshotProgress(progress, event, PLACE),
    SnapshotProgress.loading,
  );
/**
 * Offsets are in degrees from PLACE: 0.05 is within the 0.1 limit, while 0.11 or -0.2 in one
 * direction alone is too far.
 */
const camera = (dLatitude: number, dLongitude: number): SnapshotMapEvent => ({
  type: 'cameraMoved',
  target: { latitude: PLACE.latitude + dLatitude, longitude: PLACE.longitude + dLongitude },
});

describe('the snapshot of a Huawei bubble map', () => {
  it.each([
    [
      'loaded, then the camera on the place',
      [{ type: 'loaded' }, camera(0.05, -0.05)] as SnapshotMapEvent[],
      true,
    ],
    ['the camera first, then loaded', [camera(0, 0), { type: 'loaded' }] as SnapshotMapEvent[], true],
    [
      'loaded, the camera settled too far away',
      [{ type: 'loaded' }, camera(0.11, 0), camera(0, -0.2)] as SnapshotMapEvent[],
      false,
    ],
    ['only loaded', [{ type: 'loaded' }] as SnapshotMapEvent[], false],
  ])('%s: due %s', (_case, events, due) => {
    expect(isSnapshotDue(run(events))).toBe(due);
  });

  it('takes one snapshot at most: once taking, nothing moves it on', () => {
    expect(nextSnapshotProgress(SnapshotProgress.takingSnapshot, { type: 'loaded' }, PLACE)).toBe(
      SnapshotProgress.takingSnapshot,
    );
    expect(nextSnapshotProgress(SnapshotProgress.takingSnapshot, camera(0, 0), PLACE)).toBe(
      SnapshotProgress.takingSnapshot,
    );
  });
});
