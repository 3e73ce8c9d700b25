// The native halves of React Native's own modules that the services call and its Jest preset
// leaves out: Android's runtime permissions, the application state and Android's back button.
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
