// Crash reports on a phone: the React Native build of the SDK, which the host app links. It loads
// with the first report's destination (the crash reporter starts no SDK without one), as an optional
// library: a host app without it bundles and runs, and a build with a destination only logs that
// its reports stay in the process (startWhenLoaded.ts).
//
// The module lives inside that host app, which may run the same SDK for itself, so it keeps a
// client and scope of its own instead of taking over the SDK's global ones, and touches nothing
// the host owns:
// - the native SDK is the host's: it is not started (`autoInitializeNativeSdk: false`) and not
//   closed (ReactNativeClient.close() would close it too). Reports go out with the SDK's fetch
//   transport and stack parser, the ones it uses itself when it runs without native;
// - of the SDK's default integrations, those that hook the host's globals are left out: the
//   global error and promise rejection handlers, the console, network and touch breadcrumbs,
//   Function.prototype.toString and the native tag processor; Dedupe is left out too, as it would
//   drop the second of two identical reports although each failure is reported once per attempt.
//   Sessions, tracing, replays and profiling stay off.
import type * as ReactSdk from '@sentry/react';
import type * as ReactNativeSdk from '@sentry/react-native';

import { missingLibrary, optionalLibrary } from '../platform/optionalLibrary';
import type { CrashSdk, CrashSdkSettings, StartCrashSdk } from './crashSdkContract';
import { startWhenLoaded } from './startWhenLoaded';

interface PhoneSdk {
  readonly react: typeof ReactSdk;
  readonly reactNative: typeof ReactNativeSdk;
}

const phoneSdk = optionalLibrary(async (): Promise<PhoneSdk> => {
  const [react, reactNative] = await Promise.all([
    import('@sentry/react').catch(missingLibrary('@sentry/react')),
    import('@sentry/react-native').catch(missingLibrary('@sentry/react-native')),
  ]);
  return { react, reactNative };
});

function startPhoneClient({ react, reactNative }: PhoneSdk, settings: CrashSdkSettings): CrashSdk {
  const { createTransport, defaultStackParser, makeFetchTransport } = react;
  const { transport } = settings;
  const client = new reactNative.ReactNativeClient({
    dsn: settings.dsn,
    environment: settings.environment,
    attachStacktrace: false,
    autoInitializeNativeSdk: false,
    enableNativeNagger: false,
    integrations: [
      reactNative.inboundFiltersIntegration(),
      reactNative.nativeLinkedErrorsIntegration(),
      reactNative.httpContextIntegration(),
      reactNative.nativeReleaseIntegration(),
      reactNative.eventOriginIntegration(),
      reactNative.sdkInfoIntegration(),
      reactNative.reactNativeInfoIntegration(),
      reactNative.createReactNativeRewriteFrames(),
      reactNative.debugMetaIntegration(),
    ],
    stackParser: defaultStackParser,
    transport: transport ? (options) => createTransport(options, transport(options)) : makeFetchTransport,
    beforeSend: (event) => settings.scrub(event),
  });
  const scope = new reactNative.Scope();
  scope.setClient(client);
  client.init();
  return {
    send: (report) => {
      scope.captureEvent(report);
    },
    close: () => {
      void client.flush();
    },
  };
}

export const startCrashSdk: StartCrashSdk = (settings) => {
  const loaded = phoneSdk.state();
  return startWhenLoaded(
    settings,
    loaded.status === 'ready'
      ? (started) => startPhoneClient(loaded.library, started)
      : phoneSdk().then((sdk) => (started: CrashSdkSettings) => startPhoneClient(sdk, started)),
  );
};
