// A round button at the end of the composer's bar: a rounded square on iOS, a circle on Android.
import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Image } from '../../../components/common/Image';
import { PRESS_IN_AT_ONCE } from '../../../components/common/pressFeedback';
import type { ComposerGeometry } from './composerGeometry';

export interface ComposerButtonProps {
  testID: string;
  /** Already localized. */
  label: string;
  icon: ImageSourcePropType;
  /** Mirrors the picture, for pictures that point to one side. */
  mirrored?: boolean;
  /** Drawn faded, and presses do nothing. */
  disabled: boolean;
  onPress: () => void;
  geometry: ComposerGeometry;
}

export function ComposerButton({
  testID,
  label,
  icon,
  mirrored = false,
  disabled,
  onPress,
  geometry,
}: ComposerButtonProps) {
  const shape = {
    width: geometry.sendSide,
    height: geometry.sendSide,
    borderRadius: geometry.sendRadius,
    marginBottom: geometry.sendMarginBottom,
  };
  return (
    <Pressable
      {...PRESS_IN_AT_ONCE}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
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
      <Image source={icon} ltr={mirrored} style={styles.icon} resizeMode="contain" />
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
