// The native halves of React Native's own modules that the services call and its Jest preset
// leaves out: Android's runtime permissions, the application state, Android's back button and
// the image loader.
import { EMITTER_METHODS, fakeNativeModule, sendNativeEvent } from './nativeRecorder';

export const fakePermissions = fakeNativeModule('PermissionsAndroid', {
  checkPermission: (_permission: string): Promise<boolean> => Promise.resolve(false),
  requestPermission: (_permission: string): Promise<string> => Promise.resolve('granted'),
  shouldShowRequestPermissionRationale: (_permission: string): Promise<boolean> => Promise.resolve(false),
  requestMultiplePermissions: (permissions: string[]): Promise<Record<string, string>> =>
    Promise.resolve(Object.fromEntries(permissions.map((permission) => [permission, 'granted']))),
});

export const APP_STATE = 'AppState';

// Only React Native's real AppState reaches it: the preset replaces it, a test puts it back.
export const fakeAppState = fakeNativeModule(APP_STATE, {
  ...EMITTER_METHODS,
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (success: (state: { app_state: string }) => void, _failure: unknown): void =>
    success({ app_state: 'active' }),
});

/** A change of the application state, as the platform sends it. */
export function sendAppState(state: string): boolean {
  return sendNativeEvent(APP_STATE, 'appStateDidChange', { app_state: state });
}

export const DEVICE_EVENT_MANAGER = 'DeviceEventManager';

/** Android's own rule for a back press nobody took: the host's activity goes back. */
export const fakeDeviceEventManager = fakeNativeModule(DEVICE_EVENT_MANAGER, {
  invokeDefaultBackPressHandler: (): void => undefined,
});

export const IMAGE_LOADER = 'ImageLoader';

/**
 * The image loader's prefetch into the cache the views draw from: it answers true once the link
 * is loaded (Android's also takes a request id).
 */
export const fakeImageLoader = fakeNativeModule(IMAGE_LOADER, {
  prefetchImage: (_url: string, _requestId?: number): Promise<boolean> => Promise.resolve(true),
  abortRequest: (_requestId: number): void => undefined,
  getSize: (_url: string): Promise<number[]> => Promise.resolve([1080, 1440]),
  queryCache: (_urls: string[]): Promise<Record<string, string>> => Promise.resolve({}),
});
