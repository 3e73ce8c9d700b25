// The time a message was written, "hh:mm A" in the current language.
import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { formatMessageTime } from '../../i18n/dateFormats';
import { commonStyle } from '../../i18n/langStyle';
import { R } from '../R';

/**
 * The shared text style is spread first, so the margin and size given here win over its own.
 */
export const TimeTextStyle: TextStyle = { ...commonStyle.text, marginBottom: 5, fontSize: 11 };

export interface MessageTimeProps {
  date: string;
  /** Drawn over a picture: white. */
  overImage?: boolean;
  testID?: string;
}

/**
 * The white style comes second in the list, so its colour replaces the usual one when overImage is
 * set.
 */
function MessageTimeView({ date, overImage = false, testID }: MessageTimeProps) {
  return (
    <Text style={[styles.time, overImage && styles.overImage]} testID={testID}>
      {formatMessageTime(date)}
    </Text>
  );
}

/**
 * With plain values as props, memo's default comparison is enough to skip needless renders.
 */
export const MessageTime = memo(MessageTimeView);

const styles = StyleSheet.create({
  time: { ...TimeTextStyle, color: R.colors.sentTicks, textAlign: 'right', marginHorizontal: 10 },
  overImage: { color: R.colors.imageTicks },
});
