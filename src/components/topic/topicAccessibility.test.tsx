/*
 * Pins the exact words and roles that a screen reader gets from the conversation row, the small
 * controls around it and the selection header, in both languages. Each test builds props with
 * `row`, then `draw` sets the locale and renders. The clock is held at noon on the day after the
 * row's `updatedAt`, which is why the expected labels say "yesterday". The pressed-look tests rely
 * on the same held clock to tell an immediate change from a delayed one.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { localTime, setNow } from '../../i18n/testing/testClock';
import type { LastMessage } from '../../store/db/schema';
import { BackButton } from '../common/BackButton';
import { DeleteHeader } from '../common/DeleteHeader';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { renderInDirection } from '../testing/renderInDirection';
import { TopicItem, type TopicItemProps } from './TopicItem';
import { UnreadBadge } from './UnreadBadge';

const PEER = 7;
const ME = 1;

const TITLES: Readonly<Record<Locale, string>> = { ar: 'ليلى حداد', en: 'Layla Haddad' };
const TEXTS: Readonly<Record<Locale, string>> = { ar: 'هل ما زال متوفرا؟', en: 'Still available?' };

/**
 * Props of a row whose last message is the peer's, with nothing unread. The overrides are spread
 * last, so a given `last_message` replaces the default one whole, and an explicit `undefined`
 * clears a default; the "no last message" case needs that.
 */
function row(locale: Locale, overrides: Partial<TopicItemProps> = {}): TopicItemProps {
  const peerText: LastMessage = {
    type: 'text',
    short: TEXTS[locale],
    user: PEER,
    sent: true,
    received: true,
  };
  return {
    _id: 12,
    title: TITLES[locale],
    with_id: PEER,
    last_message: peerText,
    unread_count: 0,
    updatedAt: new Date(localTime(2024, 5, 1, 9, 30)).toISOString(),
    ...overrides,
  };
}

/**
 * A last message from `ME`. Since `with_id` stays `PEER`, `deliveryLabel` takes it for the user's
 * own and names its state. No delivery flag is filled in: a case that leaves out `sent` would read
 * as still sending.
 */
const own = (locale: Locale, state: Partial<LastMessage>): Partial<TopicItemProps> => ({
  last_message: { type: 'text', short: TEXTS[locale], user: ME, ...state },
});

function draw(locale: Locale, ui: React.ReactElement) {
  // Must come before the render, because the labels are looked up in the current locale when they
  // are built. The locale stays set afterwards, so a test can call `I18n.t` for its expected text.
  I18n.locale = locale;
  return renderInDirection(ui);
}

