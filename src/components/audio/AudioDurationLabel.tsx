// A voice message's length, or how far it has played: minutes and two-digit seconds in the
// locale's digits. While a recording runs (`animateWithDuration`), a small microphone before the
// text blinks with each new duration.
import { memo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { humanizeAudioDuration, normalizeRecordingDuration } from '../../messaging/model/messageTexts';
import { Image } from '../common/Image';
import { TimeTextStyle } from '../message/MessageTime';
import { R } from '../R';

export interface AudioDurationLabelProps {
  /** Seconds. */
  duration: number;
  animateWithDuration?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The blinking microphone's size and tint, where it should differ from the bubble's. */
  iconStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

function AudioDurationLabelView({
  duration,
  animateWithDuration = false,
  style,
  textStyle,
  iconStyle,
  testID,
}: AudioDurationLabelProps) {
  // The microphone shows on every other duration: it blinks as the durations come in.
  const [blink, setBlink] = useState({ duration, shown: true });
  if (animateWithDuration && blink.duration !== duration) {
    setBlink({ duration, shown: !blink.shown });
  }
  return (
    <View style={[styles.line, style]}>
      {animateWithDuration ? (
        <Image
          source={R.images.recorder}
          style={[styles.microphone, iconStyle, !blink.shown && styles.hidden]}
          resizeMode="contain"
        />
      ) : null}
      <Text style={[styles.text, textStyle]} testID={testID}>
        {humanizeAudioDuration(normalizeRecordingDuration(duration))}
      </Text>
    </View>
  );
}

/** Redraws only when `duration` or `animateWithDuration` changes. */
export const AudioDurationLabel = memo(
  AudioDurationLabelView,
  (a, b) => a.duration === b.duration && a.animateWithDuration === b.animateWithDuration,
);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { ...TimeTextStyle },
  microphone: { width: 10, height: 10, marginEnd: 4, marginBottom: 5 },
  hidden: { opacity: 0 },
});
