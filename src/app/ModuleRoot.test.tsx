/*
 * Renders the module root on a recording store and a fake host bridge, then checks which actions
 * the host's start properties and events turn into. The flow is the same in most tests: show the
 * root with some properties, perhaps show it again or emit an event, then compare the recorded
 * host actions with an exact list. The store, the bridge, the locale and the listener registration
 * are shared between tests through module state, so the set-up before each test and the clean-up
 * after it have to stay matched.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppAnalytics, CrashReporter, CrashReporterTag, Events } from '../diagnostics';
import { I18n } from '../i18n';
import { PlatformEventName } from '../platform/host/hostBridgeContract';
import { setPlatformOSForTesting, type PlatformOS } from '../platform/platform';
import * as actions from '../store/actions';
import { ActionType, type AppAction } from '../store/actions';
import { recordingStore, type RecordingStore } from '../testing/recordingStore';
import { NVHMSLocationManager } from '../components/map/NVHMSLocationManager';
import { unregisterHostListenersForTesting } from './host/hostListeners';
import { PlayServicesManager } from '../platform/PlayServicesManager';
import type { HostProps } from './hostProps';
import { ModuleRoot } from './ModuleRoot';
import { sceneRouter } from './navigation/sceneRouter';
import { installFakeHostBridge, type FakeHostBridge } from '../platform/testing/fakeHostBridge';

/**
 * The expectations compare whole lists in order, so what the screens dispatch for themselves has
 * to be filtered out. An action type missing here could go out unnoticed by those comparisons.
 */
const HOST_ACTIONS: readonly string[] = [
  ActionType.login,
  ActionType.createTopic,
  ActionType.openAdChat,
  ActionType.clearAuth,
  ActionType.appStateChanged,
];

let host: FakeHostBridge;
let recorded: RecordingStore;

const hostActions = (): AppAction[] =>
  recorded.actions.filter((action) => HOST_ACTIONS.includes(action.type));

/**
 * Showing again rerenders the mounted root instead of mounting a new one, so only effects whose
 * dependencies changed run again. Both showings share one store, which is what lets a test see a
 * repeated or a skipped dispatch.
 */
function show(props: HostProps) {
  const view = render(<ModuleRoot store={recorded.store} hostProps={props} />);
  return {
    ...view,
    showAgain: (next: HostProps) => view.rerender(<ModuleRoot store={recorded.store} hostProps={next} />),
  };
}

/**
 * Puts a user in the store before the root is shown, then empties the recording, so that this
 * login is not counted among the actions the root causes.
 */
function signedInAs(userId: number) {
  recorded.store.dispatch(actions.login('nvr.old', userId));
  recorded.store.dispatch(actions.setAuthData({ access_token: 'access', expires: '2099-01-01T00:00:00Z' }));
  recorded.actions.length = 0;
}

// The bridge comes first because showing the root connects the back button and the host listeners
// to it. The root worker is an empty generator, so no worker answers the recorded actions with
// more of its own.
beforeEach(() => {
  host = installFakeHostBridge();
  recorded = recordingStore(function* () {}, {});
});

// Host listeners register once per process and hold the dispatch of the store they were registered
// with. Left in place, they would make the next test's root skip registration and send its events
// to this test's store.
afterEach(() => {
  unregisterHostListenersForTesting();
  host.uninstall();
  vi.restoreAllMocks();
  setPlatformOSForTesting(null);
  PlayServicesManager.resetForTesting();
  I18n.setLocale('ar');
  sceneRouter.clearForTesting();
});

