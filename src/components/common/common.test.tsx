/*
 * Checks how the shared header pieces depend on platform and language, and that their buttons
 * reach the caller's handlers. Each test sets the platform or locale it needs before it renders,
 * since the components read both while drawing.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { renderInDirection } from '../testing/renderInDirection';
import { BackButton } from './BackButton';
import { DeleteHeader } from './DeleteHeader';
import { Header } from './Header';
import { Image } from './Image';

// Both settings outlive a render, so they are put back to keep one case from leaking into the
// next.
afterEach(() => {
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

describe('Header', () => {
  // Android's 56px holds with no status bar height known; a known one would be added to it. Its
  // title follows the language's side, while the iOS title is centred in any language.
  it.each<[PlatformOS, string, string]>([
    ['ios', '44px', 'center'],
    ['android', '56px', 'right'],
  ])('on %s is %s high with the title aligned %s in Arabic', (os, height, align) => {
    setPlatformOSForTesting(os);
    const { getByTestId } = renderInDirection(<Header title="المحادثات" testID="bar" />);
    expect(getComputedStyle(getByTestId('bar')).height).toBe(height);
    expect(getByTestId('header-title').textContent).toBe('المحادثات');
    expect(getComputedStyle(getByTestId('header-title')).textAlign).toBe(align);
  });
});

describe('BackButton', () => {
  // The arrow is drawn for right-to-left, so only the English rows expect it mirrored. The width
  // tells which platform's style was picked.
  it.each<[PlatformOS, Locale, string, boolean]>([
    ['ios', 'ar', '9.45px', false],
    ['ios', 'en', '9.45px', true],
    ['android', 'ar', '18px', false],
    ['android', 'en', '18px', true],
  ])('on %s in %s draws the arrow %s wide, mirrored: %s', (os, locale, width, mirrored) => {
    setPlatformOSForTesting(os);
    I18n.locale = locale;
    const { getByTestId } = renderInDirection(<BackButton onPress={() => undefined} />);
    // The picture carries no test ID of its own, so it is reached as the button's first child.
    const picture = getByTestId('header-back').firstElementChild as HTMLElement;
    expect(getComputedStyle(picture).width).toBe(width);
    expect(getComputedStyle(picture).transform.includes('rotateY(180deg)')).toBe(mirrored);
  });

  it('calls its handler', () => {
    const onPress = vi.fn();
    const { getByTestId } = render(<BackButton onPress={onPress} />);
    fireEvent.click(getByTestId('header-back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Image', () => {
  it('mirrors only when asked', () => {
    const { getByTestId } = render(
      <>
        <Image testID="plain" source={{ uri: 'a.svg' }} />
        <Image testID="mirrored" source={{ uri: 'a.svg' }} ltr />
      </>,
    );
    expect(getComputedStyle(getByTestId('plain')).transform).not.toContain('rotateY');
    expect(getComputedStyle(getByTestId('mirrored')).transform).toContain('rotateY(180deg)');
  });
});

describe('DeleteHeader', () => {
  it('shows the count in local digits and calls back from both buttons', () => {
    const onBackPress = vi.fn();
    const onDeletePress = vi.fn();
    const { getByTestId } = renderInDirection(
      <DeleteHeader count={12} onBackPress={onBackPress} onDeletePress={onDeletePress} />,
    );
    // The locale is Arabic here, so 12 is written with Arabic-Indic digits.
    expect(getByTestId('delete-header-count').textContent).toBe('(١٢)');
    fireEvent.click(getByTestId('delete-header-back'));
    fireEvent.click(getByTestId('delete-header-delete'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onDeletePress).toHaveBeenCalledTimes(1);
  });
});
