/*
 * Checks the phone location service against two hand-driven fake libraries, with no native code
 * involved. `phone` builds a service around fresh fakes and collects what its watch reports; a
 * test then sends fixes, results or errors through the fakes. Libraries are handed over as
 * promises, so a watch has not begun when `watchPosition` returns, and `flush` must be awaited
 * before the fakes are driven or inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settle as flush } from '../testing/fakeTime';

import {
  HMS_LOCATION_REQUEST,
  STANDARD_WATCH_OPTIONS,
  createPhoneLocation,
  type GeolocationLibrary,
  type HmsFusedLocationLibrary,
  type PhoneLocationLibraries,
} from './locationPhone';
import type { DevicePosition, PositionFailure } from './locationService';

/** A geolocation library whose watch the test drives. */
function fakeGeolocation() {
  // Both callbacks are unset until the service starts its watch; before that, `fix` and `fail` do
  // nothing.
  let onPosition: ((position: { coords: unknown }) => void) | undefined;
  let onError: ((error: { code: number; message: string }) => void) | undefined;
  const library = {
    requestAuthorization: vi.fn(() => Promise.resolve('granted')),
    watchPosition: vi.fn<GeolocationLibrary['watchPosition']>((position, error) => {
      onPosition = position;
      onError = error;
      // The watch's id, which stopping has to hand back to `clearWatch`.
      return 7;
    }),
    clearWatch: vi.fn(),
  };
  return {
    library,
    fix: (coords: unknown) => onPosition?.({ coords }),
    fail: (code: number) => onError?.({ code, message: `code ${code}` }),
  };
}

function fakeHms() {
  // `remove` is a bare mock and does not clear this, so a result emitted after a stop would still
  // reach the service's callback.
  let listener: ((result: unknown) => void) | undefined;
  const remove = vi.fn();
  const request = vi.fn((_request: unknown) => Promise.resolve({ requestCode: 3 }));
  const removeUpdates = vi.fn((_code: number) => Promise.resolve(true));
  const library: HmsFusedLocationLibrary = {
    requestLocationUpdatesWithCallback: request,
    removeLocationUpdatesWithCallback: removeUpdates,
    addLocationListener: (added: (result: unknown) => void) => {
      listener = added;
      return { remove };
    },
  };
  return { library, request, removeUpdates, remove, emit: (result: unknown) => listener?.(result) };
}

