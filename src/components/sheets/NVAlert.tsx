// The one confirmation dialog, drawn over every scene. Screens open it through NVAlertContext; a
// confirming callback can still read the typed text, as the dialog closes only after it.
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { commonStyle, langStyle } from '../../i18n';
import { isAndroid, isIOS } from '../../platform/platform';
import type { NVAlertButton, NVAlertConfig, NVAlertHandle } from './types';
import { useCloseOnBack } from './useCloseOnBack';

/**
 * The focus effect waits this long after a showing. autoFocus is set by default only on iOS, so on
 * Android this delayed focus is what puts the cursor in the input.
 */
const FOCUS_DELAY_MS = 100;

interface AlertState {
  config: NVAlertConfig;
  visible: boolean;
}

/**
 * Holds only until the first show: hide keeps the last config and just clears visible.
 */
const CLOSED: AlertState = { config: {}, visible: false };

/**
 * Android gives all buttons one colour whatever their type. Elsewhere only 'destructive' is red;
 * 'default', 'cancel' and a missing type share the blue.
 */
function buttonColour(button: NVAlertButton): string {
  if (isAndroid()) {
    return '#169689';
  }
  return button.type === 'destructive' ? '#ff3b30' : '#007aff';
}

/**
 * styles is declared further down, which works because this runs only while drawing, after the
 * module has loaded.
 */
function buttonWeight(button: NVAlertButton): TextStyle | null {
  return isIOS() && button.type === 'cancel' ? styles.bold : null;
}

function AlertView(_props: object, ref: ForwardedRef<NVAlertHandle>) {
  const [state, setState] = useState<AlertState>(CLOSED);
  const [inputText, setInputText] = useState('');
  // Read by callbacks during a press, before the next draw.
  const inputTextRef = useRef('');
  const input = useRef<TextInput>(null);
  // Each showing gets a fresh input, so an old one's text never leaks into a new dialog.
  const [showing, setShowing] = useState(0);

  // Writes both copies of the text: the ref serves getInputText at once, the state redraws the
  // input and the disabled buttons. Setting only one would let them disagree.
  const changeText = useCallback((text: string) => {
    inputTextRef.current = text;
    setInputText(text);
  }, []);

  // The ref is emptied at once, so getInputText returns '' straight after this call. When already
  // closed, the same state object is returned, which gives React nothing to change.
  const hide = useCallback(() => {
    input.current?.blur();
    changeText('');
    setState((current) => (current.visible ? { ...current, visible: false } : current));
  }, [changeText]);

  useImperativeHandle(
    ref,
    () => ({
      // Also replaces an open dialog: the config is swapped whole, the text cleared, and the
      // raised counter remounts the input through its key.
      show: (config) => {
        changeText('');
        setState({ config, visible: true });
        setShowing((n) => n + 1);
      },
      hide,
      getInputText: () => inputTextRef.current.trim(),
    }),
    [changeText, hide],
  );

  const { config, visible } = state;
  const withInput = visible && config.withInput === true;

  // showing is a dependency because one input dialog replacing another leaves withInput true, and
  // the new input would otherwise get no delayed focus. The cleanup stops a pending focus when the
  // dialog closes, is replaced or unmounts.
  useEffect(() => {
    if (!withInput) {
      return undefined;
    }
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [withInput, showing]);

  // Hooks must run in the same order on every draw, so this stays above the early return. hide
  // keeps its identity, so typing does not re-register the back listener.
  useCloseOnBack(visible, hide);

  if (!visible) {
    return null;
  }
  const lang = langStyle();
  // These three are taken out to be combined with the dialog's own; the rest is spread after
  // autoFocus, so a caller can override that, but not value or testID.
  const { placeholder, onChangeText, style: inputStyle, ...inputRest } = config.inputProps ?? {};
  // Spaces alone count as empty. Without an input the text stays '', so a button with
  // disableIfInputEmpty is then disabled throughout.
  const inputEmpty = inputText.trim() === '';
  const onPress = (text: string) => {
    config.onButtonPress?.(text);
    hide();
  };
  return (
    <View style={styles.layer} testID="alert-layer">
      <Pressable
        style={styles.dim}
        onPress={() => input.current?.blur()}
        accessible={false}
        testID="alert-backdrop"
      />
      <View style={styles.dialog} testID="alert" accessibilityRole="alert">
        {config.title ? (
          <Text style={[commonStyle.text, styles.title, lang.text]} testID="alert-title">
            {config.title}
          </Text>
        ) : null}
        {config.description ? (
          <Text style={[commonStyle.text, styles.description, lang.text]} testID="alert-description">
            {config.description}
          </Text>
        ) : null}
        {config.withInput === true && (
          <TextInput
            key={showing}
            ref={input}
            autoFocus={isIOS()}
            {...inputRest}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            value={inputText}
            onChangeText={(text) => {
              // Stored first, so a caller's onChangeText that reads getInputText gets the new
              // text.
              changeText(text);
              onChangeText?.(text);
            }}
            style={[styles.input, isAndroid() ? styles.inputAndroid : styles.inputIOS, inputStyle]}
            testID="alert-input"
          />
        )}
        <View style={styles.buttons}>
          {(config.buttons ?? []).map((button, index) => {
            const disabled = button.disableIfInputEmpty === true && inputEmpty;
            return (
              <Pressable
                key={button.text}
                onPress={() => onPress(button.text)}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                accessibilityState={{ disabled }}
                testID={`alert-button-${index}`}
                style={({ pressed }) => [
                  styles.button,
                  pressed && styles.pressed,
                  disabled && styles.disabled,
                ]}
              >
                <Text
                  style={[
                    commonStyle.text,
                    styles.buttonText,
                    { color: buttonColour(button) },
                    buttonWeight(button),
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

export const NVAlert = memo(forwardRef(AlertView));

/**
 * The const assertion keeps 'absolute' a literal type, which the style types need after spreading.
 */
const FILL = { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...FILL, alignItems: 'center', justifyContent: 'center', zIndex: 950 },
  dim: { ...FILL, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: {
    width: '80%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#000000', marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  description: { fontSize: 15, color: '#333333', marginBottom: 12 },
  input: { fontSize: 15, minHeight: 36, paddingVertical: 6, marginBottom: 12, color: '#000000' },
  inputAndroid: { borderBottomColor: 'grey', borderBottomWidth: 1 },
  inputIOS: { textAlign: 'right', alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 16 },
  pressed: { opacity: 0.5 },
  disabled: { opacity: 0.3 },
});
