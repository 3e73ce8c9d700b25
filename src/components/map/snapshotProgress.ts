// How far a Huawei bubble map is from its snapshot: it counts the map's "loaded" event and a camera
// move that settled on the place; at the second the snapshot is due.
import type { Place } from './mapTypes';

export const SnapshotProgress = { loading: 0, loaded: 1, cameraMoved: 2, takingSnapshot: 3 } as const;
export type SnapshotProgress = (typeof SnapshotProgress)[keyof typeof SnapshotProgress];

/** A camera target this close to the place, in both degrees, counts as on it. */
export const CAMERA_ON_PLACE_DEGREES = 0.1;

export type SnapshotMapEvent =
  { readonly type: 'loaded' } | { readonly type: 'cameraMoved'; readonly target: Place };

export function nextSnapshotProgress(progress: number, event: SnapshotMapEvent, place: Place): number {
  if (progress >= SnapshotProgress.takingSnapshot) {
    return progress;
  }
  if (event.type === 'loaded') {
    return progress + 1;
  }
  const near =
    Math.abs(event.target.latitude - place.latitude) <= CAMERA_ON_PLACE_DEGREES &&
    Math.abs(event.target.longitude - place.longitude) <= CAMERA_ON_PLACE_DEGREES;
  return near ? progress + 1 : progress;
}

/** Whether the snapshot should be taken now (and the progress moved on to `takingSnapshot`). */
export const isSnapshotDue = (progress: number): boolean => progress === SnapshotProgress.cameraMoved;

/** Wait after the camera settled before the picture is taken, so that the map has drawn. */
export const SNAPSHOT_DELAY_MS = 1000;
