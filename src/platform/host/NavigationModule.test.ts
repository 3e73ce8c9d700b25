/*
 * Drives the navigation wrapper against a fake host bridge that records the name and arguments of
 * each call. The tests set the platform first where it decides which operations reach the host,
 * then call the wrapper and read `host.calls`. Cases the fake cannot play, such as a missing
 * module, a throw or a promise-like answer, put their own object on the global bridge. The bridge
 * and the platform override are shared state, set up and taken down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setPlatformOSForTesting, type PlatformOS } from '../platform';
import { installFakeHostBridge, type FakeHostBridge } from '../testing/fakeHostBridge';
import { NavigationModule } from './NavigationModule';

let host: FakeHostBridge;

beforeEach(() => {
  host = installFakeHostBridge();
});

afterEach(() => {
  // Runs a second time after the test that uninstalls the bridge itself, so uninstalling has to
  // bear being repeated.
  host.uninstall();
  setPlatformOSForTesting(null);
});

/**
 * The order of these calls is the order of the expected names in the platform table; a new
 * operation belongs in both.
 */
const callEveryOperation = () => {
  NavigationModule.openLogin();
  NavigationModule.goBack();
  NavigationModule.didOpenChat(12);
  NavigationModule.didCloseChat();
  NavigationModule.showBottomBar();
  NavigationModule.hideBottomBar(() => undefined);
  NavigationModule.setUnreadCount(5);
  NavigationModule.openProfile('Omar', 7);
  NavigationModule.onNewMessageReceived('Omar', 7, 'Hi', null);
  NavigationModule.openAd(4001);
};

describe('NavigationModule', () => {
  it.each<[PlatformOS, string[]]>([
    [
      'ios',
      [
        'openLogin',
        'goBack',
        'didOpenChat',
        'didCloseChat',
        'showBottomBar',
        'hideBottomBar',
        'setUnreadCount',
        'openProfile',
        'onNewMessageReceived',
        'openAd',
      ],
    ],
    ['android', ['goBack', 'didOpenChat', 'didCloseChat', 'openProfile', 'onNewMessageReceived', 'openAd']],
  ])('asks the %s host only what it offers', (os, operations) => {
    setPlatformOSForTesting(os);
    callEveryOperation();
    // Android's list lacks `openLogin`, `showBottomBar`, `hideBottomBar` and `setUnreadCount`, the
    // four that go through the iOS check.
    expect(host.calls.map((call) => call.operation)).toEqual(operations);
  });

  it('passes ids and counts as text, and the ad id as a number', () => {
    setPlatformOSForTesting('ios');
    NavigationModule.didOpenChat(12);
    NavigationModule.setUnreadCount(5);
    NavigationModule.openProfile('Omar', 7);
    NavigationModule.onNewMessageReceived('Omar', 7, 'Photo', 'caption');
    NavigationModule.openAd(4001);
    expect(host.calls.map((call) => call.args)).toEqual([
      ['12'],
      ['5'],
      ['Omar', '7'],
      ['Omar', '7', 'Photo', 'caption'],
      [4001],
    ]);
  });

  it.each([true, false])('calls back with whether the bottom bar was hidden (%s)', (hidden) => {
    setPlatformOSForTesting('ios');
    host.bottomBarHidden = hidden;
    const callback = vi.fn();
    NavigationModule.hideBottomBar(callback);
    // Checked without waiting, so this relies on the fake host calling back during the call.
    expect(callback).toHaveBeenCalledWith(hidden);
  });

  it('breaks nothing when the host lacks the module or an operation', () => {
    host.uninstall();
    expect(() => callEveryOperation()).not.toThrow();
    // The module exists this time, but its `goBack` is text; the wrapper checks for a function
    // before it calls.
    (globalThis as { NV_HOST_BRIDGE?: unknown }).NV_HOST_BRIDGE = { NavigationModule: { goBack: 'no' } };
    expect(() => NavigationModule.goBack()).not.toThrow();
  });

  it('lets what the host raises reach the caller, and handles what it refuses later', () => {
    setPlatformOSForTesting('ios');
    // A plain object with a `then` is enough, since the wrapper looks for that method and not for
    // a real `Promise`.
    const answer = { then: vi.fn() };
    (globalThis as { NV_HOST_BRIDGE?: unknown }).NV_HOST_BRIDGE = {
      NavigationModule: {
        setUnreadCount: () => {
          throw new Error('no badge');
        },
        goBack: () => answer,
      },
    };
    // The wrapper has no `try` around the call. The platform must be iOS here, or the host would
    // not be asked and nothing would be thrown.
    expect(() => NavigationModule.setUnreadCount(1)).toThrow('no badge');
    NavigationModule.goBack();
    // No success handler is given; the second argument is what keeps a later refusal from
    // surfacing as an unhandled rejection.
    expect(answer.then).toHaveBeenCalledWith(undefined, expect.any(Function));
  });
});
