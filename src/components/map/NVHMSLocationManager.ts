// The bubble map pictures of phones with Huawei services live as long as the process: the root
// view clears the last run's at start. A failure is only reported; the live maps still draw.
import { CrashReporter } from '../../diagnostics';
import { MAP_SNAPSHOT_DIR_NAME, mapSnapshotStore, type MapSnapshotStore } from '../../platform/mapSnapshots';

export const NVHMSLocationManager = {
  snapShotCacheDirName: MAP_SNAPSHOT_DIR_NAME,
  async cleanup(store: MapSnapshotStore = mapSnapshotStore): Promise<void> {
    try {
      await store.deleteAll();
    } catch (error) {
      CrashReporter.captureMessage('Failed to delete huawei map snapshots cache directory', {
        hmsLocationManager: { error },
      });
    }
  },
};
