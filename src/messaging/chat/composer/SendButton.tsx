// The composer's send button: a rounded square on iOS, a circle on Android.
import { Pressable, StyleSheet } from 'react-native';

import { Image } from '../../../components/common/Image';
import { PRESS_IN_AT_ONCE } from '../../../components/common/pressFeedback';
import { R } from '../../../components/R';
import { I18n } from '../../../i18n';
import type { ComposerGeometry } from './composerGeometry';

export interface SendButtonProps {
  /**
   * One flag drives three things: the press is ignored, the button fades to 0.4, and assistive
   * technology hears it as disabled.
   */
  disabled: boolean;
  onPress: () => void;
  geometry: ComposerGeometry;
}

/**
 * Holds no state and checks nothing about the text: whether a press may send is settled by the
 * caller through `disabled`.
 */
export function SendButton({ disabled, onPress, geometry }: SendButtonProps) {
  // Sizes come from the geometry because they differ by platform: a side of 38 with radius 9.5 on
  // iOS, 46 with 23 (half the side, hence a circle) on Android.
  const shape = {
    width: geometry.sendSide,
    height: geometry.sendSide,
    borderRadius: geometry.sendRadius,
    marginBottom: geometry.sendMarginBottom,
  };
  // Later styles win, so `pressed` applies only while enabled; otherwise its 0.6 would override
  // the disabled 0.4.
  return (
    <Pressable
      {...PRESS_IN_AT_ONCE}
      testID="composer-send"
      accessibilityRole="button"
      accessibilityLabel={I18n.t('messenger:send')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        shape,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {/* The picture points right, to the reading end in English; Arabic reads the other way. */}
      <Image source={R.images.send} ltr={I18n.isRTL} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-end',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  icon: { width: 28, height: 28 },
});
