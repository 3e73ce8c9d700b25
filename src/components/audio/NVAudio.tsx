// The voice control inside a voice bubble: the play/pause button (a spinner while the message is
// prepared, an upload button that reloads it after a failure) and the playback slider. Dragging
// the slider of a playing message pauses it for the drag and resumes it after the seek. The slider
// follows the player forwards only, or back to the start, so that a late reading never pulls it
// back.
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AUDIO_ICON_SIZE } from '../../constants';
import { I18n } from '../../i18n/I18n';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { humanizeAudioDuration } from '../../messaging/model/messageTexts';
import type { MessageID } from '../../messaging/model/entities';
import { NVAudioPlayerState } from '../../platform/audioPlayerState';
import { isAndroid } from '../../platform/platform';
import { webAttributes } from '../../platform/webAttributes';
import { fadeColor } from '../../utils/colors';
import { Image } from '../common/Image';
import { PRESS_IN_AT_ONCE } from '../common/pressFeedback';
import { R } from '../R';
import { AudioSlider } from './AudioSlider';

/**
 * The owner holds the playback state: the control shows what it is given and asks for changes
 * through the callbacks. `play` and `reload` get the whole message, the others only its id.
 */
export interface NVAudioProps {
  message: ChatMessageEntry;
  /**
   * IDLE means this message is not the loaded track: a press then plays it from the message, and
   * the slider is locked.
   */
  state: NVAudioPlayerState;
  /** Seconds played, while this message is the loaded track; else 0. */
  position: number;
  play: (message: ChatMessageEntry) => void;
  pause: (messageId: MessageID) => void;
  resume: (messageId: MessageID) => void;
  onPositionChange: (messageId: MessageID, seconds: number) => void;
  thumbColor: string;
  playColor: string;
  /**
   * Outranks `state`: the button offers a reload even if the player still reports PLAYING, and the
   * slider is locked.
   */
  failed: boolean;
  reload: (message: ChatMessageEntry) => void;
  /**
   * Outranks both `failed` and `state`.
   */
  loading: boolean;
}

const THUMB_SIZE = 15;
/**
 * 22.5, still well inside the slider's 45 high touch area. The slider centres the thumb by its
 * size, so growing it does not shift the position it marks.
 */
const DRAGGED_THUMB_SIZE = THUMB_SIZE * 1.5;
const SPINNER_SIZE = 30;
const ICON_SIZE = 24;

/** The button's face, by the first rule that holds. */
export type AudioButtonFace = 'loading' | 'failed' | 'pause' | 'play';

export function audioButtonFace({
  loading,
  failed,
  state,
}: Pick<NVAudioProps, 'loading' | 'failed' | 'state'>) {
  // PAUSED and IDLE share the play face; `onButtonPress` tells them apart.
  return loading ? 'loading' : failed ? 'failed' : state === NVAudioPlayerState.PLAYING ? 'pause' : 'play';
}

/**
 * Playback state comes from the props, but the slider's value is kept here, since it must hold
 * still for late readings and stay where the user let go.
 */