function phone(os: 'android' | 'ios', parts: Partial<PhoneLocationLibraries> = {}) {
  const geolocation = fakeGeolocation();
  const hms = fakeHms();
  // Differs from the 'granted' of the geolocation fake, so the answer itself shows which of the
  // two was asked.
  const requestFineLocation = vi.fn(() => Promise.resolve('never_ask_again'));
  const service = createPhoneLocation({
    os: () => os,
    geolocation: () => Promise.resolve(geolocation.library),
    // `parts` is spread after these defaults, so a test can replace one library, for instance with
    // one that fails to load.
    hms: () => Promise.resolve(hms.library),
    requestFineLocation,
    ...parts,
  });
  const positions: DevicePosition[] = [];
  const failures: PositionFailure[] = [];
  const watch = {
    onPosition: (p: DevicePosition) => positions.push(p),
    onFailure: (f: PositionFailure) => failures.push(f),
  };
  return { service, geolocation, hms, requestFineLocation, positions, failures, watch };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the phone location service', () => {
  it('asks iOS for use while in use, and Android for the fine location', async () => {
    const ios = phone('ios');
    expect(await ios.service.requestAuthorization()).toBe('granted');
    expect(ios.geolocation.library.requestAuthorization).toHaveBeenCalledWith('whenInUse');
    expect(ios.requestFineLocation).not.toHaveBeenCalled();
    const android = phone('android');
    expect(await android.service.requestAuthorization()).toBe('never_ask_again');
    expect(android.geolocation.library.requestAuthorization).not.toHaveBeenCalled();
  });

  it('watches the standard provider with the picker settings, reading fixes and failures', async () => {
    const p = phone('android');
    const stop = p.service.watchPosition('standard', p.watch);
    await flush();
    expect(p.geolocation.library.watchPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      STANDARD_WATCH_OPTIONS,
    );
    expect(STANDARD_WATCH_OPTIONS).toMatchObject({
      interval: 5000,
      fastestInterval: 2000,
      showLocationDialog: false,
    });
    p.geolocation.fix({ latitude: 31.95, longitude: 35.91, accuracy: 12 });
    // Neither this nor the next fix is reported: a latitude must be a finite number, which 'north'
    // is not, and at most 90 degrees from zero, which 95 exceeds. They are dropped without a
    // failure.
    p.geolocation.fix({ latitude: 'north', longitude: 35.91 });
    p.geolocation.fix({ latitude: 95, longitude: 35.91 });
    // Codes 1 and 5 have kinds of their own; 2 and 3 are not in the service's table and fall back
    // to 'other'. The order here is the order of the kinds expected below.
    [1, 5, 2, 3].forEach(p.geolocation.fail);
    expect(p.positions).toEqual([{ latitude: 31.95, longitude: 35.91, accuracy: 12 }]);
    expect(p.failures.map((failure) => failure.kind)).toEqual([
      'permissionDenied',
      'settingsNotSatisfied',
      'other',
      'other',
    ]);
    stop();
    expect(p.geolocation.library.clearWatch).toHaveBeenCalledWith(7);
    // The fake keeps its callback after `clearWatch`, so this fix does arrive, and it is the
    // service's own stopped flag that must hold it back.
    p.geolocation.fix({ latitude: 1, longitude: 2 });
    expect(p.positions).toHaveLength(1);
  });

  it('never starts a watch that was stopped while its library loaded', async () => {
    const p = phone('ios');
    // The returned function is called at once, before the library's promise is handled. The
    // service then finds the watch stopped and returns without starting it.
    p.service.watchPosition('standard', p.watch)();
    await flush();
    expect(p.geolocation.library.watchPosition).not.toHaveBeenCalled();
  });

  it('a library that cannot load fails the watch', async () => {
    const p = phone('android', { geolocation: () => Promise.reject(new Error('not linked')) });
    p.service.watchPosition('standard', p.watch);
    await flush();
    // The load's error carries no mark of a missing library, so the kind stays 'other' and its
    // message is passed on.
    expect(p.failures).toEqual([{ kind: 'other', message: 'not linked' }]);
  });

  it('watches the Huawei provider until stopped', async () => {
    const p = phone('android');
    const stop = p.service.watchPosition('hms', p.watch);
    await flush();
    expect(p.hms.request).toHaveBeenCalledWith(HMS_LOCATION_REQUEST);
    p.hms.emit({ lastLocation: { latitude: 24.7, longitude: 46.7, accuracy: 8 } });
    // A result without `lastLocation` gives no position and no failure.
    p.hms.emit({ locations: [] });
    expect(p.positions).toEqual([{ latitude: 24.7, longitude: 46.7, accuracy: 8 }]);
    // Stopping undoes both steps of the start: the listener is removed, and the updates are
    // cancelled by the code 3 that the request answered.
    stop();
    expect(p.hms.remove).toHaveBeenCalled();
    expect(p.hms.removeUpdates).toHaveBeenCalledWith(3);
  });

  it('a Huawei request that is refused ends the watch with a failure', async () => {
    const p = phone('android');
    // The listener is already in place when the request is refused, so the service has to take it
    // off again as well as report the failure.
    p.hms.request.mockRejectedValueOnce(new Error('10803'));
    p.service.watchPosition('hms', p.watch);
    await flush();
    expect(p.failures).toEqual([{ kind: 'other', message: '10803' }]);
    expect(p.hms.remove).toHaveBeenCalled();
  });
});
