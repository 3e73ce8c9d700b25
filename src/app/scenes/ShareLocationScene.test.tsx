/*
 * Mounts the share-location scene by itself, with a fake geolocation the test feeds fixes and
 * refusals, and checks what is sent, what is logged and which scene is on top afterwards. The
 * router's stack is filled by hand to match, but it does not draw the scene here, so leaving
 * changes the stack while the component stays mounted.
 */
import { act, fireEvent } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInDirection } from '../../components/testing/renderInDirection';
import { AppSceneName, SendLocationSource } from '../../constants';
import { AppAnalytics, Events } from '../../diagnostics';
import { I18n } from '../../i18n';
import { ActionType } from '../../store/actions';
import { recordedStore } from '../../testing/recordingStore';
import { sceneRouter } from '../navigation/sceneRouter';
import { ShareLocationScene } from './ShareLocationScene';

type Success = (position: { coords: unknown }) => void;
type Failure = (error: { code: number; message: string }) => void;

/** The page's geolocation, whose one watch the test drives. */
function fakeGeolocation() {
  // Set once the scene starts its watch; before that, `fix` and `fail` do nothing.
  let watch: { success: Success; failure: Failure } | undefined;
  const clearWatch = vi.fn();
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: (success: Success, failure: Failure) => {
        watch = { success, failure };
        return 1;
      },
      clearWatch,
      getCurrentPosition: vi.fn(),
    },
  });
  return {
    clearWatch,
    fix: (latitude: number, longitude: number) =>
      act(() => watch?.success({ coords: { latitude, longitude, accuracy: 25 } })),
    fail: (code: number) => act(() => watch?.failure({ code, message: 'refused' })),
  };
}

function openScene() {
  const device = fakeGeolocation();
  const sendLocation = vi.fn();
  const events = vi.spyOn(AppAnalytics, 'logEvent');
  const chat = recordedStore();
  sceneRouter.clearForTesting();
  // With the chat underneath, leaving pops back to it. On a stack of one, `goBack` would call the
  // host instead.
  sceneRouter.push(AppSceneName.chat);
  sceneRouter.push(AppSceneName.shareLocation, { sendLocation });
  const view = renderInDirection(
    <Provider store={chat.store}>
      <ShareLocationScene params={{ sendLocation }} />
    </Provider>,
  );
  const send = view.getByTestId('share-location-send');
  return { ...view, device, sendLocation, chat, send, events };
}

/**
 * Counts the cancel event alone, so other events the scene logs do not disturb the check.
 */
const cancelled = (events: { mock: { calls: readonly unknown[][] } }) =>
  events.mock.calls.filter(([event]) => event === Events.locationCancelled).length;

beforeEach(() => {
  // The refusal test compares the English text of the message, so the locale must be set before
  // the scene renders.
  I18n.locale = 'en';
});

afterEach(() => {
  vi.restoreAllMocks();
  sceneRouter.clearForTesting();
  I18n.locale = 'ar';
});

describe('the share-location scene', () => {
  it('sends nothing while the marker has no place of its own', () => {
    const scene = openScene();
    expect(scene.send.getAttribute('aria-disabled')).toBe('true');
    // The click is sent although the button is marked disabled, so the test covers the handler and
    // not just the attribute. The my-location button has no fix to use yet either.
    fireEvent.click(scene.send);
    fireEvent.click(scene.getByTestId('share-location-my-location'));
    expect(scene.sendLocation).not.toHaveBeenCalled();
    expect(sceneRouter.currentScene()).toBe(AppSceneName.shareLocation);
  });

  it('sends the first fix, where the map went, and leaves without a cancel', () => {
    const scene = openScene();
    scene.device.fix(31.95396, 35.91062);
    expect(scene.send.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(scene.send);
    // The scene is still mounted after the first click has left it, so a second press can arrive;
    // the place must go out once only.
    fireEvent.click(scene.send);
    expect(scene.sendLocation.mock.calls).toEqual([
      [{ latitude: 31.95396, longitude: 35.91062 }, SendLocationSource.sendButton],
    ]);
    expect(sceneRouter.currentScene()).toBe(AppSceneName.chat);
    expect(cancelled(scene.events)).toBe(0);
  });

  it('leaving by the back button logs the cancel and sends nothing', () => {
    const scene = openScene();
    fireEvent.click(scene.getByTestId('share-location-header-back'));
    expect(scene.sendLocation).not.toHaveBeenCalled();
    expect(sceneRouter.currentScene()).toBe(AppSceneName.chat);
    expect(cancelled(scene.events)).toBe(1);
  });

  it('a refused watch says why and the scene stays; the watch ends with the scene', () => {
    const scene = openScene();
    // Code 1 is the Geolocation API's permission refusal. It must surface as an error action in
    // the store, without closing the scene.
    scene.device.fail(1);
    expect(scene.chat.ofType(ActionType.error).map((action) => action.payload.message)).toEqual([
      'To send a nearby place or your location, allow Norva access to your location',
    ]);
    expect(sceneRouter.currentScene()).toBe(AppSceneName.shareLocation);
    // Nothing else takes the component down here, so the unmount is explicit; it must release the
    // device's watch.
    scene.unmount();
    expect(scene.device.clearWatch).toHaveBeenCalled();
  });
});