function NVAudioView(props: NVAudioProps) {
  const { message, state, position, thumbColor, playColor, failed, loading } = props;
  const id = String(message._id);
  // Without a known length the range is empty and the thumb rests at 0.
  const duration = message.audio?.duration ?? 0;
  // `value` is what the slider shows at rest, `heard` the last `position` taken into account.
  // Comparing with `heard` tells a new reading from a redraw with the old one.
  const [slider, setSlider] = useState({ value: position, heard: position });
  const [dragging, setDragging] = useState(false);
  // A ref, not state: it must be readable at once by the next drag event, before any redraw.
  const pausedForDrag = useRef(false);

  // The slider follows a new reading forwards, or back to the start.
  let sliderValue = slider.value;
  if (position !== slider.heard) {
    // With 5 shown, a reading of 7.5 moves the slider, 3 leaves it at 5, and 0 returns it to the
    // start.
    sliderValue = position === 0 || position >= slider.value ? position : slider.value;
    // Set during the render, so React redraws at once with the new state. Storing `heard` even
    // when the value stays makes the condition false next time; without it the render would loop.
    setSlider({ value: sliderValue, heard: position });
  }

  const face = audioButtonFace(props);
  // One paler tint for both the button's ring and the part of the track not yet played.
  const faded = fadeColor(thumbColor, 0.7);

  const onButtonPress = () => {
    // Checked before `state`, to match the face shown: a failed message may still be in any player
    // state. There is no loading case, because the spinner takes no presses.
    if (face === 'failed') {
      props.reload(message);
    } else if (state === NVAudioPlayerState.PLAYING) {
      props.pause(message._id);
    } else if (state === NVAudioPlayerState.IDLE) {
      props.play(message);
    } else {
      props.resume(message._id);
    }
  };

  // The slider's value is ignored here: during a drag `AudioSlider` shows its own, and the player
  // is moved only on release.
  const onValueChange = () => {
    setDragging(true);
    // `state` may still be PLAYING for several moves after the pause was asked for, so the flag
    // limits it to one. The flag also records that playback was on, which `state` no longer tells
    // at the end of the drag.
    if (state === NVAudioPlayerState.PLAYING && !pausedForDrag.current) {
      pausedForDrag.current = true;
      props.pause(message._id);
    }
  };

  const onSlidingComplete = (value: number) => {
    // `heard` is kept, so the old `position` does not count as a new reading. After a drag from 1
    // to 9 the slider stays at 9 while `position` is still 1.
    setSlider((current) => ({ ...current, value }));
    setDragging(false);
    props.onPositionChange(message._id, value);
    // Only a drag that paused the message resumes it, so seeking a paused one leaves it paused.
    // The flag is cleared for the next drag.
    if (pausedForDrag.current) {
      pausedForDrag.current = false;
      props.resume(message._id);
    }
  };

  // While loading this is a plain view with no press handler; the other faces share one pressable
  // whose label, test id and picture follow `face`.
  const button =
    face === 'loading' ? (
      <View
        style={[styles.button, styles.circle, { borderColor: faded, borderWidth: isAndroid() ? 2 : 0 }]}
        testID={`audio-loading-${id}`}
      >
        <ActivityIndicator
          size={SPINNER_SIZE}
          color={playColor}
          accessibilityLabel={I18n.t('a11y:loading')}
        />
      </View>
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={I18n.t(
          face === 'failed' ? 'a11y:reload_voice' : face === 'pause' ? 'a11y:pause_voice' : 'a11y:play_voice',
        )}
        {...PRESS_IN_AT_ONCE}
        onPress={onButtonPress}
        style={({ pressed }) => [
          styles.button,
          face === 'failed' && [styles.circle, { borderColor: faded, borderWidth: 2 }],
          pressed && styles.pressed,
        ]}
        testID={face === 'failed' ? `audio-reload-${id}` : `audio-play-${id}`}
        {...webAttributes({ dataSet: { face } })}
      >
        <Image
          source={face === 'failed' ? R.images.upload : face === 'pause' ? R.images.pause : R.images.play}
          ltr={face !== 'failed' && I18n.isRTL}
          style={[styles.icon, { tintColor: playColor }]}
          resizeMode="contain"
        />
      </Pressable>
    );

  // `position` in the data attributes is the player's raw reading, which can differ from the value
  // the slider shows.
  return (
    <View
      style={styles.line}
      testID={`audio-${id}`}
      {...webAttributes({ dataSet: { state, position: position.toFixed(1) } })}
    >
      {button}
      <AudioSlider
        value={sliderValue}
        maximumValue={duration}
        step={0.1}
        disabled={state === NVAudioPlayerState.IDLE || loading || failed}
        inverted={I18n.isRTL}
        thumbColor={thumbColor}
        minimumTrackColor={thumbColor}
        maximumTrackColor={faded}
        thumbSize={dragging ? DRAGGED_THUMB_SIZE : THUMB_SIZE}
        touchSize={45}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
        accessibilityLabel={I18n.t('a11y:voice_position')}
        accessibilityValueText={humanizeAudioDuration(sliderValue)}
        style={styles.slider}
        testID={`audio-slider-${id}`}
      />
    </View>
  );
}

/** Redraws only when what it shows or the callbacks that change playback change. */
export const NVAudio = memo(
  NVAudioView,
  (a, b) =>
    a.message._id === b.message._id &&
    a.position === b.position &&
    a.state === b.state &&
    a.play === b.play &&
    a.pause === b.pause &&
    a.thumbColor === b.thumbColor &&
    a.playColor === b.playColor &&
    a.onPositionChange === b.onPositionChange &&
    a.failed === b.failed &&
    a.loading === b.loading,
);

/**
 * `circle` uses half the button's size as its radius, so the ring is round; change both together.
 * `marginStart` puts the gap between button and slider on the correct side in either writing
 * direction.
 */
const styles = StyleSheet.create({
  line: {
    width: 300,
    maxWidth: '100%',
    height: 30,
    marginTop: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: {
    width: AUDIO_ICON_SIZE,
    height: AUDIO_ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { borderRadius: AUDIO_ICON_SIZE / 2 },
  pressed: { opacity: 0.5 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  slider: { marginStart: 15 },
});
