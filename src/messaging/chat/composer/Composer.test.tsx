import { act, fireEvent } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderInDirection } from '../../../components/testing/renderInDirection';
import { I18n, type Locale } from '../../../i18n/I18n';
import { setPlatformOSForTesting, type PlatformOS } from '../../../platform/platform';
import { Composer, type ComposerProps } from './Composer';
import { COMPOSER_MAX_LENGTH } from './composerText';

function draw(locale: Locale, props: Partial<ComposerProps> = {}) {
  I18n.locale = locale;
  const onSend = vi.fn<(text: string) => void>();
  const onTypingChanged = vi.fn<(typing: boolean) => void>();
  const all = { onSend, onTypingChanged, ...props };
  const view = renderInDirection(<Composer {...all} />);
  const input = () => view.getByTestId('composer-input') as HTMLTextAreaElement;
  const send = () => view.getByTestId('composer-send');
  return {
    ...view,
    onSend,
    onTypingChanged,
    input,
    send,
    type: (value: string) => fireEvent.change(input(), { target: { value } }),
    press: () => fireEvent.click(send()),
    // The same wrapper as the first drawing, so the composer stays mounted.
    rerenderWith: (next: Partial<ComposerProps>) =>
      view.rerender(
        <View dir={I18n.isRTL ? 'rtl' : 'ltr'} style={{ flex: 1 }}>
          <Composer {...all} {...next} />
        </View>,
      ),
  };
}

const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

afterEach(() => {
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

describe('Composer', () => {
  it.each<[Locale, string, string, string]>([
    ['ar', '  مرحبا، هل ما زال متوفرا؟ \n', 'مرحبا، هل ما زال متوفرا؟', 'اكتب رسالتك هنا…'],
    ['en', '\t Is it still available?  ', 'Is it still available?', 'Type a message ...'],
  ])(
    'in %s sends the typed text trimmed, once, and empties the field',
    (locale, typed, sent, placeholder) => {
      const c = draw(locale);
      expect(c.input().getAttribute('placeholder')).toBe(placeholder);
      c.type(typed);
      expect(c.input().value).toBe(typed);
      c.press();
      c.press();
      expect(c.onSend.mock.calls).toEqual([[sent]]);
      expect(c.input().value).toBe('');
      expect(isDisabled(c.send())).toBe(true);
    },
  );

  it.each<[string, string]>([
    ['nothing', ''],
    ['spaces', '    '],
    ['new lines and tabs', '\n\t \n'],
  ])('sends nothing and keeps the send button disabled for %s', (_case, typed) => {
    const c = draw('en');
    c.type(typed);
    expect(isDisabled(c.send())).toBe(true);
    c.press();
    expect(c.onSend).not.toHaveBeenCalled();
    expect(c.onTypingChanged).not.toHaveBeenCalled();
  });

  it('enables the send button only while the field holds text', () => {
    const c = draw('ar');
    expect(isDisabled(c.send())).toBe(true);
    c.type('أ');
    expect(isDisabled(c.send())).toBe(false);
    c.type(' ');
    expect(isDisabled(c.send())).toBe(true);
  });

  it('reports typing once per change between blank and written text', () => {
    const c = draw('ar');
    for (const value of ['م', 'مر', 'مرحبا', ' مرحبا ', '  ', '', 'ا', 'اه']) {
      c.type(value);
    }
    expect(c.onTypingChanged.mock.calls).toEqual([[true], [false], [true]]);
    c.press();
    expect(c.onTypingChanged.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('stops the typing report when leaving the chat mid-sentence, and not again', () => {
    const c = draw('en');
    c.type('Hello');
    c.unmount();
    expect(c.onTypingChanged.mock.calls).toEqual([[true], [false]]);

    const quiet = draw('en');
    quiet.unmount();
    expect(quiet.onTypingChanged).not.toHaveBeenCalled();
  });

  it.each<[Locale, string]>([
    ['ar', 'لا يمكنك مراسلة هذا المستخدم'],
    ['en', 'You can not send messages to this user'],
  ])('when muted in %s locks the field, says why and sends nothing', (locale, blocked) => {
    const c = draw(locale, { muted: true });
    expect(c.input().getAttribute('placeholder')).toBe(blocked);
    expect(c.input().readOnly).toBe(true);
    expect(isDisabled(c.send())).toBe(true);
    c.press();
    expect(c.onSend).not.toHaveBeenCalled();
  });

  it('on muting with text in the field stops typing and refuses to send it; unmuting allows it again', () => {
    const c = draw('en');
    c.type('Hello');
    c.rerenderWith({ muted: true });
    expect(c.onTypingChanged.mock.calls).toEqual([[true], [false]]);
    expect(isDisabled(c.send())).toBe(true);
    c.press();
    expect(c.onSend).not.toHaveBeenCalled();

    c.rerenderWith({ muted: false });
    expect(c.onTypingChanged.mock.calls).toEqual([[true], [false], [true]]);
    c.press();
    expect(c.onSend.mock.calls).toEqual([['Hello']]);
  });

  it('sends once when the button is pressed twice before the field redraws', () => {
    const c = draw('en');
    c.type('Hi');
    const button = c.send();
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(c.onSend.mock.calls).toEqual([['Hi']]);
  });

  it('uses the latest send callback', () => {
    const c = draw('en');
    const later = vi.fn<(text: string) => void>();
    c.rerenderWith({ onSend: later });
    c.type('Hi');
    c.press();
    expect(later.mock.calls).toEqual([['Hi']]);
    expect(c.onSend).not.toHaveBeenCalled();
  });

  it.each<[Locale, string, string, string]>([
    ['ar', 'إرسال', 'right', 'rtl'],
    ['en', 'Send', 'left', 'ltr'],
  ])('in %s labels its controls and lays them out in the reading direction', (locale, label, align, dir) => {
    const c = draw(locale);
    expect(c.send().getAttribute('role')).toBe('button');
    expect(c.send().getAttribute('aria-label')).toBe(label);
    expect(c.input().getAttribute('aria-label')).toBe(I18n.t('messenger:placeholder'));
    expect(getComputedStyle(c.input()).textAlign).toBe(align);
    expect(c.getByTestId('composer').closest('[dir]')?.getAttribute('dir')).toBe(dir);
  });

  it('limits the field to the longest text', () => {
    const c = draw('en');
    expect(c.input().maxLength).toBe(COMPOSER_MAX_LENGTH);
  });

  it.each<[PlatformOS, string, string]>([
    ['ios', '57px', '37px'],
    ['android', '65px', '55px'],
  ])('on %s sizes the bar and the field from the tool bar height', (os, barHeight, fieldHeight) => {
    setPlatformOSForTesting(os);
    const c = draw('en');
    expect(getComputedStyle(c.getByTestId('composer')).minHeight).toBe(barHeight);
    expect(getComputedStyle(c.input()).minHeight).toBe(fieldHeight);
  });

  it('shows pressed feedback as soon as the send button is pressed', () => {
    const c = draw('en');
    c.type('Hi');
    const before = getComputedStyle(c.send()).opacity;
    act(() => {
      fireEvent.mouseDown(c.send(), { button: 0 });
    });
    expect(getComputedStyle(c.send()).opacity).not.toBe(before);
  });
});
