/*
 * Exercises the photo viewer through simulated touches in a 400 × 800 window and checks the page
 * it shows, its zoom and its requests to close. A small stateful parent owns the index and the
 * visibility, so a reported page change comes back as a prop and a close request really hides the
 * viewer. The tests read the outcome from data attributes in the DOM and from a record of the
 * callbacks. The fake host, the window size, the clock and the locale are shared by the tests, so
 * they are set up and put back around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { localTime, setNow } from '../../i18n/testing/testClock';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { PlatformEventName } from '../../platform/host/hostBridgeContract';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { renderInDirection } from '../testing/renderInDirection';
import { ImageViewer } from './ImageViewer';
import { ME, picture, pictures, setWindowSize, swipe, tap, touch } from './testing/pictureFixtures';

const WIDTH = 400;
const HEIGHT = 800;

let host: FakeHostBridge;
let restoreWindow: () => void;

beforeEach(() => {
  // Gestures are timed by the clock: each test moves it on as its touches go.
  vi.useFakeTimers({ toFake: ['Date'] });
  host = installFakeHostBridge();
  restoreWindow = setWindowSize(WIDTH, HEIGHT);
});

afterEach(() => {
  host.uninstall();
  restoreWindow();
  // The locale is module-wide state: without this reset, a test that picks 'en' would change the
  // paging direction and texts of later tests that set none.
  I18n.locale = 'ar';
  vi.useRealTimers();
});

interface Viewer {
  /**
   * Each index passed to `onImageChange`, in order; a step past either end adds nothing.
   */
  changes: number[];
  close: ReturnType<typeof vi.fn<() => void>>;
}

/** The viewer as the conversation view keeps it: the reported page is the next one shown. */
function openViewer(messages: readonly ChatMessageEntry[], start: number): Viewer {
  // Created outside `Holder`, so one record survives its re-renders and can be read after the
  // gestures.
  const viewer: Viewer = { changes: [], close: vi.fn<() => void>() };
  function Holder() {
    const [index, setIndex] = useState(start);
    const [visible, setVisible] = useState(true);
    return (
      <ImageViewer
        isVisible={visible}
        messages={messages}
        imageIndex={index}
        currentUserId={ME._id}
        onImageChange={(next) => {
          viewer.changes.push(next);
          setIndex(next);
        }}
        onMediaMessageLoad={() => undefined}
        close={() => {
          viewer.close();
          setVisible(false);
        }}
      />
    );
  }
  renderInDirection(<Holder />);
  return viewer;
}

/**
 * Looked up again on each call because `key={imageIndex}` mounts a new photo when the page
 * changes. `getByTestId` throws on several matches, so this also checks that a single page is
 * mounted.
 */
const shownPage = () => screen.getByTestId(/^image-viewer-page-/);
const shownIndex = () => Number(shownPage().dataset.index);
const zoomed = () => shownPage().dataset.zoomed === 'true';
// A phone's window, 400 × 800: a swipe of 300 points is well past the paging distance.
const sideways = (dx: number) => swipe(shownPage(), { x: 200 - dx / 2, y: 400 }, { x: 200 + dx / 2, y: 400 });

