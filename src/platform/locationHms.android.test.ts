/*
 * Runs the real location service on its 'hms' provider, with the kit's native half faked, and
 * checks both ends: what reaches the watch's callbacks, and which native calls were recorded. A
 * watch starts asynchronously, so a test waits for the recorded request before it sends a location
 * or stops. The exact lists expected from the recorder hold only if it starts empty in every test.
 */
import { afterEach, describe, expect, it } from '@jest/globals';

import { locationService } from './location';
import { HMS_LOCATION_REQUEST } from './locationPhone';
import type { DevicePosition, PositionFailure } from './locationService';
import {
  HMS_FUSED_LOCATION,
  fakeHmsLocation,
  sendHmsLocation,
} from './testing/native/libraries/fakeHmsLocation';
import { nativeCalls, withoutNativeModules } from './testing/native/nativeRecorder';
import { eventually, settle } from './testing/native/until';

const riyadh = { latitude: 24.7136, longitude: 46.6753, accuracy: 8, altitude: 612, provider: 'fused' };

/**
 * Ended after each test, so that a watch left open does not hear the locations of the next one.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no later test runs these again.
  stops.splice(0).forEach((stop) => stop());
});

function watchHms() {
  const positions: DevicePosition[] = [];
  const failures: PositionFailure[] = [];
  const stop = locationService.watchPosition('hms', {
    onPosition: (position) => positions.push(position),
    onFailure: (failure) => failures.push(failure),
  });
  stops.push(stop);
  return { positions, failures, stop };
}

const requests = () => nativeCalls.of(HMS_FUSED_LOCATION, 'requestLocationUpdatesWithCallback');
const removals = () => nativeCalls.of(HMS_FUSED_LOCATION, 'removeLocationUpdatesWithCallback');

describe('the device position through Huawei Mobile Services', () => {
  it('requests updates from the fused provider and hands back the last location of each result', async () => {
    const { positions, failures } = watchHms();
    // The listener is added before the request is made, so once the request is recorded a location
    // sent will be heard.
    await eventually(() => expect(requests()).toEqual([[HMS_LOCATION_REQUEST]]));

    sendHmsLocation(riyadh);
    sendHmsLocation(null);
    sendHmsLocation({ ...riyadh, latitude: Number.NaN });

    expect(positions).toEqual([{ latitude: 24.7136, longitude: 46.6753, accuracy: 8 }]);
    expect(failures).toEqual([]);
  });

  it('removes the updates it requested, by their code, and hears nothing after', async () => {
    fakeHmsLocation.answers.requestLocationUpdatesWithCallback = () => Promise.resolve({ requestCode: 41 });
    const { positions, stop } = watchHms();
    await eventually(() => expect(requests()).toHaveLength(1));
    // The request is recorded before its answer is read. Without this wait `stop` would not know
    // code 41 yet, and the removal would come too late for the check below.
    await settle();

    stop();
    sendHmsLocation(riyadh);

    expect(removals()).toEqual([[41]]);
    expect(positions).toEqual([]);
  });

  it('removes the updates once the request answers, when the watch ended while it was pending', async () => {
    let answer: (value: { requestCode: number }) => void = () => undefined;
    fakeHmsLocation.answers.requestLocationUpdatesWithCallback = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const { positions, stop } = watchHms();
    await eventually(() => expect(requests()).toHaveLength(1));

    // Only the stopped flag is set here, as there is no code to remove by. When 7 arrives, the
    // service sees the flag and removes the updates itself.
    stop();
    answer({ requestCode: 7 });
    await eventually(() => expect(removals()).toEqual([[7]]));
    sendHmsLocation(riyadh);
    expect(positions).toEqual([]);
  });

  it('reports a refused request as a failure and stops listening', async () => {
    fakeHmsLocation.answers.requestLocationUpdatesWithCallback = () =>
      Promise.reject(Object.assign(new Error('Location service is off'), { code: '10803' }));
    const { positions, failures } = watchHms();

    await eventually(() => expect(failures).toEqual([{ kind: 'other', message: 'Location service is off' }]));
    sendHmsLocation(riyadh);
    expect(positions).toEqual([]);
    // A refused request gave no code, so there is nothing to remove but the listener.
    expect(removals()).toEqual([]);
  });

  it("reports a watch that cannot start on a host built without the kit's native half", async () => {
    await withoutNativeModules(async () => {
      const { locationService: bare } = await import('./location');
      const failures: PositionFailure[] = [];
      stops.push(
        bare.watchPosition('hms', { onPosition: () => undefined, onFailure: (f) => failures.push(f) }),
      );

      // The kind is 'other', not 'unavailable': the package's JavaScript loads and only its native
      // half is absent.
      await eventually(() => expect(failures).toEqual([{ kind: 'other', message: expect.any(String) }]));
    });
  });
});
