// The count of unread messages in a small badge: a rounded square in the accent colour on iOS, a
// red circle on Android.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { isIOS } from '../../platform/platform';
import { R } from '../R';
import { unreadLabel } from './topicLabel';

const MAX_SHOWN_COUNT = 99;

/** The badge's text: the count in local digits, capped at 99 with a plus on the reading end. */
export function unreadBadgeText(count: number): string {
  if (count > MAX_SHOWN_COUNT) {
    const capped = I18n.lNumber(MAX_SHOWN_COUNT);
    return I18n.isRTL ? `${capped}+` : `+${capped}`;
  }
  return I18n.lNumber(Math.max(0, Math.trunc(count)));
}

export interface UnreadBadgeProps {
  count: number;
  testID?: string;
}

function UnreadBadgeView({ count, testID }: UnreadBadgeProps) {
  return (
    <View
      style={[styles.badge, isIOS() ? styles.ios : styles.android]}
      accessibilityRole="text"
      accessibilityLabel={unreadLabel(count)}
      testID={testID}
    >
      <Text style={[commonStyle.text, styles.count]} numberOfLines={1}>
        {unreadBadgeText(count)}
      </Text>
    </View>
  );
}

export const UnreadBadge = memo(UnreadBadgeView);

const SIZE = 22;

const styles = StyleSheet.create({
  badge: {
    minWidth: SIZE,
    height: SIZE,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ios: { borderRadius: 7, backgroundColor: R.colors.cerulean },
  android: { borderRadius: SIZE / 2, backgroundColor: R.colors.red },
  count: { color: R.colors.white, fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
