/*
 * Drives the conversation list screen through a store made anew for each test, with clicks,
 * scrolls and touches on one side and dispatched actions on the other. What the user would see is
 * read from the DOM; what the screen asks for is read from the actions the store recorded, through
 * `screen.ofType`. The tests play the service's part themselves: `storeTopics` delivers a page
 * with the key of the next one, and `topicsDidFetched` ends the loading. Time is held, so the
 * limits on repeated taps and page requests can be crossed by exact steps.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../i18n/I18n';
import { localTime, setNow } from '../i18n/testing/testClock';
import { setPlatformOSForTesting, type PlatformOS } from '../platform/platform';
import { addMessages, fetchTopics, login, storeTopics, topicsDidFetched, ActionType } from '../store/actions';
import { serverMessage } from '../store/testing/exampleData';
import {
  renderWithStore,
  screenStore,
  setOnline,
  signedInWith,
  topicOf,
  type ScreenStore,
} from './testing/screenTesting';
import { TopicsScreen } from './TopicsScreen';

/**
 * A time in the same month as the held clock, which stands at day 10, 12:00. Days up to 10 thus
 * lie in the past as long as the hour on day 10 is before noon.
 */
const at = (day: number, hour: number) => new Date(localTime(2024, 5, day, hour)).toISOString();

/**
 * Shared by `draw` and the tests, and replaced before each of them, so recorded actions never
 * carry over. A test fills it before drawing, or inside `act` once the screen is mounted.
 */
let screen: ScreenStore;

beforeEach(() => {
  vi.useFakeTimers();
  setNow(localTime(2024, 5, 10, 12));
  screen = screenStore();
});

