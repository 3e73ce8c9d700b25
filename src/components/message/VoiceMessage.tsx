// The voice slot of a bubble and its length in the time line. Only the message whose track is
// loaded reads the playback record; every other voice message shows itself idle at its start.
import { StyleSheet } from 'react-native';

import { darkenColor } from '../../utils/colors';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import type { MessageID } from '../../messaging/model/entities';
import { NVAudioPlayerState, type AudioPlaybackInfo } from '../../platform/audioPlayerState';
import { AudioDurationLabel } from '../audio/AudioDurationLabel';
import { NVAudio } from '../audio/NVAudio';
import { R } from '../R';

export interface VoicePlayback {
  play: (message: ChatMessageEntry) => void;
  pause: (messageId: MessageID) => void;
  resume: (messageId: MessageID) => void;
  onPositionChange: (messageId: MessageID, seconds: number) => void;
}

const nothing = (): void => undefined;

/** The message's own state and position: the record's while its track is loaded, else idle at 0. */
export function voicePlaybackOf(
  message: ChatMessageEntry,
  playback: AudioPlaybackInfo | undefined,
): { state: NVAudioPlayerState; position: number; loaded: boolean } {
  const loaded = playback !== undefined && playback.currentAudioMessageID === String(message._id);
  return loaded
    ? { state: playback.state, position: playback.position, loaded }
    : { state: NVAudioPlayerState.IDLE, position: 0, loaded };
}

interface VoiceMessageProps extends Partial<VoicePlayback> {
  message: ChatMessageEntry;
  own: boolean;
  playback: AudioPlaybackInfo | undefined;
  /** Sends a failed own message again, or renews the link of one that failed to load. */
  reload: ((message: ChatMessageEntry) => void) | undefined;
}

export function VoiceMessage({ message, own, playback, ...controls }: VoiceMessageProps) {
  const { state, position } = voicePlaybackOf(message, playback);
  return (
    <NVAudio
      message={message}
      state={state}
      position={position}
      play={controls.play ?? nothing}
      pause={controls.pause ?? nothing}
      resume={controls.resume ?? nothing}
      onPositionChange={controls.onPositionChange ?? nothing}
      thumbColor={own && message.received ? R.colors.niceBlue : R.colors.sentTicks}
      playColor={own ? R.colors.niceBlue : R.colors.sentTicks}
      failed={message.failed || message.failedToLoad}
      reload={controls.reload ?? nothing}
      loading={message.loading}
    />
  );
}

const ownDurationColor = darkenColor(R.colors.sentTicks, 0.3);

/** The position while the message is the loaded track (within its length), else its length. */
export function VoiceDuration({
  message,
  own,
  playback,
}: Pick<VoiceMessageProps, 'message' | 'own' | 'playback'>) {
  const duration = message.audio?.duration ?? 0;
  const { position, loaded } = voicePlaybackOf(message, playback);
  const shown = loaded ? Math.min(duration, Math.max(0, position)) : duration;
  return (
    <AudioDurationLabel
      duration={shown}
      style={styles.duration}
      textStyle={{ color: own ? ownDurationColor : R.colors.sentTicks }}
      testID={`message-duration-${message._id}`}
    />
  );
}

const styles = StyleSheet.create({
  // The time line of a voice bubble starts past the play button.
  duration: { flex: 1, marginStart: 70 },
});
