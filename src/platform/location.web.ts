// The device's position in the browser, through the page's geolocation. The browser asks the user
// itself the first time a page wants the position, so the permission request asks for one
// position when the page has no answer yet. There is one provider here: a watch asked for Huawei
// Mobile Services uses it as well.
import {
  POSITION_WATCH_FASTEST_INTERVAL_MS,
  positionFailure,
  readDevicePosition,
  type LocationAuthorization,
  type LocationService,
  type PositionFailureKind,
} from './locationService';

export type { LocationService } from './locationService';

/** The page's parts used here; the page's own by default. */
export interface BrowserLocationParts {
  readonly geolocation?: () => Geolocation | undefined;
  readonly permissions?: () => Permissions | undefined;
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const BROWSER_FAILURES: ReadonlyMap<number, PositionFailureKind> = new Map([
  [PERMISSION_DENIED, 'permissionDenied'],
]);

/** How long the permission request waits for the first position (the user's answer included). */
const FIRST_POSITION_TIMEOUT_MS = 60_000;

export function createBrowserLocation(parts: BrowserLocationParts = {}): LocationService {
  const geolocation = parts.geolocation ?? (() => globalThis.navigator?.geolocation);
  const permissions = parts.permissions ?? (() => globalThis.navigator?.permissions);
  return {
    async requestAuthorization(): Promise<LocationAuthorization> {
      const page = geolocation();
      if (page === undefined) {
        return 'disabled';
      }
      const state = await queryState(permissions());
      if (state === 'granted' || state === 'denied') {
        return state;
      }
      return askForPosition(page);
    },
    watchPosition(_provider, watch) {
      const page = geolocation();
      if (page === undefined) {
        watch.onFailure({ kind: 'settingsNotSatisfied', message: 'This browser has no geolocation' });
        return () => undefined;
      }
      let stopped = false;
      const id = page.watchPosition(
        (position) => {
          const read = stopped ? null : readDevicePosition(position.coords);
          if (read !== null) {
            watch.onPosition(read);
          }
        },
        (error) => {
          if (!stopped) {
            watch.onFailure(positionFailure(BROWSER_FAILURES.get(error.code) ?? 'other', error));
          }
        },
        { enableHighAccuracy: true, maximumAge: POSITION_WATCH_FASTEST_INTERVAL_MS },
      );
      return () => {
        stopped = true;
        page.clearWatch(id);
      };
    },
  };
}

async function queryState(permissions: Permissions | undefined): Promise<PermissionState | null> {
  try {
    return (await permissions?.query({ name: 'geolocation' }))?.state ?? null;
  } catch {
    // A browser that cannot tell: the position request below asks.
    return null;
  }
}

function askForPosition(page: Geolocation): Promise<LocationAuthorization> {
  return new Promise((resolve) => {
    page.getCurrentPosition(
      () => resolve('granted'),
      // Allowed but without a position yet (no fix, a time-out): the screen's watch tells why.
      (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: FIRST_POSITION_TIMEOUT_MS, maximumAge: Number.POSITIVE_INFINITY },
    );
  });
}

export const locationService: LocationService = createBrowserLocation();
