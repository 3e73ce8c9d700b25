// The browser SDK's client, as the crash reporter uses it. Loaded on demand by crashSdk.web.ts:
// importing only what is used here keeps the loaded chunk to the part of the SDK it needs.
//
// The module lives inside a host page, so it keeps a client and scope of its own instead of taking
// over the SDK's global ones, and it leaves out the integrations that would hook globals the host
// owns.
import {
  BrowserClient,
  Scope,
  createTransport,
  defaultStackParser,
  getDefaultIntegrations,
  makeFetchTransport,
} from '@sentry/browser';

import type { CrashSdk, CrashSdkSettings } from './crashSdkContract';

// Default integrations left out: error and rejection handlers, wrapped timers and listeners,
// console, DOM, fetch and navigation breadcrumbs and the patched Function.prototype.toString all
// hook the host's globals (and the trail is to hold actions only); sessions are not tracked;
// Dedupe would drop the second of two identical reports although each failure is reported once
// per attempt.
const LEFT_OUT_INTEGRATIONS = new Set([
  'BrowserApiErrors',
  'Breadcrumbs',
  'BrowserSession',
  'Console',
  'Dedupe',
  'FunctionToString',
  'GlobalHandlers',
]);

export function startBrowserClient(settings: CrashSdkSettings): CrashSdk {
  const { transport } = settings;
  const client = new BrowserClient({
    dsn: settings.dsn,
    environment: settings.environment,
    attachStacktrace: false,
    integrations: getDefaultIntegrations({}).filter(({ name }) => !LEFT_OUT_INTEGRATIONS.has(name)),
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
      void client.close();
    },
  };
}
