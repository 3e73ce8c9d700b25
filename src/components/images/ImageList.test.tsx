/*
 * Opens the picture list inside a small stateful parent and checks its header, its opening
 * position, its picture sizes and the ways it closes. `openList` returns a record that the
 * parent's callbacks fill in, and the tests read closes and presses from it. The window is fixed
 * at 400 × 800, so offsets and drag distances can be worked out in advance. The clock is faked and
 * moved by hand, which the slide and the day in the subtitle depend on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { localTime, setNow } from '../../i18n/testing/testClock';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { PlatformEventName } from '../../platform/host/hostBridgeContract';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { renderInDirection } from '../testing/renderInDirection';
import { ImageList } from './ImageList';
import { LAILA, ME, picture, pictures, setWindowSize } from './testing/pictureFixtures';

// A phone's window: each 800 × 600 picture is drawn 400 × 300 under its 10-point band.
const WIDTH = 400;
const HEIGHT = 800;
const ITEM = 310;
/**
 * The opaque colour is expected while the list is near its top, the see-through one once pictures
 * lie under the header.
 */
const BRAND = 'rgb(10, 132, 198)';
const TRANSLUCENT = 'rgba(0, 0, 0, 0.5)';

let host: FakeHostBridge;
let restoreWindow: () => void;

beforeEach(() => {
  // Only `Date` is faked: animation frames and the polling of `waitFor` keep running by
  // themselves, while the time they measure is moved by the tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  host = installFakeHostBridge();
  restoreWindow = setWindowSize(WIDTH, HEIGHT);
});

afterEach(() => {
  host.uninstall();
  restoreWindow();
  I18n.locale = 'ar';
  vi.useRealTimers();
});

interface List {
  closes: number;
  pressed: ChatMessageEntry[];
  hide: () => void;
}

/**
 * The parent owns the visibility, as a real caller would. `hide` does nothing until the first
 * render replaces it, so call it through the returned record rather than copying it earlier.
 * `onClose` both counts and hides; `hide` only hides, so a count after it must come from the
 * list's own report.
 */
function openList(data: readonly ChatMessageEntry[], imageIndex: number): List {
  const list: List = { closes: 0, pressed: [], hide: () => undefined };
  function Holder() {
    const [visible, setVisible] = useState(true);
    list.hide = () => act(() => setVisible(false));
    return (
      <ImageList
        isVisible={visible}
        data={data}
        imageIndex={imageIndex}
        currentUserId={ME._id}
        renderImageOverlay={(message) => <Text testID={`overlay-${message._id}`}>{String(message._id)}</Text>}
        onImagePress={(message) => list.pressed.push(message)}
        onClose={() => {
          list.closes += 1;
          setVisible(false);
        }}
        onMediaMessageLoad={() => undefined}
      >
        <Text testID="over-the-list">viewer</Text>
      </ImageList>
    );
  }
  renderInDirection(<Holder />);
  return list;
}

const scroller = () => screen.getByTestId('image-list-scroll');
const headerColour = () => getComputedStyle(screen.getByTestId('image-list-header')).backgroundColor;

/** The slide away runs on the animation frames, by the clock. */
async function slidAway() {
  // The clock jumps 400 ms at once, then the wait lets a frame notice it and the list unmount.
  vi.advanceTimersByTime(400);
  await waitFor(() => expect(screen.queryByTestId('image-list')).toBeNull());
}

/**
 * The event is fired by hand after the offset is set, so that the list reads the new position. The
 * clock moves first, which keeps successive scrolls from sharing one time.
 */
function scrollTo(offset: number) {
  const node = scroller();
  node.scrollTop = offset;
  vi.advanceTimersByTime(50);
  fireEvent.scroll(node);
}

/**
 * The press starts on the picture, but the moves and the release go to the window. The distance is
 * split into four equal steps: 240 gives 60, 120, 180 and 240, ending at y = 540.
 */
function mouseDrag(target: Element, dy: number) {
  fireEvent.mouseDown(target, { button: 0, clientX: 200, clientY: 300 });
  for (let step = 1; step <= 4; step += 1) {
    fireEvent.mouseMove(window, { clientX: 200, clientY: 300 + (dy * step) / 4 });
  }
  fireEvent.mouseUp(window, { clientX: 200, clientY: 300 + dy });
  // The browser's click that follows a press and release on the same picture.
  fireEvent.click(target);
}