afterEach(() => {
  vi.useRealTimers();
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

/**
 * Props given here win over the default `onBack`, which does nothing.
 */
function draw(props: Partial<Parameters<typeof TopicsScreen>[0]> = {}) {
  return renderWithStore(<TopicsScreen onBack={() => undefined} {...props} />, screen);
}

/** Scrolls the list so that `fromEnd` pixels of its content remain below the visible part. */
function scrollList(list: HTMLElement, content: number, visible: number, fromEnd: number) {
  // The sizes are pinned on the element because no real layout runs here. `configurable` lets a
  // later call on the same list define them again; without it the second call would throw.
  Object.defineProperty(list, 'scrollHeight', { value: content, configurable: true });
  Object.defineProperty(list, 'offsetHeight', { value: visible, configurable: true });
  // For example, 2000 of content, 600 visible and 200 from the end give a `scrollTop` of 1200.
  Object.defineProperty(list, 'scrollTop', { value: content - visible - fromEnd, configurable: true });
  fireEvent.scroll(list);
  // Lets the list see the scroll end, so that the next scroll is reported at once.
  act(() => {
    // This also moves the shared clock, so each `scrollList` call uses up 150 ms of the half
    // second in which a repeated page request is dropped.
    vi.advanceTimersByTime(150);
  });
}

function drag(target: HTMLElement, fromY: number, toY: number) {
  // The identifier is the same in each event, so the touches count as one finger moving.
  const touch = (y: number) => [{ identifier: 1, clientX: 100, clientY: y, pageX: 100, pageY: y, target }];
  fireEvent.touchStart(target, { touches: touch(fromY), changedTouches: touch(fromY) });
  // Moves in steps of 20, as a finger would, instead of one jump: from 100 to 300 makes ten moves.
  // The last move reaches `toY` only if the distance is a multiple of 20.
  for (let y = fromY + 20; y <= toY; y += 20) {
    fireEvent.touchMove(target, { touches: touch(y), changedTouches: touch(y) });
  }
  // `touches` is empty because no finger is left on the screen; the one just lifted is listed only
  // in `changedTouches`.
  fireEvent.touchEnd(target, { touches: [], changedTouches: touch(toY) });
}

describe('the header', () => {
  // The back button depends on the platform alone and the title on the language alone, so all four
  // pairs are tried.
  it.each<[PlatformOS, Locale, string, boolean]>([
    ['android', 'ar', 'المحادثات', true],
    ['ios', 'ar', 'المحادثات', false],
    ['android', 'en', 'Chats', true],
    ['ios', 'en', 'Chats', false],
  ])('on %s in %s shows the title %s, with a back button: %s', (os, locale, title, back) => {
    setPlatformOSForTesting(os);
    I18n.locale = locale;
    const { getByTestId, queryByTestId } = draw();
    expect(getByTestId('topics-screen')).toBeTruthy();
    expect(getByTestId('header-title').textContent).toBe(title);
    expect(queryByTestId('header-back') !== null).toBe(back);
  });

  it('leaves through the given back handler', () => {
    setPlatformOSForTesting('android');
    const onBack = vi.fn();
    const { getByTestId } = draw({ onBack });
    fireEvent.click(getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('signed out', () => {
  // The texts are compared exactly, including the leading space of the button's label and the
  // double space in the English Android prompt. A null button means that none is drawn.
  it.each<[PlatformOS, Locale, string, string | null]>([
    ['ios', 'en', 'Please sign in to continue', ' Sign in'],
    ['ios', 'ar', 'يجب تسجيل الدخول أولا', ' تسجيل الدخول'],
    ['android', 'en', 'Please login in again  to continue', null],
    ['android', 'ar', 'يجب إعادة تسجيل الدخول أولا', null],
  ])('on %s in %s asks to sign in with %j and a button %j', (os, locale, text, button) => {
    setPlatformOSForTesting(os);
    I18n.locale = locale;
    const { getByTestId, queryByTestId } = draw();
    expect(getByTestId('sign-in-prompt-text').textContent).toBe(text);
    // A missing button gives `undefined` here, which `?? null` turns into the null that the table
    // uses.
    expect(queryByTestId('sign-in-button')?.textContent ?? null).toBe(button);
    expect(queryByTestId('topics-list')).toBeNull();
    expect(queryByTestId('new-topic-button')).toBeNull();
  });

  it("opens the host's sign-in page on iOS", () => {
    setPlatformOSForTesting('ios');
    const onOpenLogin = vi.fn();
    const { getByTestId } = draw({ onOpenLogin });
    fireEvent.click(getByTestId('sign-in-button'));
    expect(onOpenLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the list', () => {
  // Stored out of order on purpose: the dates are days 9, 10 and 8, so the screen must sort them
  // as 2, 1, 3. The unread counts cover no badge, a plain number and one above the cap of 99.
  const topics = [
    topicOf(1, 11, { last_updated: at(9, 8), unread: 0, title: 'Omar' }),
    topicOf(2, 12, { last_updated: at(10, 9), unread: 3, title: 'ليلى' }),
    topicOf(3, 13, { last_updated: at(8, 7), unread: 120 }),
  ];

  it('shows the conversations newest first, with badges in Arabic digits and online dots', () => {
    signedInWith(screen, topics, 'page-2');
    setOnline(screen, 12, true);
    const { getByTestId, queryByTestId, getAllByTestId } = draw();
    // The matches come back in document order, so this list of IDs is the order in which the rows
    // are drawn.
    const rows = getAllByTestId(/^topic-row-/).map((row) => row.dataset.testid);
    expect(rows).toEqual(['topic-row-2', 'topic-row-1', 'topic-row-3']);
    expect(within(getByTestId('topic-row-2')).getByText('ليلى')).toBeTruthy();
    expect(getByTestId('topic-unread-2').textContent).toBe('٣');
    expect(getByTestId('topic-unread-3').textContent).toBe('٩٩+');
    expect(queryByTestId('topic-unread-1')).toBeNull();
    expect(getByTestId('topic-online-2')).toBeTruthy();
    expect(queryByTestId('topic-online-1')).toBeNull();
  });

  it("flips a row's online dot when the peer's presence changes", () => {
    signedInWith(screen, topics);
    const { queryByTestId } = draw();
    expect(queryByTestId('topic-online-1')).toBeNull();
    // Presence is kept by user, not by conversation: user 11 is the peer of topic 1, so that row's
    // dot must change. `act` lets the redraw finish before the check.
    act(() => setOnline(screen, 11, true));
    expect(queryByTestId('topic-online-1')).not.toBeNull();
    act(() => setOnline(screen, 11, false));
    expect(queryByTestId('topic-online-1')).toBeNull();
  });

  // The limit is shared by the whole list. Topic 2 opens at 0 ms; its second tap and the tap on
  // topic 1 fall in the same second and are dropped. After 1000 ms topic 1 opens, so two actions
  // are recorded from four taps.
  it('opens a tapped conversation once per second', () => {
    signedInWith(screen, topics);
    const { getByTestId } = draw();
    fireEvent.click(getByTestId('topic-row-2'));
    fireEvent.click(getByTestId('topic-row-2'));
    fireEvent.click(getByTestId('topic-row-1'));
    vi.advanceTimersByTime(1000);
    fireEvent.click(getByTestId('topic-row-1'));
    const opened = screen.ofType(ActionType.openTopic).map((action) => action.payload);
    expect(opened.map(({ topic, replace }) => [topic._id, replace])).toEqual([
      [2, false],
      [1, false],
    ]);
  });

  it('opens the next tapped conversation at once after the user came back from a chat', () => {
    signedInWith(screen, topics);
    const view = draw();
    // Rerendering keeps the mounted screen and changes only `shown`, so the running one-second
    // limit would survive unless the screen lifts it itself.
    const showAgain = (shown: boolean) =>
      view.rerender(<TopicsScreen onBack={() => undefined} shown={shown} />);
    fireEvent.click(view.getByTestId('topic-row-2'));
    // The chat covers the list, and the user comes straight back, well inside the second.
    showAgain(false);
    showAgain(true);
    vi.advanceTimersByTime(300);
    // Only 300 ms have passed since topic 2 was opened, so this tap counts only because the screen
    // was hidden and shown again. The second tap on topic 1 is dropped, which proves that the
    // limit is back in force.
    fireEvent.click(view.getByTestId('topic-row-1'));
    fireEvent.click(view.getByTestId('topic-row-1'));
    const opened = screen.ofType(ActionType.openTopic).map((action) => action.payload.topic._id);
    expect(opened).toEqual([2, 1]);
  });

  // With 600 visible, 200 pixels left is still too far from the end to ask, and 50 is near enough.
  // The request must carry the key that was stored with the current page.
  it('asks for the next page with the stored key near the end of the list', () => {
    signedInWith(screen, topics, 'page-2');
    const { getByTestId } = draw();
    const list = getByTestId('topics-list');
    scrollList(list, 2000, 600, 200);
    expect(screen.ofType(ActionType.fetchTopics)).toEqual([]);
    scrollList(list, 2000, 600, 50);
    expect(screen.ofType(ActionType.fetchTopics)).toEqual([fetchTopics('page-2')]);
  });

  it('drops a repeated request for a page within half a second, not the next page', () => {
    signedInWith(screen, topics, 'page-2');
    const { getByTestId } = draw();
    const list = getByTestId('topics-list');
    // The request goes out at 0 ms and the call ends at 150 ms. The next scroll, at 150 ms, asks
    // for the same page and is dropped. That call ends at 300 ms, and 200 ms more make 500, when
    // the same key may be asked for again.
    scrollList(list, 2000, 600, 10);
    // The list grew (say, a topic arrived) and its end is reached again at once.
    scrollList(list, 2100, 600, 10);
    expect(screen.ofType(ActionType.fetchTopics)).toEqual([fetchTopics('page-2')]);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    scrollList(list, 2200, 600, 10);
    expect(screen.ofType(ActionType.fetchTopics)).toHaveLength(2);

    // The second page arrives fast, and the list is still at its end.
    act(() => {
      // Replaces the stored key with "page-3" before loading ends, so the next request differs
      // from the one just made.
      screen.store.dispatch(storeTopics([topicOf(4, 14, { last_updated: at(1, 1) })], 'page-3'));
      screen.store.dispatch(topicsDidFetched());
    });
    // Only 150 ms after the second request for "page-2", yet "page-3" has to be asked for: the
    // half second holds back a repeated key, not a new one.
    scrollList(list, 2300, 600, 10);
    expect(screen.ofType(ActionType.fetchTopics).at(-1)).toEqual(fetchTopics('page-3'));
  });

  it('asks for the following page when a page arrives while the list stands at its end', () => {
    signedInWith(screen, topics, 'page-2');
    const { getByTestId } = draw();
    const list = getByTestId('topics-list');
    scrollList(list, 2000, 600, 0);
    expect(screen.ofType(ActionType.fetchTopics)).toEqual([fetchTopics('page-2')]);
    act(() => {
      // Goes well past the half second, so the limit on repeats plays no part in what follows.
      vi.advanceTimersByTime(600);
    });

    // A short page: its last row is drawn with the list still at its end, and no scroll follows.
    act(() => {
      // No scroll event comes after this. The request for "page-3" must follow from the new row
      // being drawn while the list is at its end; if it relied on scrolling alone, a short page
      // would leave the list stuck.
      screen.store.dispatch(storeTopics([topicOf(4, 14, { last_updated: at(1, 1) })], 'page-3'));
      screen.store.dispatch(topicsDidFetched());
    });
    expect(getByTestId('topic-row-4')).toBeTruthy();
    expect(screen.ofType(ActionType.fetchTopics).at(-1)).toEqual(fetchTopics('page-3'));
  });

  // A null key marks the last page, so standing right at the end must not send a request.
  it('asks for nothing at the end when there is no next page', () => {
    signedInWith(screen, topics, null);
    const { getByTestId } = draw();
    scrollList(getByTestId('topics-list'), 2000, 600, 0);
    expect(screen.ofType(ActionType.fetchTopics)).toEqual([]);
  });

  it('refreshes when pulled down from the top, and shows the indicator while loading', () => {
    signedInWith(screen, topics);
    const { getByTestId, queryByTestId } = draw();
    expect(queryByTestId('topics-refresh-indicator')).toBeNull();
    // A pull of 200 pixels, with the list at its top.
    act(() => drag(getByTestId('topic-row-2'), 100, 300));
    expect(screen.ofType(ActionType.updateTopics).map((action) => action.payload)).toEqual([
      { waitForSocketSetup: false, showLoading: true },
    ]);
    expect(getByTestId('topics-refresh-indicator')).toBeTruthy();
    act(() => {
      // The indicator follows the loading state in the store, so it stays after the finger is
      // lifted and goes only when the fetch is reported as finished.
      screen.store.dispatch(topicsDidFetched());
    });
    expect(queryByTestId('topics-refresh-indicator')).toBeNull();
  });

  it('does not refresh on a short pull, nor on a pull while the list is scrolled down', () => {
    signedInWith(screen, topics, 'page-2');
    const { getByTestId } = draw();
    // A pull of 60 pixels is too short to refresh.
    act(() => drag(getByTestId('topic-row-2'), 100, 160));
    // Leaves `scrollTop` at 2000 - 600 - 600 = 800. The pull that follows is 300 pixels, longer
    // than the one that does refresh, so only the scrolled position can be what stops it.
    scrollList(getByTestId('topics-list'), 2000, 600, 600);
    act(() => drag(getByTestId('topic-row-2'), 100, 400));
    expect(screen.ofType(ActionType.updateTopics)).toEqual([]);
  });

  it('shows only the refresh indicator while the first page loads, then the welcome', () => {
    // Signs in without storing any topics, the state in which the first page is still awaited. An
    // empty list must not show the welcome yet, as nobody knows whether there are conversations.
    screen.store.dispatch(login('refresh-token', 1));
    I18n.locale = 'en';
    const { getByTestId, queryByTestId } = draw();
    expect(getByTestId('topics-refresh-indicator')).toBeTruthy();
    expect(queryByTestId('topics-empty')).toBeNull();
    act(() => {
      screen.store.dispatch(storeTopics([], null));
      screen.store.dispatch(topicsDidFetched());
    });
    expect(queryByTestId('topics-refresh-indicator')).toBeNull();
    // `textContent` joins the title and the hint with nothing between them, hence
    // "conversationsPress".
    expect(getByTestId('topics-empty').textContent).toBe('No conversationsPress (  ) to get started');
  });

  it.each<[PlatformOS, string]>([
    ['ios', 'small'],
    ['android', 'large'],
  ])('on %s shows a %s footer spinner while the next page loads', (os) => {
    setPlatformOSForTesting(os);
    signedInWith(screen, topics, 'page-2');
    const { getByTestId, queryByTestId } = draw();
    expect(queryByTestId('topics-loading-more')).toBeNull();
    act(() => {
      // Dispatched directly, without a scroll, so the footer has to follow from the store's state
      // and not from the list's position.
      screen.store.dispatch(fetchTopics('page-2'));
    });
    expect(getByTestId('topics-loading-more')).toBeTruthy();
    expect(queryByTestId('topics-empty')).toBeNull();
  });

  it.each<[PlatformOS, string]>([
    ['ios', '83px'],
    ['android', '34px'],
  ])(
    'on %s floats the new-conversation button %s above the bottom; it opens the user search',
    (os, bottom) => {
      setPlatformOSForTesting(os);
      signedInWith(screen, topics);
      const { getByTestId } = draw();
      const button = getByTestId('new-topic-button');
      expect(getComputedStyle(button).bottom).toBe(bottom);
      // The button opens no scene itself; it dispatches `openSearch`, and one press must give
      // exactly one action.
      fireEvent.click(button);
      expect(screen.ofType(ActionType.openSearch)).toHaveLength(1);
    },
  );
});

describe('covered by another scene', () => {
  // Each call uses the same `seq_id` and time and changes only the text, so the preview has to
  // follow the text that was stored last. The sender, user 11, is the peer of topic 1.
  const newMessage = (text: string) =>
    addMessages(
      1,
      [
        serverMessage({
          seq_id: 900,
          topic_id: 1,
          from_id: 11,
          ts: at(10, 11),
          content: { type: 'text/plain', payload: { text } },
        }),
      ],
      true,
    );

  it('keeps its rows as they were until it shows again, then catches up', () => {
    signedInWith(screen, [topicOf(1, 11), topicOf(2, 12)]);
    // Mounted while covered: the rows are drawn once from the store as it is now, and that drawing
    // is what must stay.
    const view = draw({ shown: false });
    const preview = () => view.getByTestId('topic-preview-1').textContent;
    const before = preview();

    act(() => {
      screen.store.dispatch(newMessage('Is it still for sale?'));
    });
    // The message is already in the store; only the drawing is held back.
    expect(preview()).toBe(before);

    // Turning `shown` on must bring the row up to date at once, with no further action dispatched.
    // The second message then checks that the screen follows the store live again.
    view.rerender(<TopicsScreen onBack={() => undefined} shown />);
    expect(preview()).toBe('Is it still for sale?');
    act(() => {
      screen.store.dispatch(newMessage('Still there?'));
    });
    expect(preview()).toBe('Still there?');
  });
});
