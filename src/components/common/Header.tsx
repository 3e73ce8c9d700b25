// The screen's title bar, in each platform's look: on iOS a light bar with the title centred, on
// Android a raised white bar with the title at the start. On Android a known status bar height
// means the bar is drawn under a translucent status bar, so it is pushed down by that height.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { commonStyle, langStyle } from '../../i18n/langStyle';
import { getAndroidStatusBarHeight } from '../../platform/device';
import { isIOS } from '../../platform/platform';
import { R } from '../R';

export const IOS_HEADER_HEIGHT = 44;
export const ANDROID_HEADER_HEIGHT = 56;

export interface HeaderProps {
  title?: string;
  /** Drawn at the start side, e.g. a back button. */
  start?: ReactNode;
  /** Drawn at the end side, e.g. action buttons. */
  end?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  titleTestID?: string;
}

/** The header's height for the current platform, status bar included on Android. */
export function headerHeight(): number {
  return isIOS() ? IOS_HEADER_HEIGHT : ANDROID_HEADER_HEIGHT + getAndroidStatusBarHeight();
}

export function Header(props: HeaderProps) {
  return isIOS() ? <IOSHeader {...props} /> : <AndroidHeader {...props} />;
}

function IOSHeader({
  title,
  start,
  end,
  style,
  testID = 'header',
  titleTestID = 'header-title',
}: HeaderProps) {
  return (
    <View style={[styles.ios, style]} accessibilityRole="header" testID={testID}>
      <View style={styles.iosTitleBox} pointerEvents="none">
        <Text numberOfLines={1} style={[commonStyle.text, styles.iosTitle]} testID={titleTestID}>
          {title}
        </Text>
      </View>
      <View style={styles.side}>{start}</View>
      <View style={styles.side}>{end}</View>
    </View>
  );
}

function AndroidHeader({
  title,
  start,
  end,
  style,
  testID = 'header',
  titleTestID = 'header-title',
}: HeaderProps) {
  const statusBar = getAndroidStatusBarHeight();
  return (
    <View
      style={[styles.android, statusBar > 0 && { paddingTop: statusBar, height: headerHeight() }, style]}
      accessibilityRole="header"
      testID={testID}
    >
      {start}
      <Text
        numberOfLines={1}
        style={[commonStyle.text, langStyle().text, styles.androidTitle, start == null && styles.noStart]}
        testID={titleTestID}
      >
        {title}
      </Text>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  ios: {
    height: IOS_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: R.colors.iosHeader,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.colors.iosHeaderBorder,
    overflow: 'hidden',
  },
  iosTitleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 60,
  },
  iosTitle: { fontSize: 17, fontWeight: '600', color: R.colors.titleText, textAlign: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  android: {
    height: ANDROID_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: R.colors.white,
    shadowColor: R.colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
    zIndex: 1,
  },
  androidTitle: { flex: 1, marginHorizontal: 12, fontSize: 20, fontWeight: '500', color: R.colors.titleText },
  noStart: { marginStart: 16 },
});
