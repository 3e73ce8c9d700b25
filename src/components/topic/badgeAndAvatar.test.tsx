/*
 * Checks the unread badge and the avatar twice over: first the pure helpers that compute text,
 * colour and initials, then the same results as the rendered components draw them. Locale and
 * platform are module-wide settings that a test changes before it renders, so they are put back
 * after each one.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { Avatar } from './Avatar';
import { AVATAR_COLORS, avatarColorIndex, avatarInitials, avatarLook } from './avatarLook';
import { UnreadBadge, unreadBadgeText } from './UnreadBadge';

afterEach(() => {
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

describe('unread badge', () => {
  // Counts above 99 are capped: 100 becomes 99 with a plus, which stands before the digits in
  // English and after them in Arabic.
  it.each<[number, Locale, string]>([
    [100, 'en', '+99'],
    [100, 'ar', '٩٩+'],
    [99, 'ar', '٩٩'],
    [7, 'en', '7'],
    [7, 'ar', '٧'],
  ])('shows %i in %s as %s', (count, locale, text) => {
    I18n.locale = locale;
    expect(unreadBadgeText(count)).toBe(text);
    const { getByTestId } = render(<UnreadBadge count={count} testID="badge" />);
    expect(getByTestId('badge').textContent).toBe(text);
  });

  it.each<[PlatformOS, string, string]>([
    ['ios', 'rgb(10, 132, 198)', '7px'],
    ['android', 'rgb(244, 0, 0)', '11px'],
  ])('on %s is drawn in %s with corner radius %s', (os, color, radius) => {
    setPlatformOSForTesting(os);
    const { getByTestId } = render(<UnreadBadge count={3} testID="badge" />);
    const style = getComputedStyle(getByTestId('badge'));
    expect(style.backgroundColor).toBe(color);
    expect(style.borderTopLeftRadius).toBe(radius);
  });
});

describe('avatar', () => {
  // "ab" and "ba" both add up to 97 + 98 = 195, so letter order cannot change the colour. An empty
  // name sums to 0 and still gets a colour.
  it('gives names with the same code-unit sum the same colour', () => {
    expect(avatarColorIndex('ab')).toBe(avatarColorIndex('ba'));
    expect(avatarLook('a').color).toBe('#2c3e50');
    expect(AVATAR_COLORS[avatarColorIndex('a')]).toBe('#2c3e50');
    expect(avatarLook('')).toEqual({ color: '#16a085', initials: '' });
  });

  // The initials come from the first and last words, so "Abu Omar Salem" skips Omar. U+200C
  // between them keeps Arabic letters from joining, and an emoji made of two code units stays
  // whole.
  it.each([
    ['Layla Haddad', 'L\u200CH'],
    ['  omar  ', 'O'],
    ['ليلى حداد', 'ل\u200Cح'],
    ['Abu Omar Salem', 'A\u200CS'],
    ['\u{1F600} Sam', '\u{1F600}\u200CS'],
    ['', ''],
    ['   ', ''],
  ])('takes the initials of %j as %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  it('draws the initials on the colour, with the online dot only when online', () => {
    const online = render(<Avatar name="a" isOnline testID="avatar" onlineTestID="dot" />);
    expect(online.getByTestId('avatar').textContent).toBe('A');
    expect(getComputedStyle(online.getByTestId('dot')).backgroundColor).toBe('rgb(0, 229, 62)');
    expect(getComputedStyle(online.getByTestId('dot')).width).toBe('8px');
    online.rerender(<Avatar name="a" isOnline={false} testID="avatar" onlineTestID="dot" />);
    expect(online.queryByTestId('dot')).toBeNull();
  });
});
