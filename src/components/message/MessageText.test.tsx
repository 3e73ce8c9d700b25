/*
 * Renders MessageText and checks what its reader sees and what a press does. Most tests go through
 * draw, which sets the language, renders the text and returns the view with mocks for opening a
 * link and for taking an ad. The link opener in it is the real one on a hand-moved clock, so
 * repeated taps can be tested without waiting. The language is global state, which is why it is
 * put back after each test.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NV_ADS_HOST } from '../../config';
import { I18n, type Locale } from '../../i18n/I18n';
import { renderInDirection } from '../testing/renderInDirection';
import { createLinkOpener } from './linkOpener';
import { MessageText, type MessageTextProps } from './MessageText';

/**
 * Each call makes its own link opener, so a tap in one test cannot count as a repeat in another.
 * The overrides are spread last, so passing onOpenAd as undefined removes the mock rather than
 * keeping it.
 */
function draw(text: string, overrides: Partial<MessageTextProps> = {}, locale: Locale = 'ar') {
  I18n.locale = locale;
  // Time stands still until advance is called, so two clicks in a row happen at the same moment
  // for the link opener.
  let time = 10_000;
  const openURL = vi.fn((_url: string) => Promise.resolve());
  const linkOpener = createLinkOpener(openURL, () => time);
  const onOpenAd = vi.fn();
  const view = renderInDirection(
    <MessageText
      position="left"
      text={text}
      testID="text"
      linkOpener={linkOpener}
      onOpenAd={onOpenAd}
      {...overrides}
    />,
  );
  return { ...view, openURL, onOpenAd, advance: (ms: number) => (time += ms) };
}

afterEach(() => {
  I18n.locale = 'ar';
});

describe('MessageText', () => {
  // Each row gives the language, the whole text, the part shown as a link and the address opened.
  // A bare domain gains https, an address with its own scheme is kept, and a phone number loses
  // its spaces.
  it.each<[Locale, string, string, string]>([
    ['ar', 'راسلني على laila@example.com', 'laila@example.com', 'mailto:laila@example.com'],
    ['ar', 'الموقع example.com/cars', 'example.com/cars', 'https://example.com/cars'],
    ['en', 'Call me on +962 79 123 4567', '+962 79 123 4567', 'tel:+962791234567'],
    ['en', 'See http://example.org', 'http://example.org', 'http://example.org'],
  ])('in %s opens the link of %j through the platform', (locale, text, shown, target) => {
    const { getByTestId, openURL } = draw(text, {}, locale);
    const link = getByTestId('text-link-0');
    expect(link.textContent).toBe(shown);
    expect(link.getAttribute('role')).toBe('link');
    expect(getByTestId('text').textContent).toBe(text);
    fireEvent.click(link);
    expect(openURL).toHaveBeenCalledWith(target);
  });

  // A price has a dot between its parts much as a domain name does, yet must not become a link.
  it('leaves prices as text', () => {
    const { queryByTestId, getByTestId } = draw('السعر 12.50 دينار');
    expect(queryByTestId('text-link-0')).toBeNull();
    expect(getByTestId('text').textContent).toBe('السعر 12.50 دينار');
  });

  // The first two clicks share one moment and open the link once; after 1000 ms the same link
  // opens again, making two calls in all.
  it('opens a web link once for a double tap, and again a second later', () => {
    const { getByTestId, openURL, advance } = draw('example.com');
    const link = getByTestId('text-link-0');
    fireEvent.click(link);
    fireEvent.click(link);
    expect(openURL).toHaveBeenCalledTimes(1);
    advance(1000);
    fireEvent.click(link);
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  // For the path 11123 the host is handed the number 123, and the link opener is not used at all.
  it('hands an ad link to the host instead of the browser', () => {
    const { getByTestId, openURL, onOpenAd } = draw(`بخصوص الإعلان https://${NV_ADS_HOST}/11123`);
    fireEvent.click(getByTestId('text-link-0'));
    expect(onOpenAd).toHaveBeenCalledWith(123);
    expect(openURL).not.toHaveBeenCalled();
  });

  // Without onOpenAd the same kind of link falls through to the link opener with its full address.
  it('opens an ad link in the browser when no one takes ads', () => {
    const { getByTestId, openURL } = draw(`https://${NV_ADS_HOST}/11123`, { onOpenAd: undefined });
    fireEvent.click(getByTestId('text-link-0'));
    expect(openURL).toHaveBeenCalledWith(`https://${NV_ADS_HOST}/11123`);
  });

  // Three checks together: the text is unchanged, no element was made from it, and no script in it
  // ran.
  it.each(['<b>bold</b><img src=x onerror="window.hacked=1">', '<script>window.hacked = 1</script>'])(
    'shows markup %j as plain text',
    (text) => {
      const { container, getByTestId } = draw(text);
      expect(getByTestId('text').textContent).toBe(text);
      expect(container.querySelector('script, img, b')).toBeNull();
      expect((window as { hacked?: number }).hacked).toBeUndefined();
    },
  );

  it.each<['left' | 'right', string]>([
    ['left', 'rgb(255, 255, 255)'],
    ['right', 'rgb(0, 0, 0)'],
  ])('writes %s-side text in its colour', (position, colour) => {
    const { getByTestId } = render(<MessageText position={position} text="hello" testID="text" />);
    expect(getComputedStyle(getByTestId('text')).color).toBe(colour);
  });

  // The first press is released at once, and the 1000 ms that follow show that releasing cancels
  // it. The second is held for 600 ms and must count exactly once, although both the text and the
  // pressable around it carry the handler.
  it('takes a long press, in the browser too, and a short press is not one', () => {
    vi.useFakeTimers();
    try {
      const onLongPress = vi.fn();
      const { getByTestId } = draw('Hold me', { onLongPress });
      const text = getByTestId('text');
      fireEvent.mouseDown(text);
      fireEvent.mouseUp(text);
      vi.advanceTimersByTime(1000);
      expect(onLongPress).not.toHaveBeenCalled();
      fireEvent.mouseDown(text);
      vi.advanceTimersByTime(600);
      fireEvent.mouseUp(text);
      expect(onLongPress).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
