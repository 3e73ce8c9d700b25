/*
 * Checks how the phone's bridge finds host modules and delivers host events, with a fake host
 * sending the events and `nativeCalls` keeping what the native side was told. The platforms differ
 * in the route: on iOS events pass through an emitter bound to `NavigationModule`, on Android
 * through the device-wide channel. That is why the expectations about listener calls and
 * undelivered events depend on `ios`.
 */
import { describe, expect, it } from '@jest/globals';
import { Platform } from 'react-native';

import { getHostEventSource, getHostNativeModule } from './hostBridge';
import {
  API_MODULE,
  NAVIGATION_MODULE,
  fakeNavigationModule,
  sendHostEvent,
} from '../testing/native/fakeHost';
import { nativeCalls, nativeListenerCount, withoutNativeModules } from '../testing/native/nativeRecorder';

const ios = Platform.OS === 'ios';

describe("the host app's bridge on a phone", () => {
  it("finds the host's native modules by name, and nothing under another", () => {
    expect(getHostNativeModule('NavigationModule')).toBe(fakeNavigationModule.module);
    expect(getHostNativeModule('APIModule')?.getAdsDetails).toEqual(expect.any(Function));
    // The cast gets a name outside `HostModuleName` past the type checker. The lookup must answer
    // null here, since callers test for null before they use a module.
    expect(getHostNativeModule('NoSuchModule' as 'APIModule')).toBeNull();
  });

  it("hears the host's events through its NavigationModule on iOS and device-wide on Android", () => {
    const logins: unknown[] = [];
    const logouts: unknown[] = [];
    const events = getHostEventSource();

    const login = events.addListener('onLogin', (record) => logins.push(record));
    const logout = events.addListener('onLogout', (record) => logouts.push(record));
    // An iOS host's emitter learns of each listener; an Android host is told nothing.
    expect(nativeCalls.of(NAVIGATION_MODULE, 'addListener')).toEqual(ios ? [['onLogin'], ['onLogout']] : []);

    // `sendHostEvent` answers whether the event went out, which the check after the removals uses
    // to tell the platforms apart.
    expect(sendHostEvent('onLogin', { userId: '7', refreshToken: 'rt-1' })).toBe(true);
    sendHostEvent('onLogout');
    expect(logins).toEqual([{ userId: '7', refreshToken: 'rt-1' }]);
    // `onLogout` is sent without a record, so its listener still runs and gets undefined.
    expect(logouts).toEqual([undefined]);

    login.remove();
    logout.remove();
    // Each removal is reported by itself with a count of 1, so an iOS host can keep its number of
    // listeners right.
    expect(nativeCalls.of(NAVIGATION_MODULE, 'removeListeners')).toEqual(ios ? [[1], [1]] : []);
    // With no listener left, an iOS host drops its events; on Android nobody hears them.
    expect(sendHostEvent('onLogin', { userId: '8' })).toBe(!ios);
    expect(logins).toHaveLength(1);
    expect(nativeListenerCount(NAVIGATION_MODULE)).toBe(0);
  });

  it('keeps one subscription per listener, each removed on its own', () => {
    const heard: string[] = [];
    const events = getHostEventSource();
    const first = events.addListener('onOpenChat', () => heard.push('first'));
    const second = events.addListener('onOpenChat', () => heard.push('second'));

    // Both listeners share one event name, so removing the first must not silence the second. Only
    // the event for user 12 is heard, because the second is gone before 13 is sent.
    first.remove();
    sendHostEvent('onOpenChat', { targetUser: 12 });
    second.remove();
    sendHostEvent('onOpenChat', { targetUser: 13 });

    expect(heard).toEqual(['second']);
  });

  it("has no event source on an iOS host without a NavigationModule, and breaks nothing on Android's", async () => {
    await withoutNativeModules(async () => {
      // The bridge keeps its emitter once it has found one. Importing it inside the callback is
      // meant to give a copy that looks for the emitter while the native modules are absent.
      const { getHostEventSource: bareEvents, getHostNativeModule: bareModule } =
        await import('./hostBridge');
      const heard: unknown[] = [];
      const subscription = bareEvents().addListener('onLogin', (record) => heard.push(record));

      expect(bareModule('NavigationModule')).toBeNull();
      expect(bareModule(API_MODULE)).toBeNull();
      // Android's events come device-wide whether or not the host links the module.
      sendHostEvent('onLogin', { userId: '7' });
      expect(heard).toEqual(ios ? [] : [{ userId: '7' }]);
      subscription.remove();
    });
  });
});
