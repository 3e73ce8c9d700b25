// The native half of @hmscore/react-native-hms-location: its fused location module (and the kit's
// other modules, which its JavaScript reads at load), and the location results it sends.
import { fakeNativeModule, sendNativeEvent } from '../nativeRecorder';

export const HMS_FUSED_LOCATION = 'HMSFusedLocation';

const LOCATION_EVENT = 'onLocation';
let nextRequestCode = 0;

export const fakeHmsLocation = fakeNativeModule(
  HMS_FUSED_LOCATION,
  {
    requestLocationUpdatesWithCallback: (_request: unknown): Promise<{ requestCode: number }> =>
      Promise.resolve({ requestCode: nextRequestCode++ }),
    removeLocationUpdatesWithCallback: (_requestCode: number): Promise<boolean> => Promise.resolve(true),
  },
  {
    Events: { LOCATION: LOCATION_EVENT },
    PriorityConstants: { PRIORITY_HIGH_ACCURACY: 100, PRIORITY_BALANCED_POWER_ACCURACY: 102 },
  },
);

// Read by the kit's JavaScript when it loads; the module never calls them.
fakeNativeModule('HMSLocationKit', {});
fakeNativeModule('HMSActivityIdentification', {}, { Events: {} });
fakeNativeModule('HMSGeofence', {}, { Events: {} });
fakeNativeModule('HMSGeocoder', {});

/** A location result as the fused provider sends it. */
export function sendHmsLocation(lastLocation: Readonly<Record<string, unknown>> | null): boolean {
  const locations = lastLocation === null ? [] : [lastLocation];
  return sendNativeEvent(HMS_FUSED_LOCATION, LOCATION_EVENT, { lastLocation, locations });
}
