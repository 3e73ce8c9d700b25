/*
 * Draws the voice control into a DOM and drives it with clicks and mouse drags, with mocks
 * standing in for the player. The mocks change nothing, so `state` and `position` stay as a test
 * gave them until it redraws. The slider turns a press into seconds by its measured width, so
 * tests that press it first give it one through the fake layout. Writing direction comes from the
 * locale, which a test must set before it draws. The last block checks the slider's arithmetic
 * without drawing anything.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { I18n } from '../../i18n/I18n';
import { NVAudioPlayerState } from '../../platform/audioPlayerState';
import { entry } from '../message/chatRowFixtures';
import { installFakeLayout, type FakeLayout } from '../testing/fakeLayout';
import { sliderFraction, sliderValueAt } from './AudioSlider';
import { NVAudio, type NVAudioProps } from './NVAudio';

const { IDLE, PLAYING, PAUSED } = NVAudioPlayerState;
const SLIDER_WIDTH = 200;

/**
 * At 12 s over a 200 wide track, 50 units are 3 s, which gives the seek tests round numbers.
 */
const message = entry({
  _id: 31,
  text: undefined,
  audio: { uri: 'https://storage.example/a.wav', duration: 12 },
});

let layout: FakeLayout;

beforeAll(() => {
  layout = installFakeLayout();
});

afterAll(() => {
  layout.uninstall();
});

// Locale is global state: without this, a test that switched to English would leave the next one
// running left to right.
afterEach(() => {
  I18n.setLocale('ar');
});

function controls() {
  return {
    play: vi.fn<NVAudioProps['play']>(),
    pause: vi.fn<NVAudioProps['pause']>(),
    resume: vi.fn<NVAudioProps['resume']>(),
    onPositionChange: vi.fn<NVAudioProps['onPositionChange']>(),
    reload: vi.fn<NVAudioProps['reload']>(),
  };
}

/**
 * Each call makes fresh mocks, so call counts never carry over between tests; `overrides` comes
 * last and so wins over the defaults.
 */
function props(overrides: Partial<NVAudioProps> = {}): NVAudioProps {
  return {
    message,
    state: IDLE,
    position: 0,
    thumbColor: '#1073c0',
    playColor: '#1073c0',
    failed: false,
    loading: false,
    ...controls(),
    ...overrides,
  };
}

// In the module's writing direction, as the root view draws it; a redraw keeps the frame.
function Frame({ children }: { children: ReactNode }) {
  return <View dir={I18n.isRTL ? 'rtl' : 'ltr'}>{children}</View>;
}

const draw = (ui: ReactElement) => render(ui, { wrapper: Frame });

const slider = () => screen.getByTestId('audio-slider-31');
const sliderValue = () => slider().getAttribute('data-value');

/**
 * The slider's width starts at 0, and until it is measured every press counts as the track's left
 * end. The resize has to be awaited before any mouse event.
 */
async function drawWithLayout(given: NVAudioProps) {
  const view = draw(<NVAudio {...given} />);
  await layout.resize(slider(), SLIDER_WIDTH, 45);
  return view;
}

const at = (x: number) => ({ button: 0, clientX: x, pageX: x, clientY: 20, pageY: 20 });

