/*
 * Runs the phone location service over a faked geolocation library and faked Android permissions.
 * Tests start a watch, wait until the library has been reached, then send fixes or errors from the
 * native side and compare what the handlers collected. The wait matters because the library is
 * loaded asynchronously, after watchPosition has already returned its stop function. Expectations
 * branch on the platform where iOS and Android take different routes.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { Platform } from 'react-native';

import { locationService } from './location';
import { STANDARD_WATCH_OPTIONS } from './locationPhone';
import type { DevicePosition, PositionFailure } from './locationService';
import {
  RN_FUSED_LOCATION,
  fakeGeolocationService,
  sendPosition,
  sendPositionError,
} from './testing/native/libraries/fakeGeolocationService';
import { fakePermissions } from './testing/native/fakePlatformModules';
import { nativeCalls, nativeListenerCount, withoutNativeModules } from './testing/native/nativeRecorder';
import { eventually, settle } from './testing/native/until';

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/**
 * Starts a watch whose handlers fill the two returned arrays, and registers its stop function for
 * the cleanup after each test. A test that also calls stop itself therefore stops the same watch
 * twice, so stopping has to tolerate repetition.
 */
function watchStandard() {
  const positions: DevicePosition[] = [];
  const failures: PositionFailure[] = [];
  const stop = locationService.watchPosition('standard', {
    onPosition: (position) => positions.push(position),
    onFailure: (failure) => failures.push(failure),
  });
  stops.push(stop);
  return { positions, failures, stop };
}

// The library keeps its watches for the whole file: every test ends its own.
const stops: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so the next test doesn't stop these
  // watches again.
  stops.splice(0).forEach((stop) => stop());
});

describe('the device position on a phone', () => {
  it('asks iOS through the geolocation library and Android through its runtime permission', async () => {
    // Both routes get an answer, and the two differ, so the result itself tells which one was
    // asked: 'denied' comes from the library, 'never_ask_again' from the Android permission.
    fakeGeolocationService.answers.requestAuthorization = () => Promise.resolve('denied');
    fakePermissions.answers.requestPermission = () => Promise.resolve('never_ask_again');

    const answer = await locationService.requestAuthorization();

    if (Platform.OS === 'ios') {
      expect(answer).toBe('denied');
      expect(nativeCalls.of(RN_FUSED_LOCATION, 'requestAuthorization')).toEqual([['whenInUse']]);
      expect(nativeCalls.methods('PermissionsAndroid')).toEqual([]);
    } else {
      expect(answer).toBe('never_ask_again');
      expect(nativeCalls.of('PermissionsAndroid', 'requestPermission')).toEqual([[FINE_LOCATION]]);
      expect(nativeCalls.methods(RN_FUSED_LOCATION)).toEqual([]);
    }
  });

  it('watches with the standard options and hands back each usable fix', async () => {
    const { positions, failures } = watchStandard();
    await eventually(() => expect(nativeCalls.of(RN_FUSED_LOCATION, 'startObserving')).toHaveLength(1));
    expect(nativeCalls.of(RN_FUSED_LOCATION, 'startObserving')).toEqual([[STANDARD_WATCH_OPTIONS]]);

    expect(sendPosition({ latitude: 24.7136, longitude: 46.6753, accuracy: 12 })).toBe(true);
    // Latitude 91 is beyond the limit of 90, so this fix is dropped without a failure. The next
    // one has no accuracy but is still delivered, which leaves two positions out of three sent.
    sendPosition({ latitude: 91, longitude: 46.6753, accuracy: 12 });
    sendPosition({ latitude: 24.7, longitude: 46.6, accuracy: null });

    expect(positions).toEqual([
      { latitude: 24.7136, longitude: 46.6753, accuracy: 12 },
      { latitude: 24.7, longitude: 46.6, accuracy: null },
    ]);
    expect(failures).toEqual([]);
  });

  it.each<[number, PositionFailure['kind']]>([
    [1, 'permissionDenied'],
    [5, 'settingsNotSatisfied'],
    [2, 'other'],
  ])('reads the library error %d as %s', async (code, kind) => {
    const { failures } = watchStandard();
    // An error sent before the listener is attached would reach nobody, so the test waits for it
    // first.
    await eventually(() => expect(nativeListenerCount(RN_FUSED_LOCATION)).toBeGreaterThan(0));

    sendPositionError(code, 'Location unavailable');

    expect(failures).toEqual([{ kind, message: 'Location unavailable' }]);
  });

  it('stops observing when the last watch ends, and hears nothing after', async () => {
    const first = watchStandard();
    const second = watchStandard();
    // Two watches share one native observation: a single startObserving call serves both.
    await eventually(() => expect(nativeCalls.of(RN_FUSED_LOCATION, 'startObserving')).toHaveLength(1));

    first.stop();
    // The second watch still needs fixes, so ending the first must leave the native observation
    // running.
    expect(nativeCalls.methods(RN_FUSED_LOCATION)).not.toContain('stopObserving');
    second.stop();
    expect(nativeCalls.of(RN_FUSED_LOCATION, 'stopObserving')).toHaveLength(1);

    sendPosition({ latitude: 24.7, longitude: 46.6, accuracy: 5 });
    expect([...first.positions, ...second.positions]).toEqual([]);
    // iOS counts the listeners on its side: none are left to send to.
    expect(nativeListenerCount(RN_FUSED_LOCATION)).toBe(0);
  });

  it('never starts a watch that ended while the library was loading', async () => {
    const { stop } = watchStandard();
    // Stopping in the same turn as starting comes before any promise of the loading can resolve,
    // so the watch is already over when the library arrives.
    stop();
    await settle();
    expect(nativeCalls.methods(RN_FUSED_LOCATION)).toEqual([]);
  });

  it("reports a watch that cannot start on a host built without the library's native half", async () => {
    await withoutNativeModules(async () => {
      // Imported inside the callback because the instance at the top of the file was loaded with
      // the native fakes present.
      const { locationService: bare } = await import('./location');
      const failures: PositionFailure[] = [];
      stops.push(
        bare.watchPosition('standard', { onPosition: () => undefined, onFailure: (f) => failures.push(f) }),
      );

      // iOS's library asks for its native half as it loads, so the library itself counts as missing;
      // Android's loads, and its watch fails to start.
      const kind = Platform.OS === 'ios' ? 'unavailable' : 'other';
      // The kind is fixed for each platform, while the message may be any string.
      await eventually(() => expect(failures).toEqual([{ kind, message: expect.any(String) }]));
    });
  });
});
