// The native modules of the host app the module is embedded in: NavigationModule (which, on iOS,
// is also the emitter of the host's events), APIModule and AnalyticsModule. Their calls are what
// the host app sees of the module.
import { Platform } from 'react-native';

import {
  EMITTER_METHODS,
  fakeNativeModule,
  onNativeReset,
  sendDeviceEvent,
  sendNativeEvent,
} from './nativeRecorder';

export const NAVIGATION_MODULE = 'NavigationModule';
export const API_MODULE = 'APIModule';
export const ANALYTICS_MODULE = 'AnalyticsModule';

const nothing = (..._args: unknown[]): void => undefined;

/** What an iOS host's `hideBottomBar` calls back with: whether its bar was hidden already. */
export const hostState = { bottomBarHidden: false };
onNativeReset(() => {
  hostState.bottomBarHidden = false;
});

export const fakeNavigationModule = fakeNativeModule(NAVIGATION_MODULE, {
  // An iOS host's module is an RCTEventEmitter; an Android host sends its events device-wide.
  ...(Platform.OS === 'ios' ? EMITTER_METHODS : {}),
  openLogin: nothing,
  goBack: nothing,
  didOpenChat: nothing,
  didCloseChat: nothing,
  showBottomBar: nothing,
  hideBottomBar: (callback: (wasHidden: boolean) => void): void => callback(hostState.bottomBarHidden),
  setUnreadCount: nothing,
  openProfile: nothing,
  onNewMessageReceived: nothing,
  openAd: nothing,
});

export const fakeAPIModule = fakeNativeModule(API_MODULE, {
  getAdsDetails: (_ids: number[], _locale: string): Promise<unknown> => Promise.resolve([]),
});

// A host's analytics may answer its calls with a promise, which nobody waits for.
const noAnswer = (..._args: unknown[]): unknown => undefined;

export const fakeAnalyticsModule = fakeNativeModule(ANALYTICS_MODULE, {
  logEvent: noAnswer,
  setCurrentScreen: noAnswer,
  setUserId: noAnswer,
});

/**
 * One of the host's events ("onLogin", "onOpenChat", "onLogout", "onAppStateChange"), as the host
 * sends it: through its NavigationModule's emitter on iOS (dropped while nobody listens to it),
 * on the device-wide channel on Android. False when it was dropped.
 */
export function sendHostEvent(eventName: string, record?: Readonly<Record<string, unknown>>): boolean {
  if (Platform.OS === 'ios') {
    return sendNativeEvent(NAVIGATION_MODULE, eventName, record);
  }
  sendDeviceEvent(eventName, record);
  return true;
}
