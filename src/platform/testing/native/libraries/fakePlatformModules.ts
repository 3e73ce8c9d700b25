// The native halves of React Native's own modules that the services call and its Jest preset
// leaves out: Android's runtime permissions.
import { fakeNativeModule } from '../nativeRecorder';

export const fakePermissions = fakeNativeModule('PermissionsAndroid', {
  checkPermission: (_permission: string): Promise<boolean> => Promise.resolve(false),
  requestPermission: (_permission: string): Promise<string> => Promise.resolve('granted'),
  shouldShowRequestPermissionRationale: (_permission: string): Promise<boolean> => Promise.resolve(false),
  requestMultiplePermissions: (permissions: string[]): Promise<Record<string, string>> =>
    Promise.resolve(Object.fromEntries(permissions.map((permission) => [permission, 'granted']))),
});
