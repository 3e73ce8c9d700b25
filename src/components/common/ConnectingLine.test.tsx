/*
 * Runs the line on fake timers, checking the wait before it shows, its text in two languages and
 * its reset on reconnection. Time moves only when a test advances it inside `act`, so the state
 * set by the timer is drawn before the next check.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { CONNECTING_LINE_DELAY_MS, ConnectingLine } from './ConnectingLine';

beforeEach(() => {
  vi.useFakeTimers();
});

// The locale is shared state, so it goes back to Arabic for the next test.
afterEach(() => {
  vi.useRealTimers();
  I18n.locale = 'ar';
});

describe('ConnectingLine', () => {
  it.each<[Locale, string]>([
    ['ar', 'جارٍ الاتصال…'],
    ['en', 'Connecting…'],
  ])('in %s shows %s once the channel has been down for a moment', (locale, text) => {
    I18n.locale = locale;
    const { queryByTestId, getByRole } = render(<ConnectingLine connecting />);
    // At 999 ms the timer is still pending; the one millisecond after it completes the 1000.
    act(() => {
      vi.advanceTimersByTime(CONNECTING_LINE_DELAY_MS - 1);
    });
    expect(queryByTestId('connecting-line')).toBeNull();

    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(getByRole('alert').getAttribute('aria-label')).toBe(text);
    expect(queryByTestId('connecting-line-text')?.textContent).toBe(text);
  });

  it('goes at once when connected, and a short drop after that shows nothing', () => {
    const { queryByTestId, rerender } = render(<ConnectingLine connecting />);
    act(() => {
      vi.advanceTimersByTime(CONNECTING_LINE_DELAY_MS);
    });
    expect(queryByTestId('connecting-line')).not.toBeNull();

    rerender(<ConnectingLine connecting={false} />);
    expect(queryByTestId('connecting-line')).toBeNull();

    // A second drop must wait afresh: 500 ms pass, reconnecting clears the timer, and the next
    // 1000 ms have nothing to fire.
    rerender(<ConnectingLine connecting />);
    act(() => {
      vi.advanceTimersByTime(CONNECTING_LINE_DELAY_MS / 2);
    });
    rerender(<ConnectingLine connecting={false} />);
    act(() => {
      vi.advanceTimersByTime(CONNECTING_LINE_DELAY_MS);
    });
    expect(queryByTestId('connecting-line')).toBeNull();
  });
});
