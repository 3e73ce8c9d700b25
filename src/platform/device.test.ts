/*
 * Checks the device-size helpers against a faked `Dimensions.get`, in which the window is the
 * phone frame and the screen is a far larger monitor. A test fakes the display first and then
 * reads the helpers, which look the sizes up on each call. The first group runs its cases as
 * Android and as iOS and expects the same numbers from both. The spy and the platform override
 * outlive a test, so the cleanup takes both back.
 */
import { Dimensions, PixelRatio } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { IMAGE_DIMENSION } from '../constants';
import {
  getAndroidNavigationBarHeight,
  getAndroidStatusBarHeight,
  getDeviceHeight,
  getDeviceHeightInPortrait,
  getDeviceWidth,
  getDeviceWidthInPortrait,
  getPixelSizeForLayoutSize,
  isPortrait,
} from './device';
import { setPlatformOSForTesting, type PlatformOS } from './platform';

// The browser's "screen" is the computer's monitor, far larger than the phone frame.
function fakeDisplay(window: { width: number; height: number }, scale = 2): void {
  // A helper that read "screen" here would show it at once: the portrait width would come out as
  // 1440 instead of 390.
  vi.spyOn(Dimensions, 'get').mockImplementation((dim) =>
    dim === 'screen'
      ? { width: 2560, height: 1440, scale, fontScale: 1 }
      : { ...window, scale, fontScale: 1 },
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformOSForTesting(null);
});

describe.each<PlatformOS>(['android', 'ios'])('device sizes in the browser as %s', (os) => {
  it('reads a portrait phone frame', () => {
    setPlatformOSForTesting(os);
    fakeDisplay({ width: 390, height: 844 });
    expect([getDeviceWidth(), getDeviceHeight(), isPortrait()]).toEqual([390, 844, true]);
    expect([getDeviceWidthInPortrait(), getDeviceHeightInPortrait()]).toEqual([390, 844]);
    expect(IMAGE_DIMENSION()).toBe(290);
  });

  it('keeps the portrait sizes when the frame is turned', () => {
    setPlatformOSForTesting(os);
    fakeDisplay({ width: 844, height: 390 });
    expect(isPortrait()).toBe(false);
    // The window is now 844 by 390; the smaller side is taken as the width and the larger as the
    // height, so nothing changes.
    expect([getDeviceWidthInPortrait(), getDeviceHeightInPortrait()]).toEqual([390, 844]);
  });

  it('reports no system bars, since the frame has none', () => {
    setPlatformOSForTesting(os);
    fakeDisplay({ width: 390, height: 844 });
    expect(getAndroidStatusBarHeight()).toBe(0);
    // As Android this is 844 - 844 - 0 = 0; as iOS the helper answers 0 before it reads any size.
    expect(getAndroidNavigationBarHeight()).toBe(0);
  });
});

describe('device helpers', () => {
  it('counts a square frame as portrait', () => {
    fakeDisplay({ width: 500, height: 500 });
    expect(isPortrait()).toBe(true);
  });

  it('converts layout sizes to whole device pixels', () => {
    fakeDisplay({ width: 390, height: 844 }, 3);
    // 10.4 × 3 = 31.2, which rounds to 31.
    expect(getPixelSizeForLayoutSize(10.4)).toBe(31);
    expect(getPixelSizeForLayoutSize(10.4)).toBe(PixelRatio.getPixelSizeForLayoutSize(10.4));
  });
});
