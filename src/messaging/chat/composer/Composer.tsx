// The chat screen's bottom bar: the text field and, at its end, the send button, or on a blank field
// the plus button of the attachment menu and the microphone. The conversation view holds the text:
// the bar shows it and reports every change. What the bar sends (the typed text, a recorded voice
// message, or what an attachment's flow hands back) goes to `onSend` as a local message from the
// signed-in user; clearing the field after a send is the host's, as the host must report the empty
// text too. While a voice message is recorded, its running length takes the field's place.
import { memo, useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AudioDurationLabel } from '../../../components/audio/AudioDurationLabel';
import { R } from '../../../components/R';
import { NVActionSheetContext } from '../../../components/sheets';
import { I18n, commonStyle, langStyle } from '../../../i18n';
import type { LocalMessage, SenderRecord } from '../../../store/actions';
import { ComposerActions, type ComposerFace, type ComposerRecordControls } from './ComposerActions';
import { composerGeometry } from './composerGeometry';
import { localMessage, type ComposerAttachment, type ComposerContent } from './composerMessage';
import { COMPOSER_MAX_LENGTH, hasSendableText, sendableText } from './composerText';
import { useVoiceRecording, type ComposerVoice } from './useVoiceRecording';

export interface ComposerProps {
  /** The field's text, held by the host. */
  text: string;
  /** Every change of the field (the host applies it and passes it on). */
  onTextChanged: (text: string) => void;
  /** The signed-in user: the sender of what the composer builds. Nothing is sent without one. */
  user: SenderRecord | null;
  /** Takes the messages built, a list of one. */
  onSend: (messages: readonly LocalMessage[]) => void;
  /** The conversation is blocked (muted): the field is read-only and says why; controls are inert. */
  blocked: boolean;
  /** What the attachment menu offers, in order; the plus button shows only when there is one. */
  attachments?: readonly ComposerAttachment[];
  /** Voice messages: the recorder, and where its failures show. Without it there is no microphone. */
  voice?: ComposerVoice | null;
}

const NO_ATTACHMENTS: readonly ComposerAttachment[] = [];

