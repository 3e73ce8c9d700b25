import { afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render } from '@testing-library/react-native';

import { HMSLocationThumbnailMap } from './HMSLocationThumbnailMap';
import { SNAPSHOT_DELAY_MS } from './snapshotProgress';
import { CrashReporter } from '../../diagnostics';
import { MAP_SNAPSHOT_DIR_NAME } from '../../platform/mapSnapshots';
import { cachesFolder, deviceFiles } from '../../platform/testing/native/deviceFiles';
import {
  HMS_MAP_COMMANDS,
  HMS_MAP_MODULE,
  HMS_MAP_VIEW,
  cameraIdle,
} from '../../platform/testing/native/libraries/fakeHmsMap';
import { fakeBlobUtil } from '../../platform/testing/native/libraries/fakeBlobUtil';
import { nativeCalls } from '../../platform/testing/native/nativeRecorder';
import {
  nativeView,
  nativeViews,
  sendViewEvent,
  viewCommands,
} from '../../platform/testing/native/nativeViews';
import { eventually } from '../../platform/testing/native/until';
import { hmsMaps } from './mapLibraries';

const riyadh = { latitude: 24.7136, longitude: 46.6753 };
const PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function drawMap(snapShotURI?: string) {
  const kept: string[] = [];
  const view = (uri?: string) => (
    <HMSLocationThumbnailMap
      location={riyadh}
      onPress={() => undefined}
      snapShotURI={uri}
      setLocationSnapShotURI={(link) => kept.push(link)}
    />
  );
  const { rerender } = render(view(snapShotURI));
  return { kept, showPicture: (uri: string) => rerender(view(uri)) };
}

/** The native map's start: ready, its tiles loaded and its camera on the place. */
function settleOnPlace(target = cameraIdle(riyadh.latitude, riyadh.longitude)): void {
  sendViewEvent(nativeView(HMS_MAP_VIEW), 'mapReady');
  sendViewEvent(nativeView(HMS_MAP_VIEW), 'mapLoaded');
  sendViewEvent(nativeView(HMS_MAP_VIEW), 'cameraIdle', target);
}

const snapshotsTaken = () =>
  viewCommands().filter(({ command }) => command === HMS_MAP_COMMANDS.takeSnapshot);

function passTime(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// The map library is loaded before the first map is drawn, as a bundle that has it finds it at once.
beforeAll(async () => {
  await hmsMaps();
});
describe("a bubble's map on the Huawei map kit", () => {
  it('draws a live lite map, and takes its picture a second after the camera settled on the place', () => {
    drawMap();
    expect(nativeCalls.of(HMS_MAP_MODULE, 'setLiteMod')).toEqual([[true]]);

    settleOnPlace();
    passTime(SNAPSHOT_DELAY_MS - 1);
    expect(snapshotsTaken()).toEqual([]);
    passTime(1);

    expect(snapshotsTaken()).toEqual([{ command: HMS_MAP_COMMANDS.takeSnapshot, args: [] }]);
    sendViewEvent(nativeView(HMS_MAP_VIEW), 'cameraIdle', cameraIdle(riyadh.latitude, riyadh.longitude));
    passTime(SNAPSHOT_DELAY_MS);
    expect(snapshotsTaken()).toHaveLength(1);
  });

  it('takes no picture while the camera rests elsewhere', () => {
    drawMap();
    settleOnPlace(cameraIdle(0, 0));
    passTime(SNAPSHOT_DELAY_MS * 3);
    expect(snapshotsTaken()).toEqual([]);
  });

  it('keeps the native picture as a file and gives the message its link, then draws the picture alone once it loads', async () => {
    const map = drawMap();
    settleOnPlace();
    passTime(SNAPSHOT_DELAY_MS);

    sendViewEvent(nativeView(HMS_MAP_VIEW), 'snapshotReady', { bitmap: PICTURE });
    await act(() => eventually(() => expect(map.kept).toHaveLength(1)));
    const [link = ''] = map.kept;
    expect(link).toMatch(new RegExp(`^file://${cachesFolder()}/${MAP_SNAPSHOT_DIR_NAME}/.+\\.png$`));
    expect(deviceFiles.read(link.slice('file://'.length))?.base64).toBe(PICTURE);

    map.showPicture(link);
    expect(nativeViews(HMS_MAP_VIEW)).toHaveLength(1);
    sendViewEvent(nativeView('Image'), 'load');
    expect(nativeViews(HMS_MAP_VIEW)).toEqual([]);
  });

  it('keeps the live map when the stored picture does not load', () => {
    drawMap(`file://${cachesFolder()}/${MAP_SNAPSHOT_DIR_NAME}/gone.png`);
    sendViewEvent(nativeView('Image'), 'error', { error: 'File not found' });
    expect(nativeViews(HMS_MAP_VIEW)).toHaveLength(1);
  });

  it('reports a picture that cannot be written, and gives the message no link', async () => {
    const reported = jest.spyOn(CrashReporter, 'captureMessage').mockImplementation(() => undefined);
    fakeBlobUtil.answers.writeFile = () => Promise.reject(new Error('No space left on device'));
    const map = drawMap();
    settleOnPlace();
    passTime(SNAPSHOT_DELAY_MS);

    sendViewEvent(nativeView(HMS_MAP_VIEW), 'snapshotReady', { bitmap: PICTURE });
    await act(() =>
      eventually(() => expect(nativeCalls.of('ReactNativeBlobUtil', 'writeFile')).toHaveLength(1)),
    );

    expect(map.kept).toEqual([]);
    await act(() => eventually(() => expect(reported).toHaveBeenCalledTimes(1)));
    expect(reported).toHaveBeenCalledWith('Failed to take huawei map snapshot', {
      hmsMap: { err: expect.objectContaining({ message: 'No space left on device' }) },
    });
    reported.mockRestore();
  });
});
