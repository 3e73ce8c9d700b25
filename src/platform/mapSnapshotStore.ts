// Where pictures of bubble maps are kept (phones with Huawei services draw a live map only until
// its picture exists).

/** The folder, inside the caches, that holds the pictures. */
export const MAP_SNAPSHOT_DIR_NAME = 'hms-maps-cache';

export interface MapSnapshotStore {
  /** Writes the picture (PNG bytes in base64) and gives its file link. */
  save(base64PNG: string): Promise<string>;
  /** Deletes every picture kept. */
  deleteAll(): Promise<void>;
}
