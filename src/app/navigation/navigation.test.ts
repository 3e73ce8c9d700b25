/*
 * Drives the navigation middleware and the back logic through a real dispatch, without rendering
 * anything, and reads the outcome from the scene router, the fake host's recorded calls and the
 * analytics spies. The clock is faked because a chat opens only after a delay, so most checks
 * advance it between the dispatch and the assertion. Router, platform and spies are shared by the
 * process and are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppAnalytics, Events } from '../../diagnostics';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import * as actions from '../../store/actions';
import type { AppStore } from '../store/createAppStore';
import { OPEN_TOPIC_SCENE_DELAY_MS } from './navigationMiddleware';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { recordingStore } from '../../testing/recordingStore';
import { getCurrentScene, goBack, isCurrentSceneWithBottomBar, isSceneWithBottomBar } from './goBack';
import { sceneRouter } from './sceneRouter';
import { preloadScenes } from '../scenes/renderScene';
import type * as RenderScene from '../scenes/renderScene';

// Only `preloadScenes` is replaced, so that its calls can be counted without loading scene code.
// It still has to return a promise, since the middleware chains `.catch` on the result.
vi.mock('../scenes/renderScene', async (original) => ({
  ...(await original<typeof RenderScene>()),
  preloadScenes: vi.fn(() => Promise.resolve()),
}));

let host: FakeHostBridge;
let store: AppStore;
const spyOnScreens = () => vi.spyOn(AppAnalytics, 'setScreen');
const spyOnEvents = () => vi.spyOn(AppAnalytics, 'logEvent');
let screens: ReturnType<typeof spyOnScreens>;
let events: ReturnType<typeof spyOnEvents>;

const names = () => sceneRouter.routes().map((route) => route.name);
const topic = { _id: 3, title: 'Layla', updatedAt: '2025-01-15T10:00:00.000Z' };

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHostBridge();
  store = recordingStore(function* () {}).store;
  // No root view is mounted here to reset the stack, so it is done by hand. One route matters: it
  // is the count at which `goBack` leaves the module instead of popping.
  sceneRouter.reset('Topics');
  screens = spyOnScreens();
  events = spyOnEvents();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  host.uninstall();
  setPlatformOSForTesting(null);
  sceneRouter.clearForTesting();
});

describe('opening a chat', () => {
  it('pushes the chat 200 ms later with the topic, its date and target; back returns to the list', () => {
    store.dispatch(actions.openTopic(topic, false, 12));
    // At 199 ms the list must still be alone; the next millisecond completes the 200 and pushes
    // the chat.
    vi.advanceTimersByTime(OPEN_TOPIC_SCENE_DELAY_MS - 1);
    expect(names()).toEqual(['Topics']);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['Topics', 'Messenger']);
    // The middleware takes `replace` off the payload and passes on the rest, so the flag must not
    // show up among the scene's parameters.
    expect(sceneRouter.routes()[1]?.params).toEqual({
      topic,
      openDate: topic.updatedAt,
      targetTextMessageID: 12,
    });

    // Dispatching the opening already reported the list once; clearing leaves only what `goBack`
    // itself reports.
    screens.mockClear();
    expect(goBack()).toBe(true);
    expect(names()).toEqual(['Topics']);
    expect(screens).toHaveBeenCalledWith('Topics');
    expect(host.calls).toEqual([]);
  });

  it.each<[PlatformOS, string[]]>([
    ['ios', ['Topics']],
    ['android', ['Messenger']],
  ])('on %s, a chat that replaced the list leaves the module on back', (os, afterBack) => {
    setPlatformOSForTesting(os);
    store.dispatch(actions.openTopic(topic, true));
    vi.advanceTimersByTime(OPEN_TOPIC_SCENE_DELAY_MS);
    // Replacing the only route leaves a stack of one, so back asks the host to leave rather than
    // popping. On iOS the chat is then swapped for the list, ready for the next showing; on
    // Android the stack is left as it was.
    expect(names()).toEqual(['Messenger']);

    expect(goBack()).toBe(true);
    expect(events).toHaveBeenCalledWith(Events.exitChatApp);
    expect(host.calls).toEqual([{ operation: 'goBack', args: [] }]);
    expect(names()).toEqual(afterBack);
  });

  it('changes the scene once per opening, in order, when two come within the delay', () => {
    // The first change is due at 200 ms and the second, dispatched at 100, at 300. The clock stops
    // at 300, so both have run: push gives list and chat 3, then replace swaps chat 3 for chat 4.
    store.dispatch(actions.openTopic({ _id: 3 }, false));
    vi.advanceTimersByTime(100);
    store.dispatch(actions.openTopic({ _id: 4 }, true));
    vi.advanceTimersByTime(OPEN_TOPIC_SCENE_DELAY_MS);
    const routes = sceneRouter.routes();
    expect(
      routes.map((route) => [route.name, (route.params.topic as { _id?: number } | undefined)?._id]),
    ).toEqual([
      ['Topics', undefined],
      ['Messenger', 4],
    ]);
    // The second replaced the chat the first had pushed: back goes to the list.
    goBack();
    expect(names()).toEqual(['Topics']);
  });

  it('lets the reducers see the opening first', () => {
    store.dispatch(actions.createTopic(5, true));
    expect(store.getState().misc.loading).toBe(true);
    store.dispatch(actions.openTopic(topic, false));
    expect(store.getState().misc.loading).toBe(false);
    // The loading flag falls during the dispatch, while the scene change still waits on its timer.
    expect(names()).toEqual(['Topics']);
  });
});

describe('the other navigation actions', () => {
  it('pushes the user search at once, without parameters', () => {
    store.dispatch(actions.openSearch());
    expect(names()).toEqual(['Topics', 'UserSearch']);
    expect(sceneRouter.routes()[1]?.params).toEqual({});
  });

  it('pushes the location picker with the callback to send the place with', () => {
    const sendLocation = vi.fn();
    store.dispatch(actions.openShareLocation(sendLocation));
    expect(names()).toEqual(['Topics', 'ShareLocation']);
    expect(sceneRouter.routes()[1]?.params).toEqual({ sendLocation });
  });

  it('hands a profile to the host and changes no scene', () => {
    store.dispatch(actions.openProfile({ _id: 7, name: 'Omar' }));
    // The numeric id 7 reaches the host as the text '7'.
    expect(host.calls).toEqual([{ operation: 'openProfile', args: ['Omar', '7'] }]);
    expect(names()).toEqual(['Topics']);
  });
});

describe('scene analytics', () => {
  it('reports the shown scene at every action, the one shown before a pending opening', () => {
    store.dispatch(actions.updatePeerPresence(9, true));
    store.dispatch(actions.openTopic(topic, false));
    // Reporting comes after navigation in the middleware, yet the second entry is still the list
    // because the push is pending. The timer's push dispatches nothing, so the chat is reported
    // only with the next action.
    expect(screens.mock.calls).toEqual([['Topics'], ['Topics']]);
    vi.advanceTimersByTime(OPEN_TOPIC_SCENE_DELAY_MS);
    store.dispatch(actions.updatePeerPresence(9, false));
    expect(screens).toHaveBeenLastCalledWith('Messenger');
  });

  it('reports nothing while no scene is shown', () => {
    sceneRouter.clearForTesting();
    store.dispatch(actions.updatePeerPresence(9, true));
    expect(screens).not.toHaveBeenCalled();
    expect(getCurrentScene()).toBeNull();
  });
});

describe('the host bottom bar', () => {
  it.each([
    ['Topics', true],
    ['UserSearch', true],
    ['Messenger', false],
    ['ShareLocation', false],
    [null, false],
  ] as const)('under %s: %s', (name, shown) => {
    expect(isSceneWithBottomBar(name)).toBe(shown);
    if (name !== null) {
      // The pushed scene becomes the top one, which is what the current-scene check reads. Null is
      // no scene to push, so it is checked by name only.
      sceneRouter.push(name);
      expect(isCurrentSceneWithBottomBar()).toBe(shown);
    }
  });
});

describe('loading the other scenes', () => {
  // The mock is shared by the whole module and has counted the openings of earlier tests.
  beforeEach(() => vi.mocked(preloadScenes).mockClear());

  it('waits for the arrived list to be drawn first', () => {
    store.dispatch(actions.topicsDidFetched());
    // Running the timers already due is not enough, because the preload waits behind
    // `afterNextFrame`.
    vi.advanceTimersByTime(0);
    expect(preloadScenes).not.toHaveBeenCalled();
    // The frame that draws the list, then the thread is free.
    vi.advanceTimersByTime(20);
    expect(preloadScenes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a chat', () => actions.openTopic(topic, false)],
    ['the user search', () => actions.openSearch()],
  ])('starts at once when %s is asked for', (_name, action) => {
    // The clock is not advanced: the preload starts within the dispatch itself, so the code has
    // the chat's 200 ms delay to load in.
    store.dispatch(action());
    expect(preloadScenes).toHaveBeenCalledTimes(1);
  });
});
