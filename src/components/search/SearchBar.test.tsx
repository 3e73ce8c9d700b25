/*
 * Drives the search bar through a rendered DOM: typing into the input, pressing the end button,
 * calling the imperative handle and reading computed styles. Each test gets its bar from one
 * helper, which returns the view together with the handle, the change spy and shortcuts for typing
 * and for finding the clear button. Locale and platform are shared by the whole module, so the
 * tests that change them depend on the reset after each test.
 */
import { act, fireEvent } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { renderInDirection } from '../testing/renderInDirection';
import { SearchBar, type SearchBarHandle, type SearchBarProps } from './SearchBar';

// Both settings outlive a test; without this, a case run in `en` or on `android` would leak into
// the one after it.
afterEach(() => {
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

/**
 * The props are spread last, so a test can replace any default. A test that passes its own `ref`
 * must read that one, since the returned `handle` then stays empty; another `testID` would break
 * the lookup of `bar-input`.
 */
function draw(props: Partial<SearchBarProps> = {}) {
  const handle = createRef<SearchBarHandle>();
  const onChangeText = vi.fn<(text: string) => void>();
  const view = renderInDirection(
    <SearchBar ref={handle} onChangeText={onChangeText} testID="bar" {...props} />,
  );
  const input = view.getByTestId('bar-input') as HTMLInputElement;
  const type = (value: string) => {
    fireEvent.change(input, { target: { value } });
  };
  // Looked up anew at each call, because the button comes and goes with the text; the query gives
  // null when it is absent.
  const clearButton = () => view.queryByTestId('bar-clear');
  return { ...view, handle, onChangeText, input, type, clearButton };
}

describe('typing', () => {
  it.each([
    ['  sara  ', 'sara'],
    ['\tsa ra ', 'sa ra'],
    ['سارة ', 'سارة'],
    ['   ', ''],
  ])('%j is reported and kept as %j, and the field still shows what was typed', (typed, kept) => {
    const bar = draw();
    // Typing `x` first brings the button up, so the row of blanks shows that it goes away again
    // and that the empty text is reported.
    bar.type('x');
    bar.type(typed);
    expect(bar.onChangeText).toHaveBeenLastCalledWith(kept);
    expect(bar.handle.current?.getInputText()).toBe(kept);
    expect(bar.input.value).toBe(typed);
    expect(bar.clearButton() !== null).toBe(kept !== '');
  });
});

describe('the end button', () => {
  it('clears the field by default, reporting the empty text, and goes away', () => {
    const bar = draw();
    bar.type(' omar ');
    const button = bar.clearButton();
    expect(button?.getAttribute('role')).toBe('button');
    expect(button?.getAttribute('aria-label')).toBe('مسح');
    fireEvent.click(button as HTMLElement);
    expect(bar.input.value).toBe('');
    expect(bar.onChangeText).toHaveBeenLastCalledWith('');
    expect(bar.handle.current?.getInputText()).toBe('');
    expect(bar.clearButton()).toBeNull();
  });

  it('calls the given handler instead, leaving the text', () => {
    const onRightPress = vi.fn();
    const bar = draw({ onRightPress });
    bar.type('omar');
    fireEvent.click(bar.clearButton() as HTMLElement);
    expect(onRightPress).toHaveBeenCalledTimes(1);
    // The given handler replaces the bar's own reset, so both the field and the kept text stay
    // until the caller clears them.
    expect(bar.input.value).toBe('omar');
    expect(bar.handle.current?.getInputText()).toBe('omar');
  });

  it('is never drawn when turned off', () => {
    // It has to be `null`: an undefined prop would fall back to the default close picture.
    const bar = draw({ rightImageSource: null });
    bar.type('omar');
    expect(bar.clearButton()).toBeNull();
  });
});

describe('the handle', () => {
  it('resets the field as a change to the empty text, and takes the focus away', () => {
    const bar = draw({ autoFocus: true });
    // Without this check, the last assertion would also pass for a field that never had the focus.
    expect(document.activeElement).toBe(bar.input);
    bar.type('huda');
    // The handle is called outside a React event, so `act` is needed to apply the state change
    // before the button is looked up.
    act(() => {
      bar.handle.current?.reset();
    });
    expect(bar.input.value).toBe('');
    expect(bar.onChangeText).toHaveBeenLastCalledWith('');
    expect(bar.clearButton()).toBeNull();
    act(() => {
      bar.handle.current?.blur();
    });
    expect(document.activeElement).not.toBe(bar.input);
  });
});

describe('the field', () => {
  it('passes its settings on and submits with the search key, the kept text readable', () => {
    const onFocus = vi.fn();
    const submitted: string[] = [];
    const handle = createRef<SearchBarHandle>();
    const bar = draw({
      ref: handle,
      placeholder: 'Username',
      onFocus,
      // The `?` stands for an unset handle, so a lost ref fails the comparison below instead of
      // looking like an empty text.
      onSubmitEditing: () => submitted.push(handle.current?.getInputText() ?? '?'),
    });
    expect(bar.input.getAttribute('placeholder')).toBe('Username');
    expect(bar.input.getAttribute('enterkeyhint')).toBe('search');
    expect(bar.input.getAttribute('autocorrect')).toBe('off');
    fireEvent.focus(bar.input);
    expect(onFocus).toHaveBeenCalledTimes(1);
    bar.type(' layla ');
    fireEvent.keyDown(bar.input, { key: 'Enter' });
    expect(submitted).toEqual(['layla']);
  });

  it.each<[Locale, string]>([
    ['ar', 'right'],
    ['en', 'left'],
  ])('in %s draws white text aligned %s', (locale, align) => {
    // Set before drawing, because the bar picks its language style while it renders; the platform
    // in the next test works the same way.
    I18n.locale = locale;
    const style = getComputedStyle(draw().input);
    expect(style.textAlign).toBe(align);
    expect(style.color).toBe('rgb(255, 255, 255)');
  });

  it.each<[PlatformOS, string]>([
    ['ios', '5px'],
    ['android', '10px'],
  ])('on %s has a faint bottom line with %s below it', (os, below) => {
    setPlatformOSForTesting(os);
    const style = getComputedStyle(draw().getByTestId('bar'));
    expect(style.borderBottomWidth).toBe('0.5px');
    expect(style.borderBottomColor).toBe('rgba(255, 255, 255, 0.5)');
    expect(style.marginBottom).toBe(below);
  });

  it('draws the start picture only when given, 16 by 16', () => {
    const plain = draw();
    expect(plain.queryByTestId('bar-left-image')).toBeNull();
    // Both bars use the same test ids, so the first is taken away before the second is looked up.
    plain.unmount();
    const picture = draw({ leftImageSource: { uri: 'search.png' } }).getByTestId('bar-left-image');
    expect([getComputedStyle(picture).width, getComputedStyle(picture).height]).toEqual(['16px', '16px']);
  });
});
