/*
 * Saves and deletes pictures through the real store over a faked file library, then compares the
 * links returned, the files on the fake device and the native calls recorded. The store keeps no
 * list of its pictures: deleting removes their common folder.
 */
import { describe, expect, it } from '@jest/globals';

import { MAP_SNAPSHOT_DIR_NAME, mapSnapshotStore } from './mapSnapshots';
import { cachesFolder, deviceFiles } from './testing/native/deviceFiles';
import { BLOB_UTIL, fakeBlobUtil } from './testing/native/libraries/fakeBlobUtil';
import { nativeCalls } from './testing/native/nativeRecorder';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const folder = () => `${cachesFolder()}/${MAP_SNAPSHOT_DIR_NAME}`;

describe('the bubble map pictures on a phone', () => {
  it('writes each picture as its own PNG file in one folder of the caches, and gives its file link', async () => {
    const first = await mapSnapshotStore.save(PNG);
    const second = await mapSnapshotStore.save(PNG);

    // One `mkdir` for two saves: the second finds the folder there.
    expect(nativeCalls.of(BLOB_UTIL, 'mkdir')).toEqual([[folder()]]);
    const paths = deviceFiles.paths();
    expect(paths).toHaveLength(2);
    // The names differ even within one millisecond, because a running counter follows the time in
    // each.
    expect([first, second].sort()).toEqual(paths.map((path) => `file://${path}`));
    for (const path of paths) {
      expect(path).toMatch(new RegExp(`^${folder()}/[^/]+\\.png$`));
      expect(deviceFiles.read(path)?.base64).toBe(PNG);
    }
    // The store passes path, data and encoding; the two `false` values are added on the way to the
    // native call.
    expect(nativeCalls.of(BLOB_UTIL, 'writeFile')).toEqual(
      paths.map(() => [expect.stringMatching(/\.png$/), 'base64', PNG, false, false]),
    );
  });

  it('deletes the folder with every picture, and asks nothing more when there is none', async () => {
    await mapSnapshotStore.save(PNG);

    await mapSnapshotStore.deleteAll();
    expect(nativeCalls.of(BLOB_UTIL, 'unlink')).toEqual([[folder(), expect.any(Function)]]);
    expect(deviceFiles.exists(folder())).toBe(false);
    expect(deviceFiles.paths()).toEqual([]);

    await mapSnapshotStore.deleteAll();
    // Still the one call from the first deletion: with no folder found, `unlink` is skipped.
    expect(nativeCalls.of(BLOB_UTIL, 'unlink')).toHaveLength(1);
  });

  it('fails a save that the disk refuses', async () => {
    fakeBlobUtil.answers.writeFile = () =>
      Promise.reject(Object.assign(new Error('No space left on device'), { code: 'EUNSPECIFIED' }));
    // The store does not catch the write's error, so the caller gets it as it is.
    await expect(mapSnapshotStore.save(PNG)).rejects.toThrow('No space left on device');
  });
});
