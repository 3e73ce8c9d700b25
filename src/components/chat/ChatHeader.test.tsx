/*
 * Renders the chat header to DOM and checks computed styles, screen-reader labels, presses and the
 * parts that come and go with its props. The component reads the platform and the locale while it
 * draws, so a test that depends on either sets it before calling `header`. That helper supplies
 * default props and new handler spies, and hands the spies back with the queries.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { renderInDirection } from '../testing/renderInDirection';
import { ChatHeader, type ChatHeaderProps } from './ChatHeader';

// Locale and platform outlive a single test, so a value left behind would change what the next one
// draws.
afterEach(() => {
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

/**
 * `props` is spread last and so wins over the defaults. The returned handlers are still the ones
 * made here: a test passing its own `onBack` would have to watch that one instead.
 */
function header(props: Partial<ChatHeaderProps> = {}) {
  const handlers = { onBack: vi.fn(), onInfo: vi.fn(), onMenu: vi.fn() };
  const view = renderInDirection(
    <ChatHeader title="أحمد" online={false} typing={false} opening={false} {...handlers} {...props} />,
  );
  return { ...view, ...handlers };
}

/**
 * Each name is both the end of a testID and a key of `handlerOf`; `as const` keeps them literal so
 * that the lookup type-checks.
 */
const CONTROLS = ['back', 'info', 'menu'] as const;

describe('ChatHeader', () => {
  it.each<[PlatformOS, Locale, string, string, boolean]>([
    ['ios', 'ar', '44px', 'center', false],
    ['ios', 'en', '44px', 'center', true],
    ['android', 'ar', '56px', 'right', false],
    ['android', 'en', '56px', 'left', true],
  ])(
    'on %s in %s is %s high on the brand colour, the title aligned %s, the arrow mirrored: %s',
    (os, locale, height, align, mirrored) => {
      setPlatformOSForTesting(os);
      I18n.locale = locale;
      const { getByTestId } = header();
      const bar = getComputedStyle(getByTestId('chat-header'));
      expect(bar.height).toBe(height);
      expect(bar.backgroundColor).toBe('rgb(10, 132, 198)');
      const title = getByTestId('chat-header-title');
      expect(title.textContent).toBe('أحمد');
      // iOS centres the title in both languages, while Android puts it at the start: right in
      // Arabic, left in English.
      expect(getComputedStyle(title).textAlign).toBe(align);
      expect(getComputedStyle(title).color).toBe('rgb(255, 255, 255)');
      // The mirroring sits on the picture inside the button, not on the button itself.
      const arrow = getByTestId('chat-header-back').firstElementChild as HTMLElement;
      expect(getComputedStyle(arrow).transform.includes('rotateY(180deg)')).toBe(mirrored);
    },
  );

  it.each<[Locale, string, string, string, string]>([
    ['ar', 'رجوع', 'الملف الشخصي', 'خيارات أخرى', 'متصل الآن'],
    ['en', 'Back', 'Profile', 'More options', 'online'],
  ])('in %s names every control for screen readers', (locale, back, info, menu, online) => {
    I18n.locale = locale;
    // The dot, and with it its label, exists only while `online` is true.
    const { getByTestId } = header({ online: true });
    const labels: [testID: string, label: string][] = [
      ['chat-header-back', back],
      ['chat-header-info', info],
      ['chat-header-menu', menu],
      ['chat-header-online', online],
    ];
    for (const [testID, label] of labels) {
      expect(getByTestId(testID).getAttribute('aria-label')).toBe(label);
    }
    expect(getByTestId('chat-header-info').getAttribute('role')).toBe('button');
  });

  it.each<PlatformOS>(['ios', 'android'])('on %s calls each control’s own handler once', (os) => {
    setPlatformOSForTesting(os);
    const view = header();
    const handlerOf = { back: view.onBack, info: view.onInfo, menu: view.onMenu };
    for (const control of CONTROLS) {
      fireEvent.click(view.getByTestId(`chat-header-${control}`));
    }
    // Counts are read after all three presses, so a control that also ran a neighbour's handler
    // would show up as 2.
    for (const control of CONTROLS) {
      expect(handlerOf[control]).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps the profile and menu inert while the conversation opens, but not the way back', () => {
    const { getByTestId, onBack, onInfo, onMenu } = header({ title: '', opening: true });
    for (const control of ['info', 'menu']) {
      const button = getByTestId(`chat-header-${control}`);
      expect(button.getAttribute('aria-disabled')).toBe('true');
      // The attribute alone would not prove that a press is ignored, so the button is pressed as
      // well.
      fireEvent.click(button);
    }
    fireEvent.click(getByTestId('chat-header-back'));
    expect(onInfo).not.toHaveBeenCalled();
    expect(onMenu).not.toHaveBeenCalled();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each<[Locale, boolean, boolean]>([
    ['ar', false, false],
    ['ar', true, false],
    ['en', false, true],
    ['en', true, true],
  ])(
    'in %s shows the online dot only when online (%s), the typing line only when typing (%s)',
    (locale, online, typing) => {
      I18n.locale = locale;
      const { queryByTestId } = header({ online, typing });
      expect(queryByTestId('chat-header-online') !== null).toBe(online);
      // With no typing line the query gives null and `?.` turns that into undefined, so one
      // assertion covers both the text and its absence.
      expect(queryByTestId('chat-header-typing')?.textContent).toBe(
        typing ? I18n.t('messenger:typing') : undefined,
      );
    },
  );

  it('draws the online dot before the title', () => {
    const { getByTestId } = header({ online: true });
    const order = getByTestId('chat-header-online').compareDocumentPosition(getByTestId('chat-header-title'));
    // The result is a bit mask, so the one bit is tested; it is set when the title comes after the
    // dot in the document.
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
