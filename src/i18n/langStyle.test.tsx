/*
 * Checks the styles langStyle picks for Arabic and English on Android and iOS, then how two of the
 * styles come out when rendered. The locale and the platform are shared module state that
 * langStyle reads at each call, so a test sets them first, and the hook after each test puts them
 * back.
 */
import { render } from '@testing-library/react';
import { StyleSheet, Text, View } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { setPlatformOSForTesting, type PlatformOS } from '../platform/platform';
import { I18n, type Locale } from './I18n';
import { commonStyle, langStyle, type LangStyle } from './langStyle';

afterEach(() => {
  I18n.setLocale('ar');
  setPlatformOSForTesting(null);
});

describe('langStyle', () => {
  it.each<[Locale, PlatformOS, LangStyle]>([
    [
      'ar',
      'android',
      {
        text: { textAlign: 'right' },
        start: { start: 0 },
        end: { end: 0 },
        largeText: { fontSize: 20, lineHeight: 24 },
        fontPadding: {},
      },
    ],
    [
      'ar',
      'ios',
      {
        text: { textAlign: 'right' },
        start: { start: 0 },
        end: { end: 0 },
        largeText: { fontSize: 20, lineHeight: 24 },
        fontPadding: {},
      },
    ],
    [
      'en',
      'android',
      {
        text: { textAlign: 'left' },
        start: { start: 0 },
        end: { end: 0 },
        largeText: { fontSize: 16 },
        fontPadding: { paddingTop: 7 },
      },
    ],
    [
      'en',
      'ios',
      {
        text: { textAlign: 'left' },
        start: { start: 0 },
        end: { end: 0 },
        largeText: { fontSize: 16 },
        fontPadding: {},
      },
    ],
  ])('in %s on %s', (locale, os, expected) => {
    I18n.locale = locale;
    setPlatformOSForTesting(os);
    const styles = langStyle();
    // Flattening turns each style into a plain object that toEqual can compare, and an absent
    // style counts as an empty one.
    const flat = Object.fromEntries(
      Object.entries(styles).map(([name, style]) => [name, StyleSheet.flatten(style) ?? {}]),
    );
    expect(flat).toEqual(expected);
  });

  it('follows a locale change on the next call', () => {
    I18n.locale = 'en';
    const english = langStyle();
    I18n.locale = 'ar';
    // An identity check: each direction has its own prebuilt style object, so getting the same
    // object back would mean the old locale was still in use.
    expect(langStyle()).not.toBe(english);
    expect(StyleSheet.flatten(langStyle().text)).toEqual({ textAlign: 'right' });
  });

  it('pins to the layout edge, which flips with the layout direction', () => {
    // The locale is Arabic again here, and the wrapping view supplies the right-to-left direction,
    // so `start: 0` has to come out as a class for the right edge.
    const { getByTestId } = render(
      <View dir="rtl">
        <View testID="pinned" style={[{ position: 'absolute' }, langStyle().start]} />
      </View>,
    );
    expect(getByTestId('pinned').className).toMatch(/\br-right-/);
  });
});

describe('commonStyle', () => {
  it('sets the font family and turns off font padding', () => {
    expect(StyleSheet.flatten(commonStyle.text)).toEqual({ fontFamily: 'System', includeFontPadding: false });
    const { getByText } = render(<Text style={commonStyle.text}>نص</Text>);
    expect(getByText('نص').className).toMatch(/\br-fontFamily-/);
  });
});
