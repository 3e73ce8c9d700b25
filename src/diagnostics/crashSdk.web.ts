// Crash reports in the browser: the browser build of the SDK, fetched only once a destination is
// configured (the crash reporter starts no SDK without one), so that the page's start-up bundle
// does not carry it. Reports made while it loads wait for it (startWhenLoaded.ts).
import type * as BrowserCrashClient from './browserCrashClient.web';
import type { CrashSdk, CrashSdkSettings, StartCrashSdk } from './crashSdkContract';
import { startWhenLoaded } from './startWhenLoaded';

export { MAX_WAITING_REPORTS } from './startWhenLoaded';

export type BrowserSdk = typeof BrowserCrashClient;

let loadedSdk: BrowserSdk | null = null;
let loadingSdk: Promise<BrowserSdk> | null = null;

/** Fetches the SDK once; after a failure (the page went offline, say) the next call tries again. */
export function loadBrowserSdk(): Promise<BrowserSdk> {
  loadingSdk ??= import('./browserCrashClient.web').then(
    (sdk) => {
      loadedSdk = sdk;
      return sdk;
    },
    (error: unknown) => {
      loadingSdk = null;
      throw error;
    },
  );
  return loadingSdk;
}

export const startCrashSdk: StartCrashSdk = (settings) =>
  startBrowserSdk(settings, loadedSdk ?? loadBrowserSdk());

/** Starts at once with a loaded SDK; with one still loading, reports wait for it. */
export function startBrowserSdk(settings: CrashSdkSettings, sdk: BrowserSdk | Promise<BrowserSdk>): CrashSdk {
  return startWhenLoaded(
    settings,
    sdk instanceof Promise ? sdk.then((loaded) => loaded.startBrowserClient) : sdk.startBrowserClient,
  );
}
