/*
 * Draws the layer through React Native's own modal, then checks the props that reach its host view
 * and that a close request sent there comes back to the caller. The tests share `drawLayer`, which
 * needs the fake timers installed before it runs.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ViewerLayer } from './ViewerLayer';
import { nativeView, sendViewEvent } from '../../platform/testing/native/nativeViews';

// The preset replaces React Native's Modal with a stand-in; these tests run its own.
jest.unmock('react-native/Libraries/Modal/Modal');

const MODAL_HOST = 'RCTModalHostView';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Hands back the live array that `onRequestClose` pushes to, so a test can send an event
 * afterwards and read the result from it.
 */
function drawLayer(portraitOnly?: boolean) {
  const closes: string[] = [];
  render(
    <ViewerLayer onRequestClose={() => closes.push('close')} portraitOnly={portraitOnly} testID="viewer">
      <Text>Photo</Text>
    </ViewerLayer>,
  );
  // The modal draws its content in an app container of its own, whose development log box
  // reads its state on the next turn.
  act(() => {
    // Runs just the timers already waiting; any they schedule stay queued, so a repeating timer
    // cannot loop here.
    jest.runOnlyPendingTimers();
  });
  return closes;
}

describe("the photo views' layer on a phone", () => {
  it("is the platform's see-through modal view over the whole module, under a translucent status bar", () => {
    drawLayer();

    expect(nativeView(MODAL_HOST).props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'none',
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    expect(screen.getByTestId('viewer').props['aria-modal']).toBe(true);
    expect(screen.getByText('Photo')).toBeTruthy();
  });

  it.each([
    [true, ['portrait', 'portrait-upside-down']],
    [undefined, undefined],
  ])('keeps the screen upright while it shows when asked to (%s)', (portraitOnly, orientations) => {
    drawLayer(portraitOnly);
    // Left undefined, `portraitOnly` defaults to false and no orientation list is passed.
    expect(nativeView(MODAL_HOST).props.supportedOrientations).toEqual(orientations);
  });

  it("closes when the platform asks it to (Android's back button)", () => {
    const closes = drawLayer();
    sendViewEvent(nativeView(MODAL_HOST), 'requestClose');
    // Comparing the whole array also fails if one request closes twice.
    expect(closes).toEqual(['close']);
  });
});
