// Styles that follow the reading direction of the current locale. The root view lays the module
// out in the locale's direction, so `start` and `end` are the reading start and end in both
// locales: the right and the left in Arabic, the left and the right in English.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { isAndroid } from '../platform/platform';
import { Fonts } from './fonts';
import { I18n } from './I18n';

export interface LangStyle {
  text: TextStyle;
  start: ViewStyle;
  end: ViewStyle;
  largeText: TextStyle;
  fontPadding: TextStyle;
}

const rtl: LangStyle = StyleSheet.create({
  text: { textAlign: 'right' },
  start: { start: 0 },
  end: { end: 0 },
  largeText: { fontSize: 20, lineHeight: 24 },
  fontPadding: {},
});

const ltrCommon = {
  text: { textAlign: 'left' },
  start: { start: 0 },
  end: { end: 0 },
  largeText: { fontSize: 16 },
} as const;

const ltrAndroid: LangStyle = StyleSheet.create({ ...ltrCommon, fontPadding: { paddingTop: 7 } });
const ltrIOS: LangStyle = StyleSheet.create({ ...ltrCommon, fontPadding: {} });

/** The direction styles for the locale and platform in force now. */
export function langStyle(): LangStyle {
  if (I18n.isRTL) {
    return rtl;
  }
  return isAndroid() ? ltrAndroid : ltrIOS;
}

export const commonStyle = StyleSheet.create({
  // One font family and no Android font padding, so a text's height comes from its own style.
  text: { fontFamily: Fonts.system, includeFontPadding: false },
});
