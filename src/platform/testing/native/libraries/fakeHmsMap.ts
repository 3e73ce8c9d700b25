// The native half of @hmscore/react-native-hms-map: its HMSMapViewModule, and the view managers
// of its map and marker views, whose commands are numbered as the native side numbers them.
import { fakeNativeModule } from '../nativeRecorder';
import { registerViewManager } from '../nativeViews';

export const HMS_MAP_VIEW = 'HMSMapView';
export const HMS_MARKER_VIEW = 'HMSMarkerView';
export const HMS_INFO_WINDOW_VIEW = 'HMSInfoWindowView';
export const HMS_MAP_MODULE = 'HMSMapViewModule';

export const HMS_MAP_COMMANDS = registerViewManager(HMS_MAP_VIEW, [
  'clear',
  'takeSnapshot',
  'resetMinMaxZoomPreference',
  'stopAnimation',
  'setCameraPosition',
  'setCoordinates',
  'setBounds',
  'scrollBy',
  'zoomBy',
  'zoomTo',
  'zoomIn',
  'zoomOut',
]);

export const HMS_MARKER_COMMANDS = registerViewManager(HMS_MARKER_VIEW, [
  'showInfoWindow',
  'hideInfoWindow',
  'startAnimation',
  'setAnimation',
  'cleanAnimation',
]);

export const fakeHmsMapModule = fakeNativeModule(HMS_MAP_MODULE, {
  setLiteMod: (_liteMode: boolean): void => undefined,
  getHuaweiMapInfo: (_tag: number): Promise<unknown> => Promise.resolve({}),
  getDistance: (_from: unknown, _to: unknown): Promise<number> => Promise.resolve(0),
  enableLogger: (): void => undefined,
  disableLogger: (): void => undefined,
});

/** A camera that came to rest, as the map view reports it. */
export const cameraIdle = (lat: number, lng: number) => ({ lat, lng, zoom: 16, tilt: 0, bearing: 0 });
