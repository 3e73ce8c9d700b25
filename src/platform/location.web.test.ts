/*
 * Checks the browser location service against a scripted page, with no real geolocation or
 * permission prompt. One group of cases crosses the permission state with the answer to a one-off
 * position request, which matters only when the state is undecided or cannot be read. The others
 * cover a page without geolocation and a watch whose callbacks the test calls by hand.
 */
import { describe, expect, it, vi } from 'vitest';

import { createBrowserLocation } from './location.web';
import type { DevicePosition, PositionFailure } from './locationService';

type Success = (position: { coords: unknown }) => void;
type Failure = (error: { code: number; message: string }) => void;

/** The page's geolocation, answering the one-off request as told and driven by the test after. */
function fakeGeolocation(oneOff: { code: number } | 'position') {
  // Holds the callbacks of each watch, so a test can deliver fixes and errors when it chooses,
  // even after the watch was stopped.
  const watchers: { success: Success; failure: Failure }[] = [];
  const geolocation = {
    getCurrentPosition: vi.fn((success: Success, failure: Failure) =>
      oneOff === 'position'
        ? success({ coords: { latitude: 1, longitude: 2 } })
        : failure({ ...oneOff, message: '' }),
    ),
    watchPosition: vi.fn((success: Success, failure: Failure) => watchers.push({ success, failure })),
    clearWatch: vi.fn(),
  };
  return { geolocation: geolocation as unknown as Geolocation, watchers, clearWatch: geolocation.clearWatch };
}

/**
 * With "throws" the query rejects, which the service treats as no answer and so goes on to ask for
 * a position.
 */
const permissions = (state: PermissionState | 'throws') =>
  ({
    query: () =>
      state === 'throws' ? Promise.reject(new TypeError('geolocation')) : Promise.resolve({ state }),
  }) as unknown as Permissions;

describe('the browser location service', () => {
  it.each([
    ['granted', 'position', 'granted'],
    ['denied', 'position', 'denied'],
    ['prompt', 'position', 'granted'],
    ['prompt', { code: 1 }, 'denied'],
    // Allowed, only without a fix yet: the picker's watch says what is wrong.
    ['prompt', { code: 2 }, 'granted'],
    ['throws', { code: 1 }, 'denied'],
  ] as const)(
    'with the permission %s and a first request answering %j, answers %s',
    async (state, oneOff, answer) => {
      const page = fakeGeolocation(oneOff);
      const service = createBrowserLocation({
        geolocation: () => page.geolocation,
        permissions: () => permissions(state),
      });
      expect(await service.requestAuthorization()).toBe(answer);
    },
  );

  it('a browser without geolocation has location services off', async () => {
    const service = createBrowserLocation({ geolocation: () => undefined, permissions: () => undefined });
    expect(await service.requestAuthorization()).toBe('disabled');
    const failures: PositionFailure[] = [];
    // The failure arrives during the call itself, so it can be checked without waiting.
    service.watchPosition('standard', { onPosition: vi.fn(), onFailure: (f) => failures.push(f) });
    expect(failures.map((f) => f.kind)).toEqual(['settingsNotSatisfied']);
  });

  it('watches until stopped, reading fixes and refusals', () => {
    const page = fakeGeolocation('position');
    const service = createBrowserLocation({ geolocation: () => page.geolocation });
    const positions: DevicePosition[] = [];
    const failures: PositionFailure[] = [];
    // The provider is ignored in the browser: "hms" ends up on the same page geolocation.
    const stop = service.watchPosition('hms', {
      onPosition: (p) => positions.push(p),
      onFailure: (f) => failures.push(f),
    });
    const [watcher] = page.watchers;
    watcher?.success({ coords: { latitude: 31.9, longitude: 35.9, accuracy: 20 } });
    // A latitude that is not a number makes the fix unreadable. It is dropped without a failure,
    // so one position is expected below.
    watcher?.success({ coords: { latitude: Number.NaN, longitude: 35.9 } });
    watcher?.failure({ code: 1, message: 'User denied Geolocation' });
    // Only code 1 has a kind of its own; code 3 falls back to "other" and keeps its message.
    watcher?.failure({ code: 3, message: 'Timeout expired' });
    expect(positions).toEqual([{ latitude: 31.9, longitude: 35.9, accuracy: 20 }]);
    expect(failures).toEqual([
      { kind: 'permissionDenied', message: 'User denied Geolocation' },
      { kind: 'other', message: 'Timeout expired' },
    ]);
    stop();
    expect(page.clearWatch).toHaveBeenCalled();
    // The fake `clearWatch` removes nothing, so this call still reaches the service, whose own
    // stopped flag has to discard it.
    watcher?.success({ coords: { latitude: 1, longitude: 1 } });
    expect(positions).toHaveLength(1);
  });
});
