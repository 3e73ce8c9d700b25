// The device's position on a phone: the platform's provider through the host app's geolocation
// library, or the fused provider of Huawei Mobile Services. Both libraries load on first use, so
// that a host built without one fails that call only.
import { fieldOf } from '../utils/records';
import {
  POSITION_WATCH_FASTEST_INTERVAL_MS,
  POSITION_WATCH_INTERVAL_MS,
  positionFailure,
  readDevicePosition,
  type LocationService,
  type PositionFailureKind,
  type PositionWatch,
} from './locationService';

/** The part of the geolocation library used here. */
export interface GeolocationLibrary {
  requestAuthorization(level: 'whenInUse'): Promise<string>;
  watchPosition(
    onPosition: (position: { coords: unknown }) => void,
    onError: (error: { code: number; message: string }) => void,
    options: StandardWatchOptions,
  ): number;
  clearWatch(id: number): void;
}

export interface StandardWatchOptions {
  accuracy: { android: 'high'; ios: 'best' };
  showLocationDialog: boolean;
  useSignificantChanges: boolean;
  interval: number;
  fastestInterval: number;
  distanceFilter: number;
}

/** The part of the fused location module of Huawei Mobile Services used here. */
export interface HmsFusedLocationLibrary {
  requestLocationUpdatesWithCallback(request: HmsLocationRequest): Promise<{ requestCode: number }>;
  removeLocationUpdatesWithCallback(requestCode: number): Promise<unknown>;
  addLocationListener(listener: (result: unknown) => void): { remove(): void };
}

export interface HmsLocationRequest {
  priority: number;
  interval: number;
  fastestInterval: number;
  numUpdates: number;
  needAddress: boolean;
}

export interface PhoneLocationLibraries {
  readonly os: () => 'android' | 'ios';
  readonly geolocation: () => Promise<GeolocationLibrary>;
  readonly hms: () => Promise<HmsFusedLocationLibrary>;
  /** Android's runtime permission request for the fine location. */
  readonly requestFineLocation: () => Promise<string>;
}

export const STANDARD_WATCH_OPTIONS: StandardWatchOptions = {
  accuracy: { android: 'high', ios: 'best' },
  showLocationDialog: false,
  useSignificantChanges: false,
  interval: POSITION_WATCH_INTERVAL_MS,
  fastestInterval: POSITION_WATCH_FASTEST_INTERVAL_MS,
  distanceFilter: 0,
};

/** The fused provider's high-accuracy priority. */
const HMS_PRIORITY_HIGH_ACCURACY = 100;

export const HMS_LOCATION_REQUEST: HmsLocationRequest = {
  priority: HMS_PRIORITY_HIGH_ACCURACY,
  interval: POSITION_WATCH_INTERVAL_MS,
  fastestInterval: POSITION_WATCH_FASTEST_INTERVAL_MS,
  // No end: the watch lasts until it is stopped.
  numUpdates: 2147483647,
  needAddress: false,
};

// The geolocation library's error codes.
const STANDARD_FAILURES: ReadonlyMap<number, PositionFailureKind> = new Map([
  [1, 'permissionDenied'],
  [5, 'settingsNotSatisfied'],
]);

export function createPhoneLocation(libraries: PhoneLocationLibraries): LocationService {
  return {
    async requestAuthorization() {
      if (libraries.os() === 'ios') {
        return (await libraries.geolocation()).requestAuthorization('whenInUse');
      }
      return libraries.requestFineLocation();
    },
    watchPosition(provider, watch) {
      return provider === 'hms' ? watchHms(libraries, watch) : watchStandard(libraries, watch);
    },
  };
}

function report(watch: PositionWatch, record: unknown): void {
  const position = readDevicePosition(record);
  if (position !== null) {
    watch.onPosition(position);
  }
}

function watchStandard(libraries: PhoneLocationLibraries, watch: PositionWatch): () => void {
  let stopped = false;
  let stop = (): void => undefined;
  // A watch that cannot start (the library loads but its native half is missing, say) is reported
  // like one whose library does not load.
  libraries
    .geolocation()
    .then((geolocation) => {
      if (stopped) {
        return;
      }
      const id = geolocation.watchPosition(
        (position) => !stopped && report(watch, position.coords),
        (error) =>
          !stopped && watch.onFailure(positionFailure(STANDARD_FAILURES.get(error.code) ?? 'other', error)),
        STANDARD_WATCH_OPTIONS,
      );
      stop = () => geolocation.clearWatch(id);
    })
    .catch((error: unknown) => !stopped && watch.onFailure(positionFailure('other', error)));
  return () => {
    stopped = true;
    stop();
  };
}

function watchHms(libraries: PhoneLocationLibraries, watch: PositionWatch): () => void {
  let stopped = false;
  let stop = (): void => undefined;
  const fail = (error: unknown) => !stopped && watch.onFailure(positionFailure('other', error));
  libraries.hms().then(async (fused) => {
    if (stopped) {
      return;
    }
    let listener: { remove(): void } | null = null;
    try {
      // Inside the try: without its native half the kit fails as the listener is added.
      const added = fused.addLocationListener(
        (result) => !stopped && report(watch, fieldOf(result, 'lastLocation')),
      );
      listener = added;
      const { requestCode } = await fused.requestLocationUpdatesWithCallback(HMS_LOCATION_REQUEST);
      stop = () => {
        added.remove();
        fused.removeLocationUpdatesWithCallback(requestCode).catch(() => undefined);
      };
      if (stopped) {
        stop();
      }
    } catch (error) {
      listener?.remove();
      fail(error);
    }
  }, fail);
  return () => {
    stopped = true;
    stop();
  };
}
