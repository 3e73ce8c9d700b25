// A button that is only its label: transparent, with curved ends, the label in the brand colour.
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { commonStyle } from '../../i18n/langStyle';
import { R } from '../R';

/**
 * `children` is left out because the label made from `text` is the content.
 */
export interface TextButtonProps extends Omit<PressableProps, 'children'> {
  text: string;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * The remaining props are spread after the role, so a caller can override it. `style` is taken out
 * first because it may be a function of the press state: it is called with that state, and its
 * result is laid over the base style.
 */
export function TextButton({ text, textStyle, style, accessibilityLabel, ...button }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      {...button}
      style={(state) => [styles.button, typeof style === 'function' ? style(state) : style]}
    >
      <Text numberOfLines={1} style={[commonStyle.text, styles.label, textStyle]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'transparent',
    borderRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  label: { fontSize: 16, color: R.colors.cerulean },
});
