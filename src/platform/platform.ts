// Which phone platform the module runs on. Every platform rule in the module asks here, never
// `Platform.OS` directly, so that the web host can present the module as either platform and
// both branches of each rule run in the browser.
import { hostPlatformOS, type PlatformOS } from './os';

export type { PlatformOS };

let override: PlatformOS | null = null;

export function getPlatformOS(): PlatformOS {
  return override ?? hostPlatformOS();
}

export const isAndroid = (): boolean => getPlatformOS() === 'android';
export const isIOS = (): boolean => getPlatformOS() === 'ios';

/** Picks the value for the current platform. */
export function selectByPlatform<T>(choices: { android: T; ios: T }): T {
  return choices[getPlatformOS()];
}

/** Lets tests run both branches of a platform rule; null goes back to the host's platform. */
export function setPlatformOSForTesting(os: PlatformOS | null): void {
  override = os;
}
