// Crash reports on a phone: the React Native build of the SDK, which the host app links.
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
import { createTransport, defaultStackParser, makeFetchTransport } from '@sentry/react';
import {
  ReactNativeClient,
  Scope,
  createReactNativeRewriteFrames,
  debugMetaIntegration,
  eventOriginIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  nativeLinkedErrorsIntegration,
  nativeReleaseIntegration,
  reactNativeInfoIntegration,
  sdkInfoIntegration,
} from '@sentry/react-native';

import type { StartCrashSdk } from './crashSdkContract';

export const startCrashSdk: StartCrashSdk = (settings) => {
  const { transport } = settings;
  const client = new ReactNativeClient({
    dsn: settings.dsn,
    environment: settings.environment,
    attachStacktrace: false,
    autoInitializeNativeSdk: false,
    enableNativeNagger: false,
    integrations: [
      inboundFiltersIntegration(),
      nativeLinkedErrorsIntegration(),
      httpContextIntegration(),
      nativeReleaseIntegration(),
      eventOriginIntegration(),
      sdkInfoIntegration(),
      reactNativeInfoIntegration(),
      createReactNativeRewriteFrames(),
      debugMetaIntegration(),
    ],
    stackParser: defaultStackParser,
    transport: transport ? (options) => createTransport(options, transport(options)) : makeFetchTransport,
    beforeSend: (event) => settings.scrub(event),
  });
  const scope = new Scope();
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
};
