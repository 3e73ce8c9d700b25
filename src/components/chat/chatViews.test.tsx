/*
 * Draws the small views of the chat screen to DOM and checks what they show, how they are
 * announced and what a press does. The ad banner is also tested for when it skips a redraw, and
 * the day logic is tested directly through `startsNewDay`, apart from the separator that shows the
 * date. Expected texts and sides depend on the locale, and font sizes on the platform, so tests
 * set these before drawing. Dates are built from local times, which keeps the expected days the
 * same in whatever zone the tests run.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { localTime, setNow } from '../../i18n/testing/testClock';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { renderInDirection } from '../testing/renderInDirection';
import { AdBanner, type AdBannerAd } from './AdBanner';
import { DaySeparator, startsNewDay } from './DaySeparator';
import { LoadEarlierButton } from './LoadEarlierButton';
import { OpeningOverlay } from './OpeningOverlay';
import { RetryButton } from './RetryButton';
import { ScrollToBottomButton } from './ScrollToBottomButton';

// Undoes what single tests change for the whole file: the locale, the platform, the faked `Date`
// and the spy on `I18n.t`. Without this, later tests would run with a frozen clock or a watched
// translator.
afterEach(() => {
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Shared by several tests, so it is frozen and variants are made by spreading it. The body holds
 * line breaks, runs of spaces and a trailing space on purpose, to give the white-space collapsing
 * something to do.
 */
const car: AdBannerAd = Object.freeze({
  id: 7,
  title: 'تويوتا كامري ٢٠١٨',
  body: 'بحالة ممتازة،\n\n  فحص   كامل ',
  thumbURL: 'https://img.example.com/7.jpg',
});

