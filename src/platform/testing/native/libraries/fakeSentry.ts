// The native half of @sentry/react-native: the host app's own native SDK, as its RNSentry module.
// The module keeps a client of its own and must leave this one alone, apart from reading what the
// native SDK knows about the app (its release, package and SDK).
import { Platform } from 'react-native';

import { EMITTER_METHODS, fakeNativeModule } from '../nativeRecorder';

export const RN_SENTRY = 'RNSentry';

/** The host app's release, as its native SDK reports it. */
export const HOST_RELEASE = { id: 'com.norva.market', version: '5.2.0', build: '5200' };

/** What would touch the host's own native SDK: starting or closing it, sending through it, or its scope. */
export const HOST_SDK_METHODS = [
  'initNativeSdk',
  'closeNativeSdk',
  'captureEnvelope',
  'addBreadcrumb',
  'clearBreadcrumbs',
  'setTag',
  'setExtra',
  'setContext',
  'removeContext',
  'setUser',
  'setAttribute',
  'setAttributes',
  'crash',
];

const nothing = (): void => undefined;

export const fakeSentry = fakeNativeModule(RN_SENTRY, {
  ...EMITTER_METHODS,
  initNativeSdk: (_options: unknown): Promise<boolean> => Promise.resolve(true),
  closeNativeSdk: (): Promise<void> => Promise.resolve(),
  captureEnvelope: (_bytes: unknown, _options: unknown): Promise<boolean> => Promise.resolve(true),
  crashedLastRun: (): Promise<boolean> => Promise.resolve(false),
  fetchNativeRelease: (): Promise<typeof HOST_RELEASE> => Promise.resolve(HOST_RELEASE),
  fetchNativeSdkInfo: (): Promise<{ name: string; version: string }> =>
    Promise.resolve(
      Platform.OS === 'ios'
        ? { name: 'sentry.cocoa', version: '8.57.3' }
        : { name: 'sentry.java.android', version: '8.26.0' },
    ),
  fetchNativePackageName: (): string | null => (Platform.OS === 'android' ? HOST_RELEASE.id : null),
  fetchNativeDeviceContexts: (): Promise<Record<string, unknown>> => Promise.resolve({}),
  fetchNativeLogAttributes: (): Promise<Record<string, unknown>> => Promise.resolve({}),
  fetchNativeStackFramesBy: (_addresses: unknown): null => null,
  fetchModules: (): Promise<null> => Promise.resolve(null),
  fetchNativeAppStart: (): Promise<null> => Promise.resolve(null),
  fetchNativeFrames: (): Promise<null> => Promise.resolve(null),
  enableNativeFramesTracking: nothing,
  disableNativeFramesTracking: nothing,
  addBreadcrumb: (_breadcrumb: unknown): void => undefined,
  clearBreadcrumbs: nothing,
  setTag: (_key: string, _value: unknown): void => undefined,
  setExtra: (_key: string, _value: unknown): void => undefined,
  setContext: (_key: string, _value: unknown): void => undefined,
  removeContext: (_key: string): void => undefined,
  setUser: (_user: unknown, _other: unknown): void => undefined,
  setAttribute: (_key: string, _value: unknown): void => undefined,
  setAttributes: (_attributes: unknown): void => undefined,
  crash: nothing,
});