describe('start properties', () => {
  it('signs in, then opens the chat with the target user in place of the list, on first show', () => {
    const started = vi.spyOn(AppAnalytics, 'logEvent');
    show({ userId: '7', refreshToken: 'nvr.seven', targetUser: 9 });
    // Sign-in runs in a layout effect and the openings in ordinary effects, which React runs
    // later, so login precedes createTopic. The text '7' must arrive as the number 7.
    expect(hostActions()).toEqual([actions.login('nvr.seven', 7), actions.createTopic(9, true, true)]);
    expect(started.mock.calls).toEqual([[Events.startChatApp]]);
  });

  // An unusable part of the properties drops only its own action: target '4.5' opens nothing while
  // user 7 still signs in. Without a token both openings are held back, however valid the target
  // and the ad are.
  it.each<[string, HostProps, AppAction[]]>([
    [
      'the login token when there is no refresh token',
      { userId: 7, loginToken: 'old' },
      [actions.login('old', 7)],
    ],
    [
      'the refresh token over the login token',
      { userId: 7, refreshToken: 'nvr.r', loginToken: 'old' },
      [actions.login('nvr.r', 7)],
    ],
    [
      'an ad with an author',
      { userId: 7, refreshToken: 't', ad: { id: 4001, authorID: 3 } },
      [actions.login('t', 7), actions.openAdChat({ id: 4001, authorID: 3 })],
    ],
    [
      'an ad whose author is numeric text, as a number',
      { userId: 7, refreshToken: 't', ad: { id: 1, authorID: '3' } },
      [actions.login('t', 7), actions.openAdChat({ id: 1, authorID: 3 })],
    ],
    [
      'nothing for an ad without an author',
      { userId: 7, refreshToken: 't', ad: { id: 4001, authorID: '' } },
      [actions.login('t', 7)],
    ],
    [
      'the target user given as text, as a number',
      { userId: 7, refreshToken: 't', targetUser: '42' },
      [actions.login('t', 7), actions.createTopic(42, true, true)],
    ],
    [
      'nothing for a target user that is no user id',
      { userId: 7, refreshToken: 't', targetUser: '4.5' },
      [actions.login('t', 7)],
    ],
    ['no opening without a token', { targetUser: 42, ad: { id: 1, authorID: 3 } }, []],
    ['no sign-in for a user id that is no positive whole number', { userId: '-3', refreshToken: 't' }, []],
    ['no sign-in for a user id of 0', { userId: 0, refreshToken: 't' }, []],
  ])('uses %s', (_case, props, expected) => {
    show(props);
    expect(hostActions()).toEqual(expected);
  });

  it('tags reports and analytics with the user even without a token, but signs in only with one', () => {
    const tag = vi.spyOn(CrashReporter, 'setTag');
    const user = vi.spyOn(AppAnalytics, 'setUserId');
    show({ userId: 7 });
    expect(tag).toHaveBeenCalledWith(CrashReporterTag.userId, '7');
    expect(user).toHaveBeenCalledWith('7');
    expect(hostActions()).toEqual([]);
  });

  // The stored user id decides, not the token: 7 and '7' name the same user, so neither showing
  // signs in.
  it('keeps the session of the same user when only the token changes', () => {
    signedInAs(7);
    const view = show({ userId: 7, refreshToken: 'nvr.old' });
    view.showAgain({ userId: '7', refreshToken: 'nvr.new' });
    expect(hostActions()).toEqual([]);
  });

  it('signs in another user when the properties name one', () => {
    signedInAs(7);
    const tag = vi.spyOn(CrashReporter, 'setTag');
    const view = show({ userId: 7, refreshToken: 'nvr.old' });
    view.showAgain({ userId: 8, refreshToken: 'nvr.eight' });
    // Checks for the login among the host actions instead of the whole list, since a change of
    // user may also bring a clearAuth.
    expect(hostActions()).toContainEqual(actions.login('nvr.eight', 8));
    expect(tag).toHaveBeenLastCalledWith(CrashReporterTag.userId, '8');
  });

  it('opens again only when the target or the ad reads differently', () => {
    const view = show({ userId: 7, refreshToken: 't', targetUser: 9, ad: { id: 1, authorID: 3 } });
    // Text '9' converts to the same number, and the new ad record serializes to the same text as
    // the first, so neither effect's dependencies change and both counts stay at 1.
    view.showAgain({ userId: 7, refreshToken: 't', targetUser: '9', ad: { id: 1, authorID: 3 } });
    expect(recorded.count(ActionType.createTopic)).toBe(1);
    expect(recorded.count(ActionType.openAdChat)).toBe(1);
    view.showAgain({ userId: 7, refreshToken: 't', targetUser: 10, ad: { id: 2, authorID: 3 } });
    expect(recorded.count(ActionType.createTopic)).toBe(2);
    expect(recorded.count(ActionType.openAdChat)).toBe(2);
  });

  it('draws the first showing in the language the host passes, and a new one in the new language', () => {
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const translate = I18n.t.bind(I18n);
    const drawnIn: string[] = [];
    vi.spyOn(I18n, 't').mockImplementation((key, options) => {
      drawnIn.push(I18n.locale);
      return translate(key, options);
    });
    const view = show({ language: 'en' });
    expect(drawnIn).not.toHaveLength(0);
    // A single text drawn before the host's language took effect would add a second locale to this
    // set.
    expect(new Set(drawnIn)).toEqual(new Set(['en']));
    expect(view.getByTestId('header-title').textContent).toBe('Chats');
    view.showAgain({ language: 'ar' });
    expect(view.getByTestId('header-title').textContent).toBe('المحادثات');
  });

  it('sets the language the host passes and leaves it when none is given', () => {
    const view = show({ language: 'en' });
    expect(I18n.locale).toBe('en');
    expect(view.getByTestId('norva-root').getAttribute('dir')).toBe('ltr');
    view.showAgain({ language: 'ar' });
    expect(I18n.locale).toBe('ar');
    expect(view.getByTestId('norva-root').getAttribute('dir')).toBe('rtl');
    // Moves the locale away from the last property, so the next showing proves that a missing
    // language neither restores 'ar' nor picks another.
    I18n.setLocale('en');
    view.showAgain({});
    expect(I18n.locale).toBe('en');
  });

  it.each<[PlatformOS, boolean]>([
    ['android', true],
    ['ios', false],
  ])("uses Huawei services on %s when asked: %s, clearing the last run's map pictures then", (os, used) => {
    setPlatformOSForTesting(os);
    const cleanup = vi.spyOn(NVHMSLocationManager, 'cleanup').mockResolvedValue(undefined);
    const view = show({ useHmsServices: true });
    expect(PlayServicesManager.shouldUseHmsServices()).toBe(used);
    view.showAgain({ useHmsServices: true });
    // The clean-up goes with the first registration of the host listeners, so the second showing
    // adds no call.
    expect(cleanup).toHaveBeenCalledTimes(used ? 1 : 0);
  });

  it('starts with the topic list', () => {
    const view = show({});
    expect(sceneRouter.routes().map((route) => route.name)).toEqual(['Topics']);
    expect(view.getByTestId('scene-Topics')).toBeTruthy();
  });
});

