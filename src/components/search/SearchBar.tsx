// A one-line search field for a dark header: an optional picture at the start, the field, and a
// button at the end (clearing, by default) while there is text. The bar reports and keeps the
// typed text trimmed at both ends; the field itself goes on showing what was typed.
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle, langStyle } from '../../i18n/langStyle';
import { selectByPlatform } from '../../platform/platform';
import { Image } from '../common/Image';
import { ImageButton } from '../common/ImageButton';
import { R } from '../R';

/** The bar's line, placeholder and selection: white at half strength over the brand colour. */
const SEARCH_BAR_FAINT_WHITE = 'rgba(255, 255, 255, 0.5)';

export interface SearchBarHandle {
  /** Takes the keyboard focus away from the field. */
  blur(): void;
  /** Empties the field and reports the change to "". */
  reset(): void;
  /** The kept text: what was typed, trimmed. */
  getInputText(): string;
}

type FieldProps = Omit<TextInputProps, 'style' | 'onChangeText' | 'value' | 'defaultValue' | 'ref'>;

export interface SearchBarProps extends FieldProps {
  ref?: Ref<SearchBarHandle>;
  /** Every change of the trimmed text. */
  onChangeText?: (text: string) => void;
  /** Drawn at the start; none by default. */
  leftImageSource?: ImageSourcePropType;
  /** The end button's picture, the close mark by default; `null` means no end button at all. */
  rightImageSource?: ImageSourcePropType | null;
  /** The end button's action; clearing the field by default. */
  onRightPress?: () => void;
  /** Read out for the end button; "Clear" by default. */
  rightAccessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  leftImageStyle?: StyleProp<ImageStyle>;
  rightImageStyle?: StyleProp<ImageStyle>;
}

export function SearchBar({
  ref,
  onChangeText,
  leftImageSource,
  rightImageSource = R.images.close,
  onRightPress,
  rightAccessibilityLabel,
  style,
  inputStyle,
  leftImageStyle,
  rightImageStyle,
  selectionColor,
  placeholderTextColor = SEARCH_BAR_FAINT_WHITE,
  testID,
  ...field
}: SearchBarProps) {
  const input = useRef<TextInput>(null);
  // Read by the handle between draws; the state only decides whether the end button shows.
  const kept = useRef('');
  const [hasText, setHasText] = useState(false);

  const changeText = useCallback(
    (typed: string) => {
      const text = typed.trim();
      kept.current = text;
      setHasText(text !== '');
      onChangeText?.(text);
    },
    [onChangeText],
  );

  const reset = useCallback(() => {
    input.current?.clear();
    changeText('');
  }, [changeText]);

  useImperativeHandle(
    ref,
    () => ({
      blur: () => {
        input.current?.blur();
      },
      reset,
      getInputText: () => kept.current,
    }),
    [reset],
  );

  const showsRightButton = rightImageSource !== null && hasText;
  const spaceBelow = selectByPlatform({ ios: styles.iosBar, android: styles.androidBar });
  return (
    <View style={[styles.bar, spaceBelow, style]} testID={testID}>
      {leftImageSource !== undefined && (
        <Image
          source={leftImageSource}
          style={[styles.leftImage, leftImageStyle]}
          resizeMode="contain"
          testID={testID === undefined ? undefined : `${testID}-left-image`}
        />
      )}
      <TextInput
        ref={input}
        returnKeyType="search"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        accessibilityLabel={field.placeholder}
        {...field}
        placeholderTextColor={placeholderTextColor}
        selectionColor={selectionColor ?? SEARCH_BAR_FAINT_WHITE}
        onChangeText={changeText}
        style={[commonStyle.text, langStyle().text, styles.input, inputStyle]}
        testID={testID === undefined ? undefined : `${testID}-input`}
      />
      {showsRightButton && (
        <ImageButton
          source={rightImageSource}
          onPress={onRightPress ?? reset}
          accessibilityLabel={rightAccessibilityLabel ?? I18n.t('a11y:clear')}
          style={styles.rightButton}
          imageStyle={[styles.rightImage, rightImageStyle]}
          testID={testID === undefined ? undefined : `${testID}-clear`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: SEARCH_BAR_FAINT_WHITE,
  },
  iosBar: { marginBottom: 5 },
  androidBar: { marginBottom: 10 },
  // The pictures are drawn dark; over the bar's dark background they are drawn white.
  leftImage: { width: 16, height: 16, marginStart: 10, tintColor: R.colors.white },
  input: {
    flex: 1,
    minWidth: 0,
    height: 32,
    paddingVertical: 0,
    paddingHorizontal: 8,
    fontSize: 16,
    color: R.colors.white,
    // A phone's field shows no focus ring; the caret says where the typing goes. (A solid line
    // of no width, since the browser draws its own ring for the default style.)
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  rightButton: { width: 32, height: 32 },
  rightImage: { width: 20, height: 20, tintColor: R.colors.white },
});
