/*
 * Runs `cleanup` against hand-made stores, so no real picture directory is touched, and reads the
 * captured messages to see what was reported. Success and a missing file library must stay silent,
 * while another failure gives one message; in all three cases the promise resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureMessages } from '../../diagnostics/testing/capturedMessages';
import { missingLibrary } from '../../platform/optionalLibrary';
import { NVHMSLocationManager } from './NVHMSLocationManager';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NVHMSLocationManager.cleanup', () => {
  it('deletes the map pictures, and only reports a failure to', async () => {
    const captured = captureMessages();
    const deleteAll = vi.fn(() => Promise.resolve());
    await NVHMSLocationManager.cleanup({ save: vi.fn(), deleteAll });
    expect(deleteAll).toHaveBeenCalledTimes(1);
    expect(captured.messages).toEqual([]);

    // A plain error carries no missing-library mark, so it is reported; the same capture was empty
    // just before, so the one message comes from this call.
    const failure = new Error('busy');
    await expect(
      NVHMSLocationManager.cleanup({ save: vi.fn(), deleteAll: () => Promise.reject(failure) }),
    ).resolves.toBeUndefined();
    expect(captured.messages).toEqual([
      {
        text: 'Failed to delete huawei map snapshots cache directory',
        context: { hmsLocationManager: { error: failure } },
        debugSilent: undefined,
      },
    ]);
    expect(NVHMSLocationManager.snapShotCacheDirName).toBe('hms-maps-cache');
  });

  it('has nothing to clear, and nothing to report, in a host app without the file library', async () => {
    const captured = captureMessages();
    // `missingLibrary` turns the rejection into one that `cleanup` recognises through
    // `missingLibraryOf`.
    const deleteAll = () =>
      Promise.reject(new Error('Cannot find module')).catch(missingLibrary('react-native-blob-util'));
    await expect(NVHMSLocationManager.cleanup({ save: vi.fn(), deleteAll })).resolves.toBeUndefined();
    expect(captured.messages).toEqual([]);
  });
});