beforeEach(() => {
  vi.useFakeTimers();
  setNow(localTime(2024, 5, 2, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
  I18n.locale = 'ar';
});

describe('a conversation row read aloud', () => {
  // Each label is the non-blank pieces in the order name, online, text, time, typing, then unread
  // count or delivery. With 120 unread the full number is spoken, although the badge stops at 99.
  // The failed message also has `sent: true`, which shows that failure is tested first. Arabic
  // needs separate cases for 1, 2, 3 and 11, as each takes another plural form, and the first two
  // carry no digit. Without a message or date only the name is left, with no stray separators.
  it.each<[Locale, string, (locale: Locale) => Partial<TopicItemProps>, string]>([
    [
      'en',
      'online with unread',
      () => ({ isOnline: true, unread_count: 3 }),
      'Layla Haddad, online, Still available?, YESTERDAY, 3 unread',
    ],
    [
      'ar',
      'online with unread',
      () => ({ isOnline: true, unread_count: 3 }),
      'ليلى حداد، متصل الآن، هل ما زال متوفرا؟، أمس، ٣ رسائل غير مقروءة',
    ],
    ['en', 'one unread', () => ({ unread_count: 1 }), 'Layla Haddad, Still available?, YESTERDAY, 1 unread'],
    [
      'ar',
      'one unread',
      () => ({ unread_count: 1 }),
      'ليلى حداد، هل ما زال متوفرا؟، أمس، رسالة واحدة غير مقروءة',
    ],
    [
      'ar',
      'two unread',
      () => ({ unread_count: 2 }),
      'ليلى حداد، هل ما زال متوفرا؟، أمس، رسالتان غير مقروءتين',
    ],
    [
      'ar',
      'eleven unread',
      () => ({ unread_count: 11 }),
      'ليلى حداد، هل ما زال متوفرا؟، أمس، ١١ رسالة غير مقروءة',
    ],
    [
      'en',
      'more unread than the badge shows',
      () => ({ unread_count: 120 }),
      'Layla Haddad, Still available?, YESTERDAY, 120 unread',
    ],
    ['en', "the peer's read message", () => ({}), 'Layla Haddad, Still available?, YESTERDAY'],
    [
      'en',
      'an own message read',
      (l) => own(l, { sent: true, received: true }),
      'Layla Haddad, Still available?, YESTERDAY, Read',
    ],
    [
      'ar',
      'an own message read',
      (l) => own(l, { sent: true, received: true }),
      'ليلى حداد، هل ما زال متوفرا؟، أمس، تمت القراءة',
    ],
    [
      'en',
      'an own message sent',
      (l) => own(l, { sent: true, received: false }),
      'Layla Haddad, Still available?, YESTERDAY, Sent',
    ],
    [
      'en',
      'an own message on its way',
      (l) => own(l, { sent: false }),
      'Layla Haddad, Still available?, YESTERDAY, Sending',
    ],
    [
      'ar',
      'an own message that failed',
      (l) => own(l, { sent: true, failed: true }),
      'ليلى حداد، هل ما زال متوفرا؟، أمس، لم يتم الإرسال',
    ],
    ['en', 'typing', () => ({ typing: true }), 'Layla Haddad, Still available?, YESTERDAY, Typing ...'],
    ['en', 'no last message', () => ({ last_message: undefined, updatedAt: undefined }), 'Layla Haddad'],
  ])('in %s, %s', (locale, _case, overrides, label) => {
    // The overrides are a function of the locale because an own message must carry the text of the
    // language being tested.
    const { getByTestId } = draw(locale, <TopicItem {...row(locale, overrides(locale))} />);
    const element = getByTestId('topic-row-12');
    expect(element.getAttribute('role')).toBe('button');
    expect(element.getAttribute('aria-label')).toBe(label);
  });
});

describe('labels of the small parts', () => {
  it.each<[Locale, string, string]>([
    ['en', 'Back', '3 unread'],
    ['ar', 'رجوع', '٣ رسائل غير مقروءة'],
  ])(
    'in %s: the back button, the badge, the online dot, the selected mark and the spinner',
    (locale, back, unread) => {
      const { getByTestId } = draw(
        locale,
        <>
          <BackButton onPress={() => undefined} />
          <UnreadBadge count={3} testID="badge" />
          <TopicItem {...row(locale, { isOnline: true, selected: true })} />
          <LoadingSpinner testID="spinner" />
        </>,
      );
      expect(getByTestId('header-back').getAttribute('role')).toBe('button');
      expect(getByTestId('header-back').getAttribute('aria-label')).toBe(back);
      expect(getByTestId('badge').getAttribute('aria-label')).toBe(unread);
      // The role and label sit on the element around the dot, not on the dot that carries the test
      // ID.
      const dot = getByTestId('topic-online-12').parentElement;
      expect(dot?.getAttribute('role')).toBe('img');
      // Compared through `I18n.t` in the locale that `draw` has set, so this line checks which key
      // is used, not its wording. The back button and the badge above are checked against literal
      // text.
      expect(dot?.getAttribute('aria-label')).toBe(I18n.t('a11y:online'));
      expect(getByTestId('topic-selected-12').getAttribute('role')).toBe('button');
      expect(getByTestId('topic-selected-12').getAttribute('aria-label')).toBe(I18n.t('a11y:deselect'));
      expect(getByTestId('spinner').getAttribute('aria-label')).toBe(I18n.t('a11y:loading'));
    },
  );

  it('keeps the selected mark out of the row: no button inside a button', () => {
    const { getByTestId } = draw('en', <TopicItem {...row('en', { selected: true })} />);
    // `querySelector` looks only at descendants, so the row's own button role does not count. A
    // selected row draws its mark as a button too, which therefore has to be placed beside the row
    // element, not within it.
    expect(getByTestId('topic-row-12').querySelector('button, [role="button"]')).toBeNull();
  });
});

describe('pressed feedback', () => {
  // The clock is held: the look must change on press-in itself, not after a delay.
  it.each<[string, string, string, string]>([
    ['a row', 'topic-row-12', 'backgroundColor', 'rgb(227, 230, 234)'],
    ['the selected mark', 'topic-selected-12', 'opacity', '0.5'],
  ])('%s shows it on press-in and drops it on release', (_case, testID, property, pressed) => {
    const { getByTestId } = draw(
      'en',
      <TopicItem {...row('en', { selected: true, onPress: vi.fn(), onSelectPress: vi.fn() })} />,
    );
    const element = getByTestId(testID);
    // A function, so that each call reads the style as it is at that moment. `getPropertyValue`
    // takes CSS names, so `backgroundColor` is turned into `background-color`; `opacity` passes
    // unchanged.
    const style = () =>
      getComputedStyle(element).getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));
    const resting = style();
    // Without this, a look that was stuck on pressed would pass the next check.
    expect(resting).not.toBe(pressed);
    fireEvent.mouseDown(element, { button: 0 });
    expect(style()).toBe(pressed);
    fireEvent.mouseUp(element, { button: 0 });
    // Fake timers do not move by themselves, so anything the release has scheduled is run before
    // the look is compared with the resting one.
    vi.runAllTimers();
    expect(style()).toBe(resting);
  });
});

describe('the selection header read aloud', () => {
  // Arabic again changes form with the number: one and two are words without a digit, 4 takes the
  // plural noun and 12 the singular one.
  it.each<[Locale, number, string]>([
    ['en', 1, '1 selected'],
    ['en', 4, '4 selected'],
    ['ar', 1, 'محادثة واحدة محددة'],
    ['ar', 2, 'محادثتان محددتان'],
    ['ar', 4, '٤ محادثات محددة'],
    ['ar', 12, '١٢ محادثة محددة'],
  ])('in %s with %d selected says "%s" and labels its buttons', (locale, count, label) => {
    const { getByTestId } = draw(
      locale,
      <DeleteHeader count={count} onBackPress={() => undefined} onDeletePress={() => undefined} />,
    );
    expect(getByTestId('delete-header-count').getAttribute('aria-label')).toBe(label);
    expect(getByTestId('delete-header-back').getAttribute('aria-label')).toBe(I18n.t('a11y:back'));
    expect(getByTestId('delete-header-delete').getAttribute('aria-label')).toBe(I18n.t('delete'));
  });
});
