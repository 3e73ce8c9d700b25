// A tappable picture on a transparent, rounded square.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DEFAULT_IMAGE_BUTTON_DIMENSION } from '../../constants';
import { Image } from './Image';
import { PRESS_IN_AT_ONCE } from './pressFeedback';

/**
 * Puts a centred picture in a pressable and draws any children after it. Props not named here pass
 * straight to `Pressable`; `style` is narrowed to a plain style because its function form is used
 * here for the pressed look.
 */
export interface ImageButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  source: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /** Mirrors the picture horizontally. */
  ltr?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ImageButton({
  source,
  imageStyle,
  ltr = false,
  style,
  children,
  ...button
}: ImageButtonProps) {
  // The caller's props are spread after the role and press-in defaults and so can replace them,
  // while the pressed opacity comes last and wins over the caller's style.
  return (
    <Pressable
      accessibilityRole="button"
      {...PRESS_IN_AT_ONCE}
      {...button}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Image source={source} ltr={ltr} style={[styles.image, imageStyle]} resizeMode="contain" />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: DEFAULT_IMAGE_BUTTON_DIMENSION,
    height: DEFAULT_IMAGE_BUTTON_DIMENSION,
    borderRadius: DEFAULT_IMAGE_BUTTON_DIMENSION / 2,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  image: { width: 24, height: 24 },
});
