// The controls at the end of the composer's bar. One face shows at a time:
// - `send`: the send button, while there is text to send (or, with nothing else to offer, disabled
//   so that the bar keeps its shape);
// - `idle`: on a blank field, the plus button of the attachment menu and the microphone;
// - `recording`: while a voice message is recorded, the discard button and the send-recording
//   button. The microphone turns into the latter in place, so that the hold that started the
//   recording goes on across the change.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { R } from '../../../components/R';
import { I18n } from '../../../i18n';
import { ComposerButton } from './ComposerButton';
import type { ComposerGeometry } from './composerGeometry';
import { RecordButton } from './RecordButton';

export type ComposerFace = 'send' | 'idle' | 'recording';

/** The microphone's handlers; without them there is no microphone. */
export interface ComposerRecordControls {
  readonly onHoldStart: () => void;
  /** Sends the recording (when it is long enough). */
  readonly onSendRecording: () => void;
  readonly onDiscard: () => void;
  /** The recording is too short to send. */
  readonly sendDisabled: boolean;
}

export interface ComposerActionsProps {
  face: ComposerFace;
  /** The face's controls are drawn faded and do nothing (the send face: nothing to send). */
  disabled: boolean;
  onSend: () => void;
  /** The plus button's press; null when there is nothing to attach. */
  onAttach: (() => void) | null;
  /** The plus button's spoken label. */
  attachLabel: string;
  record: ComposerRecordControls | null;
  geometry: ComposerGeometry;
}

function ComposerActionsView({
  face,
  disabled,
  onSend,
  onAttach,
  attachLabel,
  record,
  geometry,
}: ComposerActionsProps) {
  if (face !== 'send' && (record !== null || onAttach !== null)) {
    const recording = face === 'recording';
    return (
      <View style={styles.cluster}>
        {recording ? (
          <ComposerButton
            key="discard"
            testID="composer-record-discard"
            label={I18n.t('a11y:discard_recording')}
            icon={R.images.deleteSolid}
            disabled={false}
            onPress={record?.onDiscard ?? noop}
            geometry={geometry}
          />
        ) : onAttach === null ? null : (
          <ComposerButton
            key="attach"
            testID="composer-attach"
            label={attachLabel}
            icon={R.images.plus}
            disabled={disabled}
            onPress={onAttach}
            geometry={geometry}
          />
        )}
        {record === null ? null : (
          <RecordButton
            key="record"
            recording={recording}
            disabled={recording ? record.sendDisabled : disabled}
            onHoldStart={record.onHoldStart}
            onRelease={record.onSendRecording}
            onSlideAway={record.onDiscard}
            geometry={geometry}
          />
        )}
      </View>
    );
  }
  return (
    <ComposerButton
      testID="composer-send"
      label={I18n.t('messenger:send')}
      icon={R.images.send}
      // The picture points right, to the reading end in English; Arabic reads the other way.
      mirrored={I18n.isRTL}
      disabled={disabled}
      onPress={onSend}
      geometry={geometry}
    />
  );
}

const noop = () => undefined;

/** Redraws only when its inputs change, not on every letter typed. */
export const ComposerActions = memo(ComposerActionsView);

const styles = StyleSheet.create({
  cluster: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'flex-end' },
});
