// The platform the host app runs on, as React Native reports it.
import { Platform } from 'react-native';

export type PlatformOS = 'android' | 'ios';

export function hostPlatformOS(): PlatformOS {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
