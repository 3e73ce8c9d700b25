/*
 * Renders the whole root view over a recording store and a fake host bridge, then checks in the
 * DOM which scenes are mounted, visible and reached by going back. Dispatched actions and hardware
 * back presses both end up changing the one process-wide scene router, whose change redraws the
 * stack. That router, the host listeners, the locale and the chosen platform outlive a test, so
 * the teardown puts them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n } from '../../i18n';
import { PlatformEventName } from '../../platform/host/hostBridgeContract';
import { addHardwareBackListener } from '../../platform/host/hardwareBack';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import * as actions from '../../store/actions';
import { OPEN_TOPIC_SCENE_DELAY_MS } from './navigationMiddleware';
import { recordingStore, type RecordingStore } from '../../testing/recordingStore';
import { unregisterHostListenersForTesting } from '../host/hostListeners';
import { ModuleRoot } from '../ModuleRoot';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { sceneRouter } from './sceneRouter';
import { preloadScenes } from '../scenes/renderScene';

let host: FakeHostBridge;
let recorded: RecordingStore;

const names = () => sceneRouter.routes().map((route) => route.name);
/**
 * Covered scenes stay mounted, so finding the element says nothing about visibility; false here
 * means mounted but covered. A scene that is not mounted makes `getByTestId` throw instead.
 */
const isShown = (testID: string) => screen.getByTestId(testID).getAttribute('aria-hidden') !== 'true';

function openChat(title: string) {
  // The chat is pushed by a timer, so the fake clock must cover the full delay. Both steps run
  // inside `act` so that React has redrawn the stack before the assertions read it.
  act(() => {
    recorded.store.dispatch(actions.openTopic({ _id: 3, title } as actions.TopicRecord, false));
    vi.advanceTimersByTime(OPEN_TOPIC_SCENE_DELAY_MS);
  });
}

// The scenes' code is there before the tests open them, as it is once the topic list has arrived.
beforeAll(() => preloadScenes());

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHostBridge();
  recorded = recordingStore(function* () {}, {});
});

afterEach(() => {
  vi.useRealTimers();
  unregisterHostListenersForTesting();
  host.uninstall();
  setPlatformOSForTesting(null);
  I18n.setLocale('ar');
  sceneRouter.clearForTesting();
});

describe('the scene stack on screen', () => {
  it('shows the chat over the list, keeps the list mounted, and goes back with the header button', () => {
    render(<ModuleRoot store={recorded.store} hostProps={{}} />);
    openChat('Layla');
    expect(isShown('scene-Messenger')).toBe(true);
    expect(isShown('scene-Topics')).toBe(false);
    expect(screen.getByTestId('chat-header-title').textContent).toBe('Layla');

    fireEvent.click(screen.getByTestId('chat-header-back'));
    expect(names()).toEqual(['Topics']);
    expect(screen.queryByTestId('scene-Messenger')).toBeNull();
    expect(isShown('scene-Topics')).toBe(true);
  });

  it('starts a newly shown root view with the list', () => {
    const first = render(<ModuleRoot store={recorded.store} hostProps={{}} />);
    openChat('Layla');
    first.unmount();
    // The stack lives outside React and still holds the list and the chat after the unmount; the
    // reset on mount is what brings it back to one scene.
    render(<ModuleRoot store={recorded.store} hostProps={{}} />);
    expect(names()).toEqual(['Topics']);
  });

  it.each<[PlatformOS, string]>([
    ['ios', 'ar'],
    ['android', 'en'],
  ])('draws the chat header on %s in %s with the stored title, which may have changed', (os, language) => {
    setPlatformOSForTesting(os);
    recorded.store.dispatch(
      actions.storeTopics([
        { topic_id: 3, title: 'Layla H.', with_id: 9, last_updated: '2025-01-15T10:00:00Z' },
      ]),
    );
    render(<ModuleRoot store={recorded.store} hostProps={{ language }} />);
    openChat('Layla');
    expect(screen.getByTestId('chat-header-title').textContent).toBe('Layla H.');
    fireEvent.click(screen.getByTestId('chat-header-back'));
    expect(names()).toEqual(['Topics']);
  });
});

describe("Android's back button", () => {
  it('goes back through the scenes, after any screen that wants the press', () => {
    render(<ModuleRoot store={recorded.store} hostProps={{}} />);
    openChat('Layla');
    // Returning true claims the press, so `goBack` must not run and both routes stay until this
    // handler is removed.
    const screenHandler = vi.fn(() => true);
    const subscription = addHardwareBackListener(screenHandler);
    act(() => host.emit(PlatformEventName.hardwareBackPress));
    expect(screenHandler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Topics', 'Messenger']);

    subscription.remove();
    act(() => host.emit(PlatformEventName.hardwareBackPress));
    expect(names()).toEqual(['Topics']);
    // One route is left, so the next press must reach the host. Emptying the record lets the check
    // demand exactly that one call.
    host.calls.length = 0;
    act(() => host.emit(PlatformEventName.hardwareBackPress));
    expect(host.calls).toEqual([{ operation: 'goBack', args: [] }]);
  });
});
