// The native half of react-native-maps: its RNMapsAirModule TurboModule, and the names of the
// native views it draws (the map, its markers and their callouts), whose commands reach the
// UIManager and whose events the tests send.
import { Platform } from 'react-native';

import { fakeNativeModule } from '../nativeRecorder';

export const MAP_VIEW = 'RNMapsMapView';
export const MAP_MARKER = 'RNMapsMarker';
/** Android draws callouts as their own native view; iOS with its older one. */
export const MAP_CALLOUT = Platform.OS === 'android' ? 'RNMapsCallout' : 'AIRMapCallout';

export const fakeMapsModule = fakeNativeModule('RNMapsAirModule', {
  getCamera: (_tag: number): Promise<unknown> =>
    Promise.resolve({ center: { latitude: 0, longitude: 0 }, pitch: 0, heading: 0, zoom: 2, altitude: 0 }),
  getMarkersFrames: (_tag: number, _onlyVisible: boolean): Promise<unknown> => Promise.resolve({}),
  getMapBoundaries: (_tag: number): Promise<unknown> =>
    Promise.resolve({ northEast: { latitude: 0, longitude: 0 }, southWest: { latitude: 0, longitude: 0 } }),
  takeSnapshot: (_tag: number, _config: string): Promise<string> => Promise.resolve(''),
  getAddressFromCoordinates: (_tag: number, _coordinate: unknown): Promise<unknown> => Promise.resolve({}),
  getPointForCoordinate: (_tag: number, _coordinate: unknown): Promise<unknown> =>
    Promise.resolve({ x: 0, y: 0 }),
  getCoordinateForPoint: (_tag: number, _point: unknown): Promise<unknown> =>
    Promise.resolve({ latitude: 0, longitude: 0 }),
});

/** A region change as the map view reports it once the map comes to rest. */
export const regionChange = (latitude: number, longitude: number, isGesture?: boolean) => ({
  region: { latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 },
  ...(isGesture === undefined ? {} : { isGesture }),
});

/** A press on the map (or on a point of interest), as the map view reports it. */
export const mapPress = (latitude: number, longitude: number) => ({
  coordinate: { latitude, longitude },
  position: { x: 120, y: 240 },
  action: 'press',
});
