// A thin line under a screen's header while the live channel is down: nothing live arrives until
// it is back. A drop that heals within a moment shows nothing, so the line does not flicker.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { R } from '../R';
import { LoadingSpinner } from './LoadingSpinner';

/** How long the channel must stay down before the line shows. */
export const CONNECTING_LINE_DELAY_MS = 1000;

export interface ConnectingLineProps {
  connecting: boolean;
}

export function ConnectingLine({ connecting }: ConnectingLineProps) {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!connecting) {
      return undefined;
    }
    const timer = setTimeout(() => setWaited(true), CONNECTING_LINE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setWaited(false);
    };
  }, [connecting]);

  if (!connecting || !waited) {
    return null;
  }
  const text = I18n.t('connection:connecting');
  return (
    <View style={styles.line} accessibilityRole="alert" accessibilityLabel={text} testID="connecting-line">
      <LoadingSpinner size="small" style={styles.spinner} />
      <Text numberOfLines={1} style={[commonStyle.text, styles.text]} testID="connecting-line-text">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: R.colors.iceBlue,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.colors.separator,
  },
  spinner: { marginEnd: 8, transform: [{ scale: 0.7 }] },
  text: { fontSize: 13, color: R.colors.niceBlue },
});
