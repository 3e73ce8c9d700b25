// The native half of react-native-geolocation-service: its `RNFusedLocation` module and the
// position events it sends.
import { EMITTER_METHODS, fakeNativeModule, sendNativeEvent } from '../nativeRecorder';

export const RN_FUSED_LOCATION = 'RNFusedLocation';

export const fakeGeolocationService = fakeNativeModule(RN_FUSED_LOCATION, {
  ...EMITTER_METHODS,
  /** iOS only: the user's answer to the request. */
  requestAuthorization: (_level: string): Promise<string> => Promise.resolve('granted'),
  getCurrentPosition: (_options: unknown, _success: unknown, _error: unknown): void => undefined,
  startObserving: (_options: unknown): void => undefined,
  stopObserving: (): void => undefined,
});

/** A fix, as the native side reports it; false when nobody listened (iOS drops it then). */
export function sendPosition(coords: Readonly<Record<string, unknown>>): boolean {
  return sendNativeEvent(RN_FUSED_LOCATION, 'geolocationDidChange', {
    coords: { altitude: 0, heading: 0, speed: 0, altitudeAccuracy: 0, ...coords },
    timestamp: 1_700_000_000_000,
  });
}

/** A failure of the watch, with the library's code (1 permission denied, 5 settings not satisfied). */
export function sendPositionError(code: number, message: string): boolean {
  return sendNativeEvent(RN_FUSED_LOCATION, 'geolocationError', { code, message });
}
