import { describe, expect, it } from '@jest/globals';
import { Dimensions, Platform } from 'react-native';

import {
  getAndroidNavigationBarHeight,
  getAndroidStatusBarHeight,
  getDeviceHeightInPortrait,
  getDeviceWidthInPortrait,
} from './device';
import { getRealScreenSize } from './deviceScreen';
import { hostPlatformOS } from './os';
import { sendDeviceEvent } from './testing/native/nativeRecorder';

declare const NV_TEST_PLATFORM: string;

// A phone held upright whose window, on Android, leaves out the navigation bar.
const window = { width: 411, height: 843, scale: 2.625, fontScale: 1 };
const screen = { width: 411, height: 914, scale: 2.625, fontScale: 1 };

describe('the phone the module runs on', () => {
  it("is the test project's platform, with that platform's files", () => {
    expect(Platform.OS).toBe(NV_TEST_PLATFORM);
    expect(hostPlatformOS()).toBe(NV_TEST_PLATFORM);
  });

  it('reads the full screen on Android and the window on iOS, after the platform reports new sizes', () => {
    expect(Dimensions.get('window')).not.toMatchObject(window);
    sendDeviceEvent('didUpdateDimensions', { window, screen });

    const android = Platform.OS === 'android';
    expect(getRealScreenSize()).toEqual(android ? { width: 411, height: 914 } : { width: 411, height: 843 });
    expect([getDeviceWidthInPortrait(), getDeviceHeightInPortrait()]).toEqual([411, android ? 914 : 843]);
    // What the screen has beyond the window and the status bar.
    expect(getAndroidNavigationBarHeight()).toBe(android ? 914 - 843 - getAndroidStatusBarHeight() : 0);
    expect(getAndroidStatusBarHeight()).toBe(android ? 42 : 0);
  });
});
