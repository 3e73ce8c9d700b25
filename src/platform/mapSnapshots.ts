// Pictures of bubble maps on phones with Huawei services, kept as files in one folder of the caches
// so that the folder can go as a whole at the next start. The file library loads on first use.
import { MAP_SNAPSHOT_DIR_NAME, type MapSnapshotStore } from './mapSnapshotStore';
import { missingLibrary } from './optionalLibrary';

export { MAP_SNAPSHOT_DIR_NAME, type MapSnapshotStore } from './mapSnapshotStore';

interface FileLibrary {
  fs: {
    dirs: { CacheDir: string };
    exists(path: string): Promise<boolean>;
    mkdir(path: string): Promise<void>;
    writeFile(path: string, data: string, encoding: 'base64'): Promise<unknown>;
    unlink(path: string): Promise<void>;
  };
}

const files = async (): Promise<FileLibrary> =>
  (await import('react-native-blob-util').catch(missingLibrary('react-native-blob-util'))).default;

let written = 0;

export const mapSnapshotStore: MapSnapshotStore = {
  async save(base64PNG) {
    const { fs } = await files();
    const folder = `${fs.dirs.CacheDir}/${MAP_SNAPSHOT_DIR_NAME}`;
    if (!(await fs.exists(folder))) {
      await fs.mkdir(folder);
    }
    written += 1;
    const path = `${folder}/${Date.now()}-${written}.png`;
    await fs.writeFile(path, base64PNG, 'base64');
    return `file://${path}`;
  },
  async deleteAll() {
    const { fs } = await files();
    const folder = `${fs.dirs.CacheDir}/${MAP_SNAPSHOT_DIR_NAME}`;
    if (await fs.exists(folder)) {
      await fs.unlink(folder);
    }
  },
};
