/*
 * Checks how permission answers and position failures become the text a user sees, and which
 * provider a position watch asks for. Fake location services are passed in as arguments, so the
 * real checkLocationPermission and watchUserPosition run against chosen answers. The language, the
 * platform and the Huawei services flag are shared state that the tests set before acting, and
 * afterEach puts them back so that no case depends on the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import { createPhoneLocation } from '../../platform/locationPhone';
import type { LocationService, PositionFailureKind } from '../../platform/locationService';
import { missingLibrary } from '../../platform/optionalLibrary';
import { PlayServicesManager } from '../../platform/PlayServicesManager';
import { setPlatformOSForTesting } from '../../platform/platform';
import { checkLocationPermission } from './checkLocationPermission';
import { positionFailureText, watchUserPosition } from './watchUserPosition';

/**
 * Takes a function, not a promise, so a rejection is created only once checkLocationPermission
 * calls it, inside its try. The watch is a stub because the permission check does not use it.
 */
const answering = (answer: () => Promise<string>): LocationService => ({
  requestAuthorization: answer,
  watchPosition: () => () => undefined,
});

afterEach(() => {
  vi.restoreAllMocks();
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
  PlayServicesManager.resetForTesting();
});

describe('checkLocationPermission', () => {
  // Only "disabled" has a text of its own; any other answer except "granted" falls through to the
  // permission text, as "restricted" does here.
  it.each([
    ['disabled', 'Turn on location services to be able to determine your location'],
    ['denied', 'To send a nearby place or your location, allow Norva access to your location'],
    ['restricted', 'To send a nearby place or your location, allow Norva access to your location'],
    ['never_ask_again', 'To send a nearby place or your location, allow Norva access to your location'],
  ])('refuses an answer of "%s" with its text', async (answer, text) => {
    I18n.locale = 'en';
    expect(await checkLocationPermission(answering(() => Promise.resolve(answer)))).toEqual({
      ok: false,
      error: text,
    });
  });

  it('lets a granted answer through', async () => {
    expect(await checkLocationPermission(answering(() => Promise.resolve('granted')))).toEqual({ ok: true });
  });

  it('reports a request that fails, and tells the user in the language shown', async () => {
    const captured = captureMessages();
    const failure = new Error('no location module');
    const answer = await checkLocationPermission(answering(() => Promise.reject(failure)));
    // This test sets no locale, so the expected text is in the "ar" that afterEach restores. A
    // plain Error names no missing library, which selects the general location text.
    expect(answer).toEqual({ ok: false, error: 'حدث خطأ ما أثناء محاولة الحصول على موقعك الحالى' });
    expect(captured.messages).toEqual([
      {
        text: 'Unexpected error while requesting user location permission',
        context: { fetchUserLocation: { error: failure } },
        debugSilent: undefined,
      },
    ]);
  });
});

describe('the position watch', () => {
  it.each<[PositionFailureKind, string]>([
    ['permissionDenied', 'To send a nearby place or your location, allow Norva access to your location'],
    ['settingsNotSatisfied', 'Turn on location services to be able to determine your location'],
    ['unavailable', "Finding your location isn't available in this version of the app"],
    ['other', 'Something went wrong when getting your current location'],
  ])('words a %s failure for the user', (kind, text) => {
    // The message "x" appears in no expected text: the wording follows from the kind alone.
    I18n.locale = 'en';
    expect(positionFailureText({ kind, message: 'x' })).toBe(text);
  });

  describe('in a host app without the position libraries', () => {
    // Each loader rejects when called, through missingLibrary, so that the failure can later be
    // told apart from an ordinary error.
    const missing = (library: string) => () =>
      Promise.reject(new Error('Cannot find module')).catch(missingLibrary(library));
    const phone = createPhoneLocation({
      os: () => 'ios',
      geolocation: missing('react-native-geolocation-service'),
      hms: missing('@hmscore/react-native-hms-location'),
      requestFineLocation: () => Promise.resolve('granted'),
    });
    const UNAVAILABLE = "Finding your location isn't available in this version of the app";

    it.each([
      ['android', true],
      ['ios', false],
    ] as const)(
      'on %s (Huawei services %s) a watch says that the position is not available',
      async (os, hms) => {
        I18n.locale = 'en';
        setPlatformOSForTesting(os);
        PlayServicesManager.enableHmsServices(hms);
        // The second callback receives the failure text and settles the promise. The position
        // callback settles nothing, so a watch that found a position would end in a timeout.
        const shown = await new Promise<string>((resolve) => {
          watchUserPosition(vi.fn(), resolve, phone);
        });
        expect(shown).toBe(UNAVAILABLE);
      },
    );

    it('on iOS the permission request says so too', async () => {
      I18n.locale = 'en';
      // The failed request is reported before the answer comes back; the captured report is not
      // checked here.
      captureMessages();
      expect(await checkLocationPermission(phone)).toEqual({ ok: false, error: UNAVAILABLE });
    });
  });

  // The third row shows that the Huawei flag counts only on Android: on iOS it is true and the
  // provider is still "standard".
  it.each([
    ['android', true, 'hms'],
    ['android', false, 'standard'],
    ['ios', true, 'standard'],
  ] as const)('on %s with Huawei services %s watches the %s provider', (os, hms, provider) => {
    setPlatformOSForTesting(os);
    PlayServicesManager.enableHmsServices(hms);
    const watchPosition = vi.fn<LocationService['watchPosition']>(() => () => undefined);
    watchUserPosition(vi.fn(), vi.fn(), { requestAuthorization: vi.fn(), watchPosition });
    expect(watchPosition).toHaveBeenCalledWith(provider, expect.anything());
  });
});
