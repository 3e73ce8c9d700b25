/*
 * Checks the room left free under the last row of the topics screen, and what its buttons and rows
 * tell a screen reader. The layout functions are first called directly with chosen insets; then
 * draw renders the whole screen and the computed padding is compared with the same sum. The
 * platform and the locale are shared settings, so draw sets them before rendering and afterEach
 * puts them back for the next test.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { localTime, setNow } from '../../i18n/testing/testClock';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import {
  renderWithStore,
  screenStore,
  signedInWith,
  topicOf,
  type ScreenStore,
} from '../testing/screenTesting';
import { TopicsScreen } from '../TopicsScreen';
import {
  hostTabBarRoom,
  listBottomRoom,
  NEW_TOPIC_BUTTON_SIZE,
  newTopicButtonPosition,
} from './topicsLayout';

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

function draw(os: PlatformOS, locale: Locale) {
  setPlatformOSForTesting(os);
  I18n.locale = locale;
  // The topics go into the store before the screen is rendered, so its rows are there from the
  // first look. Topic 1 has peer 2 and topic 2 has peer 3.
  signedInWith(screen, [topicOf(1, 2), topicOf(2, 3)]);
  return renderWithStore(<TopicsScreen onBack={() => undefined} />, screen);
}

describe('room below the last row', () => {
  // Button: 34 from the bottom, plus the inset, plus the host's tab bar on iOS; 64 high; 8 clear.
  it.each<[PlatformOS, number, number]>([
    ['ios', 0, 34 + 49 + 64 + 8],
    ['ios', 34, 34 + 34 + 49 + 64 + 8],
    ['android', 0, 34 + 64 + 8],
    ['android', 24, 34 + 24 + 64 + 8],
  ])('on %s with a bottom inset of %d is %d', (os, bottom, room) => {
    setPlatformOSForTesting(os);
    const insets = { top: 0, bottom };
    // The room is the larger of the tab bar's height and the button's top with its gap. On iOS
    // with an inset of 34 that is max(83, 189), so 189.
    expect(listBottomRoom(insets)).toBe(room);
    // Scrolled to its end, the last row clears both the floating button and the host's tab bar.
    expect(room).toBeGreaterThan(newTopicButtonPosition(insets).bottom + NEW_TOPIC_BUTTON_SIZE);
    expect(room).toBeGreaterThanOrEqual(hostTabBarRoom(insets));
  });

  it.each<[PlatformOS, number]>([
    ['ios', 0],
    ['ios', 34],
    ['android', 0],
  ])('leaves the host tab bar its height on %s (inset %d)', (os, bottom) => {
    setPlatformOSForTesting(os);
    expect(hostTabBarRoom({ top: 0, bottom })).toBe(os === 'android' ? 0 : bottom > 0 ? 83 : 49);
  });

  it.each<[PlatformOS, string]>([
    ['ios', '155px'],
    ['android', '106px'],
  ])('the list on %s pads its content by %s', (os, padding) => {
    const { getByTestId } = draw(os, 'ar');
    // The padding belongs to the content container, the list element's first child, not to the
    // list itself. Finding a row inside it on the next line proves that the right element is
    // measured.
    const content = getByTestId('topics-list').firstElementChild as HTMLElement;
    expect(content.contains(getByTestId('topic-row-1'))).toBe(true);
    expect(getComputedStyle(content).paddingBottom).toBe(padding);
  });
});

describe('the screen read aloud', () => {
  it.each<[PlatformOS, Locale, string, string]>([
    ['android', 'ar', 'محادثة جديدة', 'رجوع'],
    ['android', 'en', 'New conversation', 'Back'],
    ['ios', 'ar', 'محادثة جديدة', ''],
    ['ios', 'en', 'New conversation', ''],
  ])('on %s in %s labels its buttons and rows', (os, locale, newTopic, back) => {
    const { getByTestId, queryByTestId } = draw(os, locale);
    const button = getByTestId('new-topic-button');
    expect(button.getAttribute('role')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe(newTopic);
    // On iOS the expected label is empty: the query and the fallback let a header without a back
    // button pass as ''.
    expect(queryByTestId('header-back')?.getAttribute('aria-label') ?? '').toBe(back);
    for (const id of [1, 2]) {
      const row = getByTestId(`topic-row-${id}`);
      expect(row.getAttribute('role')).toBe('button');
      // Peer ids are one above topic ids here, hence id + 1. Only the start of the label is
      // compared, up to the separator in the current language, so the rest of the label may change
      // freely.
      expect(row.getAttribute('aria-label')?.startsWith(`Peer ${id + 1}${I18n.t('a11y:separator')}`)).toBe(
        true,
      );
    }
  });

  it('shows the new-conversation button pressed on press-in', () => {
    const { getByTestId } = draw('ios', 'en');
    const button = getByTestId('new-topic-button');
    // The mouse button is not released, so the opacity read next is that of the held state.
    fireEvent.mouseDown(button, { button: 0 });
    expect(getComputedStyle(button).opacity).toBe('0.5');
  });
});
