/*
 * Draws single topic rows in a chosen locale and checks their texts, colours, state marks and taps
 * through the test ids that carry the row's `_id`. Each test builds its props from a read row
 * whose last message came from the peer, overriding just what it is about. The clock is fixed
 * before each test, because the date text depends on the current day.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { localTime, setNow } from '../../i18n/testing/testClock';
import { setPlatformOSForTesting } from '../../platform/platform';
import type { LastMessage } from '../../store/db/schema';
import { renderInDirection } from '../testing/renderInDirection';
import { TopicItem, type TopicItemProps } from './TopicItem';

const PEER = 7;
const ME = 1;

/**
 * The sender equals the row's `with_id`, so this message shows no ticks; tests that want them
 * change `user` to `ME`.
 */
const peerText: LastMessage = {
  type: 'text',
  short: 'هل ما زال متوفرا؟',
  user: PEER,
  sent: true,
  received: true,
};

/**
 * `overrides` is spread last, so a key given as undefined also replaces the default; the case
 * without a last message relies on this.
 */
function row(overrides: Partial<TopicItemProps> = {}): TopicItemProps {
  return {
    _id: 12,
    title: 'ليلى حداد',
    with_id: PEER,
    last_message: peerText,
    unread_count: 0,
    updatedAt: new Date(localTime(2024, 5, 1, 9, 30)).toISOString(),
    ...overrides,
  };
}

/**
 * The locale is set before rendering because the row reads its texts and direction while it draws.
 */
function draw(props: TopicItemProps, locale: Locale = 'ar') {
  I18n.locale = locale;
  return renderInDirection(<TopicItem {...props} />);
}

beforeEach(() => {
  vi.useFakeTimers();
  // One day after the row's `updatedAt`, so the date reads as yesterday.
  setNow(localTime(2024, 5, 2, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
  // The locale is shared by the whole module, so a test that drew in English must not leave it
  // behind.
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

describe('TopicItem', () => {
  it('shows the name, the preview, the date, the unread count in Arabic digits and the online dot', () => {
    const { getByTestId } = draw(row({ unread_count: 12, isOnline: true }));
    expect(getByTestId('topic-title-12').textContent).toBe('ليلى حداد');
    expect(getByTestId('topic-preview-12').textContent).toBe('هل ما زال متوفرا؟');
    expect(getByTestId('topic-date-12').textContent).toBe('أمس');
    expect(getByTestId('topic-unread-12').textContent).toBe('١٢');
    expect(getByTestId('topic-online-12')).toBeTruthy();
  });

  it('writes the date in capitals in English', () => {
    // The row upper-cases the date in every locale; Arabic letters have no case, so the effect
    // shows in English.
    const { getByTestId } = draw(row(), 'en');
    expect(getByTestId('topic-date-12').textContent).toBe('YESTERDAY');
  });

  it.each<[string, Partial<TopicItemProps>, string]>([
    ['a photo', { last_message: { type: 'image', user: PEER } }, '\u{1F3DE}\uFE0F صورة'],
    ['a location', { last_message: { type: 'location', user: PEER } }, '\u{1F4CD} موقع'],
    ['no last message', { last_message: undefined }, ''],
  ])('shows the short text of %s', (_case, overrides, preview) => {
    const { getByTestId } = draw(row(overrides));
    expect(getByTestId('topic-preview-12').textContent).toBe(preview);
  });

  // Cases follow the order in which the row picks its end state: selected, typing, unread, then
  // ticks. Combining two states in one case proves which wins: typing with 3 unread messages shows
  // the typing text and no badge. In the last case the sender is undefined, which differs from
  // `with_id` 7 but must still not count as an own message.
  it.each<[string, Partial<TopicItemProps>, string | null]>([
    ['selected with unread messages: the selected mark', { selected: true, unread_count: 3 }, 'selected'],
    ['typing with unread messages: the typing text', { typing: true, unread_count: 3 }, 'typing'],
    [
      'unread messages of an own last message: the badge',
      { unread_count: 3, last_message: { ...peerText, user: ME } },
      'unread',
    ],
    ['an own last message: its ticks', { last_message: { ...peerText, user: ME } }, 'ticks'],
    ["the peer's read last message: nothing", {}, null],
    ['a last message without a sender: nothing', { last_message: { type: 'text', short: 'x' } }, null],
  ])('ends the second line for %s', (_case, overrides, shown) => {
    const { queryByTestId } = draw(row(overrides));
    // Collects every mark present rather than looking for the expected one, so a row showing two
    // marks at once fails too.
    const marks = ['selected', 'typing', 'unread', 'ticks'].filter(
      (mark) => queryByTestId(`topic-${mark}-12`) !== null,
    );
    expect(marks).toEqual(shown === null ? [] : [shown]);
  });

  it('shows the typing text in the current language', () => {
    const { getByTestId } = draw(row({ typing: true }), 'en');
    expect(getByTestId('topic-typing-12').textContent).toBe('Typing ...');
  });

  it('draws title and date in the accent colour, and the preview in black, only while unread', () => {
    const unread = draw(row({ unread_count: 2 }));
    const accent = 'rgb(10, 132, 198)';
    expect(getComputedStyle(unread.getByTestId('topic-title-12')).color).toBe(accent);
    expect(getComputedStyle(unread.getByTestId('topic-date-12')).color).toBe(accent);
    expect(getComputedStyle(unread.getByTestId('topic-preview-12')).color).toBe('rgb(0, 0, 0)');
    // Queries search the whole document body, so a first row left in place would give two matches
    // for the same id.
    unread.unmount();

    const read = draw(row());
    expect(getComputedStyle(read.getByTestId('topic-title-12')).color).not.toBe(accent);
    expect(getComputedStyle(read.getByTestId('topic-preview-12')).color).toBe('rgb(146, 156, 168)');
  });

  // The unread colour needs both a count above zero and a non-empty preview; here the count is 2
  // but the text is empty.
  it('keeps an empty preview of an unread row in the read colour', () => {
    const { getByTestId } = draw(
      row({ unread_count: 2, last_message: { type: 'text', short: '', user: PEER } }),
    );
    expect(getComputedStyle(getByTestId('topic-preview-12')).color).toBe('rgb(146, 156, 168)');
  });

  it('highlights a selected row and calls back on taps', () => {
    const onPress = vi.fn();
    const onSelectPress = vi.fn();
    const { getByTestId } = draw(row({ selected: true, onPress, onSelectPress }));
    expect(getComputedStyle(getByTestId('topic-row-12')).backgroundColor).toBe('rgb(232, 245, 255)');
    fireEvent.click(getByTestId('topic-row-12'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The mark lies beside the row's pressable, not inside it, so its tap does not bubble:
    // `onPress` stays at one call.
    fireEvent.click(getByTestId('topic-selected-12'));
    expect(onSelectPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no online dot unless the peer is known to be online', () => {
    // False means known to be offline and undefined means presence unknown; both must hide the
    // dot.
    for (const isOnline of [false, undefined]) {
      const { queryByTestId, unmount } = draw(row({ isOnline }));
      expect(queryByTestId('topic-online-12')).toBeNull();
      unmount();
    }
  });
});