function ComposerView({
  text,
  onTextChanged,
  user,
  onSend,
  blocked,
  attachments = NO_ATTACHMENTS,
  voice = null,
}: ComposerProps) {
  const showSheet = useContext(NVActionSheetContext);
  // The props as last drawn, read by the buttons' callbacks, which stay the same from one draw to
  // the next so that the buttons do not redraw on every letter.
  const latest = useRef({ text, user, onSend, blocked, attachments });
  useLayoutEffect(() => {
    latest.current = { text, user, onSend, blocked, attachments };
  });
  // The text just sent, until the host changes the text (it clears it after a send): a second
  // press before that must not send it again.
  const justSent = useRef<string | null>(null);
  useLayoutEffect(() => {
    justSent.current = null;
  }, [text]);

  const sendText = useCallback(() => {
    const { text: current, user: sender, onSend: send, blocked: locked } = latest.current;
    const outgoing = sendableText(current);
    if (locked || sender === null || outgoing.length === 0 || justSent.current === current) {
      return;
    }
    justSent.current = current;
    send([localMessage({ text: outgoing }, sender)]);
  }, []);

  const startAttachment = useCallback((attachment: ComposerAttachment) => {
    if (latest.current.blocked) {
      return;
    }
    // What the flow hands back belongs to the conversation it was started in, even when the
    // screen has turned to another one meanwhile.
    const send = latest.current.onSend;
    attachment.start((content: ComposerContent) => {
      const { user: sender, blocked: locked } = latest.current;
      if (!locked && sender !== null) {
        send([localMessage(content, sender)]);
      }
    });
  }, []);

  const sendRecorded = useCallback((content: ComposerContent) => {
    const { user: sender, blocked: locked, onSend: send } = latest.current;
    if (!locked && sender !== null) {
      send([localMessage(content, sender)]);
    }
  }, []);
  const voiceRecording = useVoiceRecording(voice, sendRecorded);
  const {
    start: startRecording,
    send: sendRecording,
    discard: discardRecording,
    sendDisabled,
  } = voiceRecording;
  const hasVoice = voice !== null;
  const record = useMemo<ComposerRecordControls | null>(
    () =>
      hasVoice
        ? {
            onHoldStart: startRecording,
            onSendRecording: sendRecording,
            onDiscard: discardRecording,
            sendDisabled,
          }
        : null,
    [discardRecording, hasVoice, sendDisabled, sendRecording, startRecording],
  );

  const openAttachments = useCallback(() => {
    const { attachments: offered, blocked: locked } = latest.current;
    if (locked || offered.length === 0) {
      return;
    }
    showSheet({
      actions: offered.map(({ key, icon, title }) => ({ key, icon, title })),
      onActionPress: (key) => {
        const chosen = offered.find((attachment) => attachment.key === key);
        if (chosen !== undefined) {
          startAttachment(chosen);
        }
      },
    });
  }, [showSheet, startAttachment]);

  // The platform does not change while the module runs.
  const geometry = useMemo(() => composerGeometry(), []);
  const sendable = hasSendableText(text);
  const recording = voiceRecording.recording;
  // With nothing to attach or record, a blank field keeps the send button, disabled.
  const face: ComposerFace = recording
    ? 'recording'
    : sendable || (!hasVoice && attachments.length === 0)
      ? 'send'
      : 'idle';
  const disabled = face === 'send' ? blocked || user === null || !sendable : blocked;
  const attachLabel = I18n.t('a11y:attach');
  const lang = langStyle();
  const placeholder = I18n.t(blocked ? 'errors:blocked' : 'messenger:placeholder');
  return (
    <View
      testID="composer"
      style={[
        styles.bar,
        { minHeight: geometry.minInputToolbarHeight, paddingTop: geometry.inputToolbarPaddingTop },
      ]}
    >
      {recording ? (
        <View
          testID="composer-recording"
          style={[
            styles.field,
            styles.recordingField,
            {
              minHeight: geometry.minComposerHeight,
              borderRadius: geometry.fieldRadius,
              marginTop: geometry.composerMarginTop,
              marginBottom: geometry.composerMarginBottom,
            },
          ]}
        >
          <AudioDurationLabel
            testID="composer-recording-duration"
            duration={voiceRecording.duration}
            animateWithDuration
            textStyle={[commonStyle.text, langStyle().text, styles.recordingDuration]}
            iconStyle={styles.recordingIcon}
          />
        </View>
      ) : null}
      <TextInput
        testID="composer-input"
        accessibilityLabel={placeholder}
        accessibilityState={{ disabled: blocked }}
        multiline
        editable={!blocked}
        maxLength={COMPOSER_MAX_LENGTH}
        placeholder={placeholder}
        placeholderTextColor={R.colors.secondaryText}
        value={text}
        onChangeText={onTextChanged}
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
          blocked && styles.blocked,
          // Hidden, not taken out, while recording: the field comes back as it was.
          recording && styles.hidden,
        ]}
      />
      <ComposerActions
        face={face}
        disabled={disabled}
        onSend={sendText}
        onAttach={attachments.length === 0 ? null : openAttachments}
        attachLabel={attachLabel}
        record={record}
        geometry={geometry}
      />
    </View>
  );
}

/** Draws again only when its props change, not with every change of the chat above it. */
export const Composer = memo(ComposerView);

const styles = StyleSheet.create({
  recordingDuration: { fontSize: 16, lineHeight: 20, color: R.colors.titleText },
  recordingIcon: { width: 16, height: 16, marginEnd: 6, marginBottom: 0, tintColor: R.colors.red },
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
    // A phone's field shows no focus ring; the caret says where the typing goes. (A solid line
    // of no width, since the browser draws its own ring for the default style.)
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  blocked: { color: R.colors.secondaryText },
  recordingField: { justifyContent: 'center' },
  hidden: { display: 'none' },
});
