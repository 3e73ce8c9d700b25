// The browser's crash-reporting SDK held back, as on a page that is still fetching it: what is
// reported waits until the test releases it (or lets it fail).
import { loadBrowserSdk, startBrowserSdk, type BrowserSdk } from '../crashSdk.web';
import type { StartCrashSdk } from '../crashSdkContract';

export interface HeldBrowserSdk {
  /** Starts the SDK as the crash reporter would, on the held one. */
  readonly start: StartCrashSdk;
  /** Hands the SDK over; resolves once what waited for it has been handed on. */
  release(): Promise<void>;
  /** Fails the loading; resolves once that has been noticed. */
  fail(error: Error): Promise<void>;
}

export function holdBrowserSdk(): HeldBrowserSdk {
  let resolve: (sdk: BrowserSdk) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const held = new Promise<BrowserSdk>((onLoaded, onFailed) => {
    resolve = onLoaded;
    reject = onFailed;
  });
  // What waits on the held promise was registered first, so it has run when these resolve.
  return {
    start: (settings) => startBrowserSdk(settings, held),
    release: async () => {
      resolve(await loadBrowserSdk());
      await held;
    },
    fail: async (error) => {
      reject(error);
      await held.catch(() => undefined);
    },
  };
}