describe('loading', () => {
  it('installs nothing; the first showing connects the back button', async () => {
    // The import at the top has already loaded the root; clearing the module registry makes the
    // import below run its loading code afresh.
    vi.resetModules();
    const loaded = await import('./ModuleRoot');
    expect(host.listenerCount(PlatformEventName.hardwareBackPress)).toBe(0);
    render(<loaded.ModuleRoot store={recorded.store} hostProps={{}} />);
    expect(host.listenerCount(PlatformEventName.hardwareBackPress)).toBe(1);
  });
});

describe('host events', () => {
  it.each<[string, string, unknown, AppAction[]]>([
    [
      'onLogin with a refresh token',
      'onLogin',
      { userId: '12', refreshToken: 'nvr.12', loginToken: 'old' },
      [actions.login('nvr.12', 12)],
    ],
    [
      'onLogin with a login token only',
      'onLogin',
      { userId: 12, loginToken: 'old' },
      [actions.login('old', 12)],
    ],
    ['onLogin without a usable user id', 'onLogin', { userId: 'twelve', refreshToken: 'nvr.12' }, []],
    ['onLogin without a token', 'onLogin', { userId: 12 }, []],
    [
      'onOpenChat with the target user as text',
      'onOpenChat',
      { targetUser: '42' },
      [actions.createTopic(42, true, true)],
    ],
    [
      'onOpenChat with both, the user first',
      'onOpenChat',
      { targetUser: 42, ad: { id: 1, authorID: 3 } },
      [actions.createTopic(42, true, true), actions.openAdChat({ id: 1, authorID: 3 })],
    ],
    ['onOpenChat with an ad without author', 'onOpenChat', { ad: { id: 1 } }, []],
    ['onOpenChat with a target user of 0', 'onOpenChat', { targetUser: 0 }, []],
    ['onOpenChat with no record', 'onOpenChat', 'chat', []],
    ['onLogout', 'onLogout', undefined, [actions.clearAuth()]],
    [
      'onAppStateChange',
      'onAppStateChange',
      { state: 'background' },
      [actions.appStateChanged('background')],
    ],
    ['onAppStateChange with another text', 'onAppStateChange', { state: 'sleeping' }, []],
  ])('%s', (_case, eventName, data, expected) => {
    // The app state rows need Android, where the host event is the source of that state.
    setPlatformOSForTesting('android');
    show({});
    recorded.actions.length = 0;
    act(() => host.emit(eventName, data));
    expect(hostActions()).toEqual(expected);
  });

  it('on iOS takes the app state from the platform, not from the host event', () => {
    setPlatformOSForTesting('ios');
    show({});
    // Both sources report a different state, so the single expected action shows which one was
    // heard.
    act(() => {
      host.emit('onAppStateChange', { state: 'background' });
      host.emit(PlatformEventName.appStateChange, 'inactive');
    });
    expect(hostActions()).toEqual([actions.appStateChanged('inactive')]);
  });

  it('are installed once, so a second showing still gives one action per event', () => {
    const first = show({});
    // Unmounting leaves the host listeners registered. The second mount logs the start again but
    // skips registration, so one onLogout gives one clearAuth, not two.
    first.unmount();
    const started = vi.spyOn(AppAnalytics, 'logEvent');
    show({});
    expect(started).toHaveBeenCalledWith(Events.startChatApp);
    expect(host.listenerCount('onLogout')).toBe(1);
    act(() => host.emit('onLogout'));
    expect(recorded.count(ActionType.clearAuth)).toBe(1);
  });
});