describe('ImageViewer', () => {
  it.each<[Locale, ChatMessageEntry, string, string]>([
    ['en', picture(1, { user: ME }), 'You', 'Yesterday 15:01'],
    ['en', picture(1), 'Laila', 'Yesterday 15:01'],
    ['ar', picture(1, { user: ME }), 'أنت', 'أمس ١٥:٠١'],
  ])('in %s opens at the pressed picture, naming its sender and date', (locale, shown, name, date) => {
    // "Yesterday" depends on the current day, so the clock is set before the viewer renders its
    // subtitle.
    setNow(localTime(2024, 5, 2, 9, 0));
    I18n.locale = locale;
    openViewer([picture(0), shown, picture(2)], 1);
    expect(shownIndex()).toBe(1);
    expect(screen.getByTestId('image-viewer-photo-1').dataset.state).toBe('shown');
    expect(screen.getByTestId('image-viewer-header-name').textContent).toBe(name);
    expect(screen.getByTestId('image-viewer-header-subtitle').textContent).toBe(date);
  });

  // In Arabic the next picture lies to the left: it comes in with a swipe to the right.
  it.each<[Locale, string, number[], number[]]>([
    ['en', 'swipes left then right', [-300, 300], [2, 1]],
    ['ar', 'swipes right then left', [300, -300], [2, 1]],
    ['en', 'swipes right past the first', [300, 300], [0]],
    ['ar', 'swipes right past the last', [300, 300, 300], [2, 3]],
    ['en', 'drags too little to page', [-40, 40], []],
  ])('in %s %s from the second of four', (locale, _name, moves, pages) => {
    // Set before rendering, since the viewer reads `I18n.isRTL` as it renders.
    I18n.locale = locale;
    const viewer = openViewer(pictures(4), 1);
    const seen: number[] = [];
    for (const dx of moves) {
      sideways(dx);
      seen.push(shownIndex());
    }
    // With four pictures, three swipes to the right in Arabic go 1 → 2 → 3; the third would ask
    // for 4, which `onStep` drops, leaving [2, 3].
    expect(viewer.changes).toEqual(pages);
    expect(seen.at(-1)).toBe(pages.at(-1) ?? 1);
  });

  it('shows the next picture unzoomed after zooming, and the first one unzoomed on coming back', () => {
    I18n.locale = 'en';
    openViewer(pictures(3), 0);
    tap(shownPage(), { x: 200, y: 400 });
    tap(shownPage(), { x: 200, y: 400 });
    expect(zoomed()).toBe(true);
    // Twice as wide as the screen, the zoomed picture moves up to 200 points each way; dragged on
    // past its edge, it pages.
    sideways(-150);
    expect([shownIndex(), zoomed()]).toEqual([0, true]);
    // The previous swipe used 150 of the 200 points, so this one has about 50 left before the edge
    // and the rest turns the page.
    sideways(-300);
    expect([shownIndex(), zoomed()]).toEqual([1, false]);
    sideways(300);
    expect([shownIndex(), zoomed()]).toEqual([0, false]);
  });

  it('zooms with two fingers spread apart, and a double tap zooms back out', () => {
    openViewer(pictures(2), 0);
    const page = shownPage();
    // `spread` is half the distance: 50 puts the fingers 100 points apart, 120 puts them 240
    // apart.
    const fingers = (spread: number) => [
      { x: 200 - spread, y: 400 },
      { x: 200 + spread, y: 400 },
    ];
    // The fingers land one after the other, so the gesture starts with one touch and becomes a
    // pinch at the second.
    touch(page, 'touchStart', fingers(50).slice(0, 1));
    touch(page, 'touchStart', fingers(50));
    for (const spread of [60, 90, 120]) {
      touch(page, 'touchMove', fingers(spread));
    }
    touch(page, 'touchEnd', [], fingers(120));
    expect(zoomed()).toBe(true);
    tap(shownPage());
    tap(shownPage());
    expect(zoomed()).toBe(false);
  });

  // 30 % of the 800-point height is 240, so 260 and 220 fall on either side of the limit.
  it.each<[string, number, boolean]>([
    ['a swipe down of more than 30 % of the screen closes it', 260, true],
    ['a shorter one does not', 220, false],
  ])('%s', (_name, dy, closes) => {
    const viewer = openViewer(pictures(2), 0);
    swipe(shownPage(), { x: 200, y: 200 }, { x: 200, y: 200 + dy });
    expect(viewer.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(viewer.changes).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('image-viewer-close'))],
    ["Android's back button", () => act(() => host.emit(PlatformEventName.hardwareBackPress))],
  ])('closes with %s', async (_name, press) => {
    const viewer = openViewer(pictures(2), 1);
    press();
    expect(viewer.close).toHaveBeenCalledTimes(1);
    // The viewer fades away.
    vi.advanceTimersByTime(100);
    // Only `Date` is faked, so `waitFor` still polls on real timers; the 100 ms step takes the
    // clock past the 50 ms fade, after which the viewer unmounts.
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
    // Gone, it no longer takes the back button.
    act(() => host.emit(PlatformEventName.hardwareBackPress));
    expect(viewer.close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, readonly ChatMessageEntry[], number]>([
    ['an index beyond the pictures', pictures(2), 5],
    ['a picture that failed to load', [picture(0, { failedToLoad: true })], 0],
    ['an empty conversation', [], 0],
  ])('draws the broken mark for %s', (_name, messages, index) => {
    openViewer(messages, index);
    // The photo's test ID carries the requested index even when no message exists there, as with 5
    // of two pictures.
    expect(screen.getByTestId(`image-viewer-photo-${index}`).dataset.state).toBe('failed');
    expect(screen.getByTestId(`image-viewer-photo-${index}-broken`)).toBeTruthy();
  });
});