describe('ImageList', () => {
  // The first row mixes senders: two pictures are the user's own and the third is not, yet the
  // header says 'You' because the first picture decides. The clock is set to the day after the
  // pictures, hence 'Yesterday'.
  it.each<[Locale, readonly ChatMessageEntry[], string, string]>([
    ['en', [picture(0, { user: ME }), picture(1, { user: ME }), picture(2)], 'You', '3 Photos • Yesterday'],
    ['en', [picture(0), picture(1, { user: ME })], LAILA.name, '2 Photos • Yesterday'],
    ['ar', pictures(5).map((photo) => ({ ...photo, user: ME })), 'أنت', '٥ صور • أمس'],
  ])('in %s names the sender of the first picture, the count and the day', (locale, data, name, subtitle) => {
    setNow(localTime(2024, 5, 2, 9, 0));
    I18n.locale = locale;
    openList(data, 0);
    expect(screen.getByTestId('image-list-header-name').textContent).toBe(name);
    expect(screen.getByTestId('image-list-header-subtitle').textContent).toBe(subtitle);
  });

  // Picture 2 starts at 2 × 310 = 620, well past the header's height, so the header is translucent
  // from the first draw. Index 9 does not exist among five pictures.
  it.each<[number, number, string]>([
    [0, 0, BRAND],
    [2, 2 * ITEM, TRANSLUCENT],
    // A bad index opens at the top.
    [9, 0, BRAND],
  ])('opened at picture %i, shows it right under the header', (index, offset, colour) => {
    openList(pictures(5), index);
    expect(scroller().scrollTop).toBe(offset);
    expect(headerColour()).toBe(colour);
  });

  it('turns the header translucent once scrolled a header height, and back', () => {
    openList(pictures(5), 0);
    // The header is 56 high, so 55 is the last offset that keeps the brand colour.
    scrollTo(55);
    expect(headerColour()).toBe(BRAND);
    scrollTo(56);
    expect(headerColour()).toBe(TRANSLUCENT);
    scrollTo(10);
    expect(headerColour()).toBe(BRAND);
  });

  it('draws every picture at the full width with its overlay, and hands a pressed one back', () => {
    const data = [
      picture(0),
      picture(1, { image: { uri: 'https://media.example/tall.jpg', width: 300, height: 900 } }),
    ];
    const list = openList(data, 0);
    const tall = screen.getByTestId('image-list-photo-1');
    // A 300 × 900 picture widened to 400 grows by 4/3 to 1200 high, so it is not cut to the 800 of
    // the window.
    expect([getComputedStyle(tall).width, getComputedStyle(tall).height]).toEqual(['400px', '1200px']);
    expect(screen.getByTestId('overlay-photo-1')).toBeTruthy();
    fireEvent.click(tall);
    expect(list.pressed).toEqual([data[1]]);
    // The viewer opened from it is drawn over the list.
    expect(screen.getByTestId('over-the-list')).toBeTruthy();
  });

  // All three ways must end in exactly one `onClose`, including the caller's own hiding, which
  // does not call it itself.
  it.each<[string, (list: List) => void]>([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('image-list-close'))],
    ["Android's back button", () => act(() => host.emit(PlatformEventName.hardwareBackPress))],
    ['the caller', (list) => list.hide()],
  ])('slides away and reports it once, closed by %s', async (_name, close) => {
    const list = openList(pictures(3), 1);
    close(list);
    await slidAway();
    expect(list.closes).toBe(1);
    // With the list gone, another back press must not be counted as a second close.
    act(() => host.emit(PlatformEventName.hardwareBackPress));
    expect(list.closes).toBe(1);
    // What is drawn over the list stays.
    expect(screen.getByTestId('over-the-list')).toBeTruthy();
  });

  it('closes when dragged down from its top by more than 30 % of the room under the header', async () => {
    const list = openList(pictures(3), 0);
    // (800 - 56) × 30 % = 223.2 points.
    mouseDrag(screen.getByTestId('image-list-photo-0'), 200);
    vi.advanceTimersByTime(400);
    expect(screen.getByTestId('image-list')).toBeTruthy();
    // This drag starts from rest again: the earlier 200 fell short of the limit and does not add
    // to these 240.
    mouseDrag(screen.getByTestId('image-list-photo-0'), 240);
    await slidAway();
    expect(list.closes).toBe(1);
    // Letting go over a picture opened nothing.
    expect(list.pressed).toEqual([]);
  });

  it('leaves a drag down to the list once it has scrolled', () => {
    const list = openList(pictures(3), 0);
    scrollTo(100);
    // 400 points is far over the closing limit, so only the scrolled offset of 100 keeps the list
    // open.
    mouseDrag(screen.getByTestId('image-list-photo-0'), 400);
    vi.advanceTimersByTime(400);
    expect(screen.getByTestId('image-list')).toBeTruthy();
    expect(list.closes).toBe(0);
  });
});
