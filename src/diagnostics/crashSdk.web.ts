// Crash reports in the browser: the browser build of the SDK, fetched only once a destination is
// configured (the crash reporter starts no SDK without one), so that the page's start-up bundle
// does not carry it. Reports made while it loads wait, in order, and go out once it is there.
import type * as BrowserCrashClient from './browserCrashClient.web';
import type { CrashSdk, CrashSdkSettings, SdkReport, StartCrashSdk } from './crashSdkContract';
import { stringifyError } from './stringifyError';

export type BrowserSdk = typeof BrowserCrashClient;

/** As many requests as the SDK's transport holds at once; it too drops the ones that come later. */
export const MAX_WAITING_REPORTS = 64;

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

type State =
  | { readonly kind: 'loading'; readonly waiting: SdkReport[] }
  | { readonly kind: 'started'; readonly client: CrashSdk }
  | { readonly kind: 'off' };

/** Starts at once with a loaded SDK; with one still loading, reports wait for it. */
export function startBrowserSdk(settings: CrashSdkSettings, sdk: BrowserSdk | Promise<BrowserSdk>): CrashSdk {
  if (!(sdk instanceof Promise)) {
    return sdk.startBrowserClient(settings);
  }
  let state: State = { kind: 'loading', waiting: [] };
  void sdk.then(
    (loaded) => {
      if (state.kind !== 'loading') {
        return;
      }
      const { waiting } = state;
      state = { kind: 'off' };
      try {
        const client = loaded.startBrowserClient(settings);
        state = { kind: 'started', client };
        for (const report of waiting) {
          client.send(report);
        }
      } catch (error) {
        settings.log(`the crash-reporting SDK did not start: ${stringifyError(error)}`);
      }
    },
    (error: unknown) => {
      if (state.kind === 'loading') {
        state = { kind: 'off' };
        settings.log(`the crash-reporting SDK did not load: ${stringifyError(error)}`);
      }
    },
  );
  return {
    send(report) {
      if (state.kind === 'started') {
        state.client.send(report);
      } else if (state.kind === 'loading' && state.waiting.length < MAX_WAITING_REPORTS) {
        state.waiting.push(report);
      } else if (state.kind === 'loading') {
        settings.log('dropped a report: too many wait for the crash-reporting SDK');
      }
    },
    close() {
      if (state.kind === 'started') {
        state.client.close();
      }
      state = { kind: 'off' };
    },
  };
}