describe('AdBanner', () => {
  it('shows the title, the body on one run of text and the picture, and asks for the ad when pressed', () => {
    const onPress = vi.fn();
    const { getByTestId } = renderInDirection(<AdBanner ad={car} onPress={onPress} />);
    const banner = getByTestId('chat-ad-banner');
    // 87 is the picture's 81 plus the inner margin of 3 above and below it.
    expect(getComputedStyle(banner).height).toBe('87px');
    expect(banner.getAttribute('role')).toBe('button');
    // The label is the title and the collapsed body joined by the translated separator. The second
    // comma belongs to the body's own text.
    expect(banner.getAttribute('aria-label')).toBe('تويوتا كامري ٢٠١٨، بحالة ممتازة، فحص كامل');
    expect(getByTestId('chat-ad-banner-title').textContent).toBe(car.title);
    expect(getByTestId('chat-ad-banner-body').textContent).toBe('بحالة ممتازة، فحص كامل');
    const thumb = getComputedStyle(getByTestId('chat-ad-banner-thumb'));
    expect([thumb.width, thumb.height]).toEqual(['101px', '81px']);
    expect(getByTestId('chat-ad-banner-thumb').querySelector('img')?.getAttribute('src')).toBe(car.thumbURL);
    fireEvent.click(banner);
    expect(onPress).toHaveBeenCalledWith(7);
  });

  // An empty link must count as no picture, otherwise an image with an empty `uri` would be drawn.
  it.each<[string, string | undefined]>([
    ['no picture', undefined],
    ['an empty picture link', ''],
  ])('leaves the picture out for an ad with %s, still answering presses', (_case, thumbURL) => {
    const onPress = vi.fn();
    const { getByTestId, queryByTestId } = renderInDirection(
      <AdBanner ad={{ ...car, thumbURL }} onPress={onPress} />,
    );
    expect(queryByTestId('chat-ad-banner-thumb')).toBeNull();
    fireEvent.click(getByTestId('chat-ad-banner'));
    expect(onPress).toHaveBeenCalledWith(7);
  });

  it('names an ad with a title only by its title', () => {
    const { getByTestId } = renderInDirection(<AdBanner ad={{ id: 3, title: 'Bike' }} onPress={vi.fn()} />);
    // The missing body becomes an empty string and is filtered out before joining, so no separator
    // trails after the title.
    expect(getByTestId('chat-ad-banner').getAttribute('aria-label')).toBe('Bike');
  });

  it.each<[PlatformOS, string, string]>([
    ['ios', '16px', '14px'],
    ['android', '14px', '12px'],
  ])('on %s writes the title at %s and at most three lines of body at %s', (os, title, body) => {
    setPlatformOSForTesting(os);
    const { getByTestId } = renderInDirection(<AdBanner ad={car} onPress={vi.fn()} />);
    expect(getComputedStyle(getByTestId('chat-ad-banner-title')).fontSize).toBe(title);
    const bodyStyle = getComputedStyle(getByTestId('chat-ad-banner-body'));
    expect(bodyStyle.fontSize).toBe(body);
    // The limit on lines reaches the DOM as this CSS property, so it is read by its CSS name.
    expect(bodyStyle.getPropertyValue('-webkit-line-clamp')).toBe('3');
  });

  it('redraws for a change it shows or a new handler, not for a copy of the same ad', () => {
    const first = vi.fn();
    // Drawn without the direction wrapper, so that a new draw keeps the same tree.
    const { getByTestId, rerender } = render(<AdBanner ad={car} onPress={first} />);
    // The banner calls `I18n.t` for the label's separator whenever it draws, so the spy reveals a
    // redraw. It is set after the first draw, which would otherwise count as a call.
    const translate = vi.spyOn(I18n, 't');
    // The spread makes a new object with equal fields. Comparing the ads by identity would redraw
    // here.
    rerender(<AdBanner ad={{ ...car }} onPress={first} />);
    expect(translate).not.toHaveBeenCalled();

    rerender(<AdBanner ad={{ ...car, title: 'هوندا' }} onPress={first} />);
    expect(getByTestId('chat-ad-banner-title').textContent).toBe('هوندا');

    const second = vi.fn();
    // Only the handler differs from the last draw. If the comparison left `onPress` out, the
    // banner would keep calling `first`.
    rerender(<AdBanner ad={{ ...car, title: 'هوندا' }} onPress={second} />);
    fireEvent.click(getByTestId('chat-ad-banner'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(7);
  });
});

/** ISO text in UTC of a local time, as the service sends it. */
const iso = (...parts: Parameters<typeof localTime>) => new Date(localTime(...parts)).toISOString();

describe('startsNewDay', () => {
  // Covers each part of the day number by itself. 5 March 2024 gives 20240205, as months count
  // from 0, and 5 April gives 20240305, so an equal day of the month is not taken for the same
  // day. The last rows show that an unreadable older date opens a day, while an unreadable date of
  // the row itself does not.
  it.each<[string, string | undefined, string | undefined | null, boolean]>([
    ['the same day, from midnight to its last minute', iso(2024, 3, 5, 23, 59), iso(2024, 3, 5), false],
    ['a minute past midnight after the day before', iso(2024, 3, 6, 0, 1), iso(2024, 3, 5, 23, 59), true],
    ['the same date a month apart', iso(2024, 4, 5, 12), iso(2024, 3, 5, 12), true],
    ['the same date a year apart', iso(2025, 3, 5, 12), iso(2024, 3, 5, 12), true],
    ['no older row', iso(2024, 3, 5, 12), null, true],
    ['an older row without a date', iso(2024, 3, 5, 12), undefined, true],
    ['an older row with a bad date', iso(2024, 3, 5, 12), 'not a date', true],
    ['a row with a bad date', 'not a date', iso(2024, 3, 5, 12), false],
    ['a row without a date', undefined, null, false],
  ])('%s', (_case, createdAt, older, expected) => {
    expect(startsNewDay(createdAt, older)).toBe(expected);
  });

  // Parsed times are remembered by their text, so the second call reuses the values read under the
  // first zone. It passes because the moment is stored and the calendar day is worked out anew on
  // each call.
  it("follows the device's time zone when it changes, for times already read", () => {
    const zone = process.env.TZ;
    // 23:30 and 00:30 UTC: two days in London in winter, one in Tokyo (08:30 and 09:30).
    const [late, early] = ['2024-01-15T00:30:00.000Z', '2024-01-14T23:30:00.000Z'];
    try {
      process.env.TZ = 'Europe/London';
      expect(startsNewDay(late, early)).toBe(true);
      process.env.TZ = 'Asia/Tokyo';
      expect(startsNewDay(late, early)).toBe(false);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted again.
      if (zone === undefined) {
        delete process.env.TZ;
      } else {
        process.env.TZ = zone;
      }
    }
  });
});

describe('DaySeparator', () => {
  it.each<[Locale, number, string]>([
    ['en', localTime(2021, 9, 15, 9), 'TODAY'],
    ['en', localTime(2021, 9, 14, 23), 'YESTERDAY'],
    ['en', localTime(2021, 9, 1, 12), 'SEP 1, 2021'],
    ['ar', localTime(2021, 9, 15, 9), 'اليوم'],
    ['ar', localTime(2021, 9, 1, 12), '١ سبتمبر ٢٠٢١'],
  ])('in %s names the day of %s as %s, as a heading', (locale, time, text) => {
    // Only `Date` is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Now is 15:00 on 15 September. 23:00 on the 14th is only 16 hours back yet must read as
    // yesterday, which shows that calendar days are compared and not spans of 24 hours.
    setNow(localTime(2021, 9, 15, 15));
    I18n.locale = locale;
    const { getByTestId } = renderInDirection(<DaySeparator createdAt={new Date(time).toISOString()} />);
    const separator = getByTestId('chat-day-separator');
    expect(separator.textContent).toBe(text);
    // The header role is rendered as a real heading element.
    expect(separator.tagName).toBe('H1');
  });

  it('draws nothing for a date it cannot read', () => {
    const { queryByTestId } = renderInDirection(<DaySeparator createdAt="not a date" />);
    expect(queryByTestId('chat-day-separator')).toBeNull();
  });
});

describe('ScrollToBottomButton', () => {
  it.each<[Locale, 'left' | 'right', string]>([
    ['ar', 'left', 'الانتقال إلى أحدث رسالة'],
    ['en', 'right', 'Scroll to the newest message'],
  ])('in %s floats at the %s, the end side, above the given offset', (locale, side, label) => {
    I18n.locale = locale;
    const onPress = vi.fn();
    const { getByTestId } = renderInDirection(
      <ScrollToBottomButton visible onPress={onPress} bottomOffset={64} />,
    );
    const button = getByTestId('chat-scroll-bottom');
    const style = getComputedStyle(button);
    expect(style.position).toBe('absolute');
    expect(style[side]).toBe('12px');
    // `auto` on the opposite side shows that the button is pinned to one side only, and would not
    // stretch or stay on the wrong side when the direction flips.
    expect(style[side === 'left' ? 'right' : 'left']).toBe('auto');
    // The given offset replaces the default of 10.
    expect(style.bottom).toBe('64px');
    expect(button.getAttribute('aria-label')).toBe(label);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', () => {
    const { queryByTestId } = renderInDirection(<ScrollToBottomButton visible={false} onPress={vi.fn()} />);
    expect(queryByTestId('chat-scroll-bottom')).toBeNull();
  });
});

describe('RetryButton', () => {
  // The text drawn is in capitals but the label keeps its normal case. Arabic has no capitals, so
  // there the two are equal.
  it.each<[Locale, string, string]>([
    ['en', 'RETRY', 'Retry'],
    ['ar', 'إعادة المحاولة', 'إعادة المحاولة'],
  ])('in %s shows %s before the upload mark and retries when pressed', (locale, text, label) => {
    I18n.locale = locale;
    const onPress = vi.fn();
    const { getByTestId } = renderInDirection(<RetryButton onPress={onPress} testID="retry" />);
    const button = getByTestId('retry');
    expect(button.textContent).toBe(text);
    // The first child holds the whole text, so the mark comes after it.
    expect(button.firstElementChild?.textContent).toBe(text);
    expect(button.querySelector('img')).not.toBeNull();
    expect(button.getAttribute('aria-label')).toBe(label);
    expect(button.getAttribute('role')).toBe('button');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('fills its parent', () => {
    const { getByTestId } = renderInDirection(<RetryButton onPress={vi.fn()} testID="retry" />);
    // The testID is on the button; the view that fills the picture is its parent.
    const fill = getComputedStyle(getByTestId('retry').parentElement as HTMLElement);
    expect([fill.position, fill.top, fill.bottom, fill.left, fill.right]).toEqual([
      'absolute',
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
  });
});

describe('LoadEarlierButton', () => {
  it.each<[Locale, string]>([
    ['ar', 'عرض الرسائل السابقة'],
    ['en', 'Load earlier messages'],
  ])('in %s asks for earlier messages when pressed', (locale, label) => {
    I18n.locale = locale;
    const onPress = vi.fn();
    const { getByTestId } = renderInDirection(<LoadEarlierButton loading={false} onPress={onPress} />);
    const button = getByTestId('chat-load-earlier');
    expect(button.textContent).toBe(label);
    expect(button.getAttribute('aria-label')).toBe(label);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The busy state is tested together with the way out of it, as the same mounted button has to
  // take presses again once loading ends.
  it('shows a spinner and takes no presses while loading', () => {
    const onPress = vi.fn();
    const { getByTestId, rerender } = renderInDirection(<LoadEarlierButton loading onPress={onPress} />);
    const button = getByTestId('chat-load-earlier');
    expect(getByTestId('chat-load-earlier-spinner')).toBeTruthy();
    // The spinner replaces the text, while the label for screen readers is still passed.
    expect(button.textContent).not.toContain(I18n.t('messenger:load_history'));
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<LoadEarlierButton loading={false} onPress={onPress} />);
    fireEvent.click(getByTestId('chat-load-earlier'));
    // A count of 1 also shows that the press made while loading was dropped and not kept for
    // later.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('OpeningOverlay', () => {
  it('covers its parent in white with a spinner while visible, and is gone after', () => {
    const { getByTestId, queryByTestId, rerender } = renderInDirection(<OpeningOverlay visible />);
    const overlay = getByTestId('chat-opening');
    const style = getComputedStyle(overlay);
    // Position and colour both matter: a view that were not absolute would take up space beside
    // the conversation, and one without a background would let it show through.
    expect([style.position, style.top, style.bottom, style.backgroundColor]).toEqual([
      'absolute',
      '0px',
      '0px',
      'rgb(255, 255, 255)',
    ]);
    // The spinner is found by its role, as the overlay gives it no testID.
    expect(overlay.querySelector('[role="progressbar"]')).not.toBeNull();
    rerender(<OpeningOverlay visible={false} />);
    // The overlay must leave the tree and not merely turn invisible, since it would otherwise go
    // on taking touches meant for the conversation.
    expect(queryByTestId('chat-opening')).toBeNull();
  });
});
