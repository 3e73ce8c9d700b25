/*
 * Sends the device's back-press event and notes which handlers ran, and whether the platform's
 * default handling was called on.
 */
import { describe, expect, it } from '@jest/globals';
import { Platform } from 'react-native';

import { addHardwareBackListener, connectHardwareBack } from './hardwareBack';
import { DEVICE_EVENT_MANAGER } from '../testing/native/fakePlatformModules';
import { nativeCalls, sendDeviceEvent } from '../testing/native/nativeRecorder';

describe('the back button on a phone', () => {
  it("runs Android's back handlers newest first until one takes the press, and leaves the rest to the platform", () => {
    connectHardwareBack();
    const heard: string[] = [];
    const outer = addHardwareBackListener(() => {
      heard.push('outer');
      return false;
    });
    let innerTakes = true;
    const inner = addHardwareBackListener(() => {
      heard.push('inner');
      return innerTakes;
    });

    // On the first press `inner` returns true, so `outer` is not reached. On the second both
    // return false, which gives 'inner', 'inner', 'outer' in all and a single call to the default
    // handler.
    sendDeviceEvent('hardwareBackPress');
    innerTakes = false;
    sendDeviceEvent('hardwareBackPress');
    inner.remove();
    outer.remove();

    if (Platform.OS === 'android') {
      expect(heard).toEqual(['inner', 'inner', 'outer']);
      expect(nativeCalls.of(DEVICE_EVENT_MANAGER, 'invokeDefaultBackPressHandler')).toHaveLength(1);
    } else {
      // iOS has no back button: nothing listens for one.
      expect(heard).toEqual([]);
      expect(nativeCalls.methods(DEVICE_EVENT_MANAGER)).toEqual([]);
    }
  });
});
