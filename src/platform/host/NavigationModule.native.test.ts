/*
 * Drives the two host wrappers against a fake host and reads back what reached its native side.
 * Calls land in the shared `nativeCalls` record in the order they were made, while `hostState` and
 * `fakeAPIModule.answers` set how the host replies. The expectations branch on `Platform.OS`, so
 * one set of cases covers an iOS run and an Android run. Whole lists are compared, so a case
 * counts on finding no calls from another one in the record.
 */
import { describe, expect, it } from '@jest/globals';
import { Platform } from 'react-native';

import { APIModule } from './APIModule';
import { NavigationModule } from './NavigationModule';
import { API_MODULE, NAVIGATION_MODULE, fakeAPIModule, hostState } from '../testing/native/fakeHost';
import { nativeCalls } from '../testing/native/nativeRecorder';

describe("the host's native modules on a phone", () => {
  it('asks the host for what its platform offers, with ids and counts as text and the ad id as a number', () => {
    NavigationModule.openLogin();
    NavigationModule.goBack();
    NavigationModule.didOpenChat(12);
    NavigationModule.didCloseChat();
    NavigationModule.showBottomBar();
    NavigationModule.setUnreadCount(5);
    NavigationModule.openProfile('عمر', 7);
    NavigationModule.onNewMessageReceived('عمر', 7, 'Photo', 'The car, from the front');
    NavigationModule.onNewMessageReceived('عمر', 7, 'Hi', null);
    NavigationModule.openAd(4001);

    // These go through `callHost` with no platform check, so both hosts get them. The wrapper
    // turns ids into text (12 becomes '12') but hands `openAd` its number untouched, and a null
    // caption stays null so the host still gets four arguments.
    const both = [
      { module: NAVIGATION_MODULE, method: 'goBack', args: [] },
      { module: NAVIGATION_MODULE, method: 'didOpenChat', args: ['12'] },
      { module: NAVIGATION_MODULE, method: 'didCloseChat', args: [] },
      { module: NAVIGATION_MODULE, method: 'openProfile', args: ['عمر', '7'] },
      {
        module: NAVIGATION_MODULE,
        method: 'onNewMessageReceived',
        args: ['عمر', '7', 'Photo', 'The car, from the front'],
      },
      { module: NAVIGATION_MODULE, method: 'onNewMessageReceived', args: ['عمر', '7', 'Hi', null] },
      { module: NAVIGATION_MODULE, method: 'openAd', args: [4001] },
    ];
    const iosOnly = (method: string, args: unknown[]) => ({ module: NAVIGATION_MODULE, method, args });
    // The order is compared too. The first three shared calls sit between `openLogin` and
    // `showBottomBar`, so a call added to `both` before index 3 shifts both slices.
    expect(nativeCalls.all()).toEqual(
      Platform.OS === 'ios'
        ? [
            iosOnly('openLogin', []),
            ...both.slice(0, 3),
            iosOnly('showBottomBar', []),
            iosOnly('setUnreadCount', ['5']),
            ...both.slice(3),
          ]
        : both,
    );
  });

  it.each([true, false])(
    "calls back with the iOS host's answer to hiding its bottom bar (hidden already: %s)",
    (hidden) => {
      hostState.bottomBarHidden = hidden;
      const answers: boolean[] = [];

      NavigationModule.hideBottomBar((wasHidden) => answers.push(wasHidden));

      // Read straight after the call, with no wait, so this relies on the fake host calling back
      // at once. On Android the request stops before the host and the callback never runs.
      expect(answers).toEqual(Platform.OS === 'ios' ? [hidden] : []);
      expect(nativeCalls.of(NAVIGATION_MODULE, 'hideBottomBar')).toHaveLength(Platform.OS === 'ios' ? 1 : 0);
    },
  );

  it("asks the host's APIModule for ads and hands back its list", async () => {
    const ad = { id: 4001, title: 'Sedan', body: 'One owner', authorID: '3', thumbURL: null, updateDate: 10 };
    // The host answers for 4001 only although 4002 is asked for too: ids it does not know are
    // simply missing from the list.
    fakeAPIModule.answers.getAdsDetails = () => Promise.resolve([ad]);

    await expect(APIModule.getAdsDetails([4001, 4002], 'en')).resolves.toEqual([ad]);

    expect(nativeCalls.of(API_MODULE, 'getAdsDetails')).toEqual([[[4001, 4002], 'en']]);
  });

  it("answers an empty list when the host's APIModule refuses", async () => {
    // The wrapper catches the rejection and uses its `code` only in the report, so the caller sees
    // an empty list and no error.
    fakeAPIModule.answers.getAdsDetails = () =>
      Promise.reject(
        Object.assign(new Error('The Internet connection appears to be offline.'), { code: 'E_NETWORK' }),
      );

    await expect(APIModule.getAdsDetails([4001], 'ar')).resolves.toEqual([]);
  });
});
