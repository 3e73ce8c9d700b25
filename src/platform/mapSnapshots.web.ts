// The browser draws its bubble maps from the map data each time and keeps no pictures of them.
import type { MapSnapshotStore } from './mapSnapshotStore';

export { MAP_SNAPSHOT_DIR_NAME, type MapSnapshotStore } from './mapSnapshotStore';

export const mapSnapshotStore: MapSnapshotStore = {
  save: () => Promise.reject(new Error('The browser keeps no map pictures')),
  deleteAll: () => Promise.resolve(),
};
