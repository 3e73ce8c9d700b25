// The retry control drawn over a photo or photo group that failed to send or load: it fills the
// picture and centres a rounded button with the retry text and the upload mark.
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { Image } from '../common/Image';
import { PRESS_IN_AT_ONCE } from '../common/pressFeedback';
import { R } from '../R';

export interface RetryButtonProps {
  onPress: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

export function RetryButton({
  onPress,
  containerStyle,
  textStyle,
  iconStyle,
  testID = 'chat-retry',
}: RetryButtonProps) {
  const label = I18n.t('retry');
  return (
    // Only the button takes touches; the rest of the picture keeps its own.
    <View style={[StyleSheet.absoluteFill, styles.fill, containerStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...PRESS_IN_AT_ONCE}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID}
      >
        <Text style={[commonStyle.text, styles.text, textStyle]}>{label.toLocaleUpperCase(I18n.locale)}</Text>
        <Image source={R.images.upload} style={[styles.icon, iconStyle]} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 14, fontWeight: '600', color: R.colors.white },
  icon: { width: 18, height: 18, marginStart: 6 },
});
