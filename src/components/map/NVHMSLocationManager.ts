// The bubble map pictures of phones with Huawei services live as long as the process: the root
// view clears the last run's at start. A failure is only reported; the live maps still draw. A host
// app without the file library never kept any: nothing to clear, nothing to report.
import { CrashReporter } from '../../diagnostics';
import { MAP_SNAPSHOT_DIR_NAME, mapSnapshotStore, type MapSnapshotStore } from '../../platform/mapSnapshots';
import { missingLibraryOf } from '../../platform/optionalLibrary';

export const NVHMSLocationManager = {
  snapShotCacheDirName: MAP_SNAPSHOT_DIR_NAME,
  async cleanup(store: MapSnapshotStore = mapSnapshotStore): Promise<void> {
    try {
      await store.deleteAll();
    } catch (error) {
      if (missingLibraryOf(error) !== undefined) {
        return;
      }
      CrashReporter.captureMessage('Failed to delete huawei map snapshots cache directory', {
        hmsLocationManager: { error },
      });
    }
  },
};
