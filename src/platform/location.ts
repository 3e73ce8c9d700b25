// The device's position on a phone, over the host app's geolocation library and, on phones with
// Huawei Mobile Services, their fused location provider. See locationPhone.ts.
import { PermissionsAndroid } from 'react-native';

import { createPhoneLocation, type GeolocationLibrary, type HmsFusedLocationLibrary } from './locationPhone';
import { missingLibrary } from './optionalLibrary';
import type { LocationService } from './locationService';
import { getPlatformOS } from './platform';

export type { LocationService } from './locationService';

interface HmsLocationModule {
  FusedLocation: {
    Native: Omit<HmsFusedLocationLibrary, 'addLocationListener'>;
    Events: { addFusedLocationEventListener(listener: (result: unknown) => void): { remove(): void } };
  };
}

export const locationService: LocationService = createPhoneLocation({
  os: getPlatformOS,
  // The package's JavaScript exports its functions on `default` alone (and `PositionError`); its type
  // file declares them as named exports, which are undefined at run time.
  geolocation: async () =>
    (
      (await import('react-native-geolocation-service').catch(
        missingLibrary('react-native-geolocation-service'),
      )) as unknown as { default: GeolocationLibrary }
    ).default,
  hms: async () => {
    const kit = (
      await import('@hmscore/react-native-hms-location').catch(
        missingLibrary('@hmscore/react-native-hms-location'),
      )
    ).default as unknown as HmsLocationModule;
    const { Native, Events } = kit.FusedLocation;
    return {
      requestLocationUpdatesWithCallback: (request) => Native.requestLocationUpdatesWithCallback(request),
      removeLocationUpdatesWithCallback: (code) => Native.removeLocationUpdatesWithCallback(code),
      addLocationListener: (listener) => Events.addFusedLocationEventListener(listener),
    };
  },
  requestFineLocation: () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION),
});
