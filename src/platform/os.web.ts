// In the browser the web host decides which platform the module plays: it sets
// `globalThis.NV_HOST_PLATFORM` to "ios" or "android" before the module starts (default Android).
export type PlatformOS = 'android' | 'ios';

export function hostPlatformOS(): PlatformOS {
  const chosen: unknown = (globalThis as { NV_HOST_PLATFORM?: unknown }).NV_HOST_PLATFORM;
  return chosen === 'ios' ? 'ios' : 'android';
}
