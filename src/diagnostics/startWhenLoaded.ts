// A crash-reporting client whose SDK loads on demand (the browser's, fetched once a destination is
// configured; the phone's, which the host app may lack): reports made while it loads wait, in order,
// and go out once it is there. An SDK that does not load or start is only logged.
import type { CrashSdk, CrashSdkSettings, SdkReport, StartCrashSdk } from './crashSdkContract';
import { stringifyError } from './stringifyError';

/** As many requests as the SDK's transport holds at once; it too drops the ones that come later. */
export const MAX_WAITING_REPORTS = 64;

type State =
  | { readonly kind: 'loading'; readonly waiting: SdkReport[] }
  | { readonly kind: 'started'; readonly client: CrashSdk }
  | { readonly kind: 'off' };

/** Starts at once with a loaded SDK; with one still loading, reports wait for it. */
export function startWhenLoaded(
  settings: CrashSdkSettings,
  sdk: StartCrashSdk | Promise<StartCrashSdk>,
): CrashSdk {
  if (!(sdk instanceof Promise)) {
    return sdk(settings);
  }
  let state: State = { kind: 'loading', waiting: [] };
  void sdk.then(
    (start) => {
      if (state.kind !== 'loading') {
        return;
      }
      const { waiting } = state;
      state = { kind: 'off' };
      try {
        const client = start(settings);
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
