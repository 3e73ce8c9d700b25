// The chat screen's bottom bar: the text field and the send button. It keeps the text being
// written, hands the trimmed text to `onSend`, and reports when the user starts or stops typing.
// Photos, voice messages and locations join the bar with the media controls; until then the bar
// has no attachment control at all.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { R } from '../../../components/R';
import { I18n, commonStyle, langStyle } from '../../../i18n';
import { composerGeometry } from './composerGeometry';
import { COMPOSER_MAX_LENGTH, hasSendableText, sendableText } from './composerText';
import { SendButton } from './SendButton';

export interface ComposerProps {
  /** Takes the trimmed text; never called with an empty or blank one. */
  onSend: (text: string) => void;
  /** Called when the field turns from blank to holding text, and back (and with false on muting). */
  onTypingChanged?: (typing: boolean) => void;
  /** The user cannot send in this conversation: the field is locked and says why. */
  muted?: boolean;
}

export function Composer({ onSend, onTypingChanged, muted = false }: ComposerProps) {
  const [text, setText] = useState('');
  // The text of the latest change, read by the send button so two quick presses send once.
  const current = useRef('');
  const typing = useRef(false);
  const typingListener = useRef(onTypingChanged);
  useEffect(() => {
    typingListener.current = onTypingChanged;
  }, [onTypingChanged]);

  const changeText = useCallback((next: string) => {
    current.current = next;
    setText(next);
  }, []);

  // A muted user is not writing to anyone, whatever the field still holds.
  const nowTyping = !muted && hasSendableText(text);
  useEffect(() => {
    if (nowTyping !== typing.current) {
      typing.current = nowTyping;
      typingListener.current?.(nowTyping);
    }
  }, [nowTyping]);

  // Leaving the chat mid-sentence must not leave the peer seeing "typing" for good.
  useEffect(() => {
    const state = typing;
    const listener = typingListener;
    return () => {
      if (state.current) {
        state.current = false;
        listener.current?.(false);
      }
    };
  }, []);

  const send = useCallback(() => {
    const outgoing = sendableText(current.current);
    if (muted || outgoing.length === 0) {
      return;
    }
    changeText('');
    onSend(outgoing);
  }, [muted, onSend, changeText]);

  const geometry = composerGeometry();
  const lang = langStyle();
  const placeholder = I18n.t(muted ? 'errors:blocked' : 'messenger:placeholder');
  return (
    <View
      testID="composer"
      style={[
        styles.bar,
        { minHeight: geometry.minInputToolbarHeight, paddingTop: geometry.inputToolbarPaddingTop },
      ]}
    >
      <TextInput
        testID="composer-input"
        accessibilityLabel={placeholder}
        accessibilityState={{ disabled: muted }}
        multiline
        editable={!muted}
        maxLength={COMPOSER_MAX_LENGTH}
        placeholder={placeholder}
        placeholderTextColor={R.colors.secondaryText}
        value={text}
        onChangeText={changeText}
        style={[
          commonStyle.text,
          lang.text,
          styles.field,
          {
            minHeight: geometry.minComposerHeight,
            borderRadius: geometry.fieldRadius,
            marginTop: geometry.composerMarginTop,
            marginBottom: geometry.composerMarginBottom,
          },
          muted && styles.muted,
        ]}
      />
      <SendButton disabled={muted || !hasSendableText(text)} onPress={send} geometry={geometry} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    backgroundColor: R.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: R.colors.separator,
  },
  field: {
    flex: 1,
    marginEnd: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    lineHeight: 20,
    color: R.colors.titleText,
    backgroundColor: R.colors.iosHeader,
  },
  muted: { color: R.colors.secondaryText },
});