describe('the button', () => {
  // The first two rows set several flags at once to pin the order: loading beats failed, and
  // failed beats PLAYING.
  it.each([
    ['loading', { loading: true, failed: true, state: PLAYING }, 'audio-loading-31', null],
    ['failed', { failed: true, state: PLAYING }, 'audio-reload-31', 'failed'],
    ['playing', { state: PLAYING }, 'audio-play-31', 'pause'],
    ['paused', { state: PAUSED }, 'audio-play-31', 'play'],
    ['idle', { state: IDLE }, 'audio-play-31', 'play'],
  ] as const)('shows the %s face', (_case, overrides, testID, face) => {
    draw(<NVAudio {...props(overrides)} />);
    const button = screen.getByTestId(testID);
    expect(button.getAttribute('data-face')).toBe(face);
    // The spinner carries no `data-face` and is no button, so nothing can be pressed while the
    // message is prepared.
    if (face === null) {
      expect(screen.queryByTestId('audio-play-31')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
    }
  });

  it.each([
    ['IDLE plays the message', IDLE, 'play', message],
    ['PLAYING pauses it', PLAYING, 'pause', 31],
    ['PAUSED resumes it', PAUSED, 'resume', 31],
  ] as const)('pressed while %s', (_case, state, call, argument) => {
    const given = props({ state });
    draw(<NVAudio {...given} />);
    fireEvent.click(screen.getByTestId('audio-play-31'));
    expect(given[call]).toHaveBeenCalledWith(argument);
    // A press must make exactly one request, so the other callbacks are checked for silence too.
    const others = (['play', 'pause', 'resume', 'reload'] as const).filter((name) => name !== call);
    others.forEach((name) => expect(given[name]).not.toHaveBeenCalled());
  });

  it('reloads a failed message and says so to a screen reader, in the language', () => {
    I18n.setLocale('en');
    const given = props({ failed: true });
    draw(<NVAudio {...given} />);
    const reload = screen.getByRole('button', { name: 'Load voice message again' });
    fireEvent.click(reload);
    expect(given.reload).toHaveBeenCalledWith(message);
    expect(given.play).not.toHaveBeenCalled();
  });
});

describe('the slider', () => {
  it.each([
    ['not loaded', { state: IDLE }, 'true'],
    ['loading', { state: PAUSED, loading: true }, 'true'],
    ['failed', { state: PAUSED, failed: true }, 'true'],
    ['paused', { state: PAUSED }, null],
    ['playing', { state: PLAYING }, null],
  ] as const)('when %s, aria-disabled is %s', async (_case, overrides, disabled) => {
    const given = props(overrides);
    await drawWithLayout(given);
    // The attribute is absent, not 'false', on an enabled slider, hence null in the table.
    expect(slider().getAttribute('aria-disabled')).toBe(disabled);
    fireEvent.mouseDown(slider(), at(100));
    fireEvent.mouseUp(slider(), at(100));
    // A press without any movement still seeks once, on release; a disabled slider has no touch
    // handlers and so reports nothing.
    expect(given.onPositionChange).toHaveBeenCalledTimes(disabled === 'true' ? 0 : 1);
  });

  it('follows the player forwards only, or back to the start', () => {
    const given = props({ state: PLAYING });
    const view = draw(<NVAudio {...given} position={5} />);
    expect(sliderValue()).toBe('5.0');
    // 3 is behind the 5 already shown, so it counts as a late reading and the slider stays put.
    view.rerender(<NVAudio {...given} position={3} />);
    expect(sliderValue()).toBe('5.0');
    view.rerender(<NVAudio {...given} position={7.5} />);
    expect(sliderValue()).toBe('7.5');
    // 0 is the one backward reading that is followed.
    view.rerender(<NVAudio {...given} position={0} />);
    expect(sliderValue()).toBe('0.0');
  });

  it.each([
    ['en', 50, 3],
    ['ar', 50, 9],
  ] as const)('in %s, a press at %i of 200 seeks to %i s', async (locale, x, seconds) => {
    // The same press gives 0.25 × 12 = 3 s in English, but (1 − 0.25) × 12 = 9 s in Arabic, where
    // 0 is at the right end.
    I18n.setLocale(locale);
    const given = props({ state: PAUSED });
    await drawWithLayout(given);
    fireEvent.mouseDown(slider(), at(x));
    fireEvent.mouseUp(slider(), at(x));
    expect(given.onPositionChange).toHaveBeenCalledWith(31, seconds);
    // `position` is still 0 here, so the value shown is the one the slider kept from the release.
    expect(sliderValue()).toBe(seconds.toFixed(1));
    // Seeking a paused message does not start it.
    expect(given.pause).not.toHaveBeenCalled();
    expect(given.resume).not.toHaveBeenCalled();
  });

  it('pauses a playing message once for the drag, then seeks and resumes it', async () => {
    I18n.setLocale('en');
    // Kept apart from `given` because `NVAudioProps` types the callbacks as plain functions, which
    // would hide `.mock`.
    const calls = controls();
    const given = props({ state: PLAYING, position: 1, ...calls });
    await drawWithLayout(given);
    fireEvent.mouseDown(slider(), at(20));
    fireEvent.mouseMove(slider(), at(60));
    fireEvent.mouseMove(slider(), at(100));
    expect(slider().getAttribute('data-dragging')).toBe('true');
    // The press and both moves report values (1.2, 3.6 and 6 s), while `state` still says PLAYING;
    // only the component's own flag keeps it from pausing three times.
    expect(given.pause).toHaveBeenCalledTimes(1);
    expect(given.onPositionChange).not.toHaveBeenCalled();
    fireEvent.mouseUp(slider(), at(150));
    expect(given.onPositionChange).toHaveBeenCalledWith(31, 9);
    expect(given.resume).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks. If `resume` never ran, the fallback 0 makes the
    // comparison fail.
    expect(calls.onPositionChange.mock.invocationCallOrder[0]).toBeLessThan(
      calls.resume.mock.invocationCallOrder[0] ?? 0,
    );
    expect(slider().getAttribute('data-dragging')).toBe('false');
  });
});

describe('slider arithmetic', () => {
  // Fractions outside 0 to 1 are clamped before inverting, so 2 in an inverted slider gives 0. A
  // seventh of 12 s is 1.714…, rounded to the nearest tenth.
  it.each([
    [0.25, false, 3],
    [0.25, true, 9],
    [-1, false, 0],
    [2, true, 0],
    [1 / 7, false, 1.7],
  ])('at %f of the track (inverted: %s) the value is %f of 12 s', (fraction, inverted, value) => {
    expect(sliderValueAt(fraction, 12, 0.1, inverted)).toBe(value);
  });

  it('places the thumb from the right in a right-to-left slider', () => {
    expect(sliderFraction(3, 12, false)).toBe(0.25);
    expect(sliderFraction(3, 12, true)).toBe(0.75);
    // A length of 0 must not divide by zero; the thumb stays at the start.
    expect(sliderFraction(3, 0, false)).toBe(0);
  });
});
