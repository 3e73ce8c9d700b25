// The microphone at the end of the composer's bar, which becomes the send-recording button while a
// recording runs. It stays the same view across both faces, so that the hold that started a
// recording is still followed when the face changes under the finger (or the mouse):
// - held for HOLD_TO_RECORD_MS: the recording starts;
// - released: the recording is sent, once it is long enough (before that it goes on, and the
//   buttons send or discard it);
// - slid away by SLIDE_TO_DISCARD_PX while held: the recording is discarded;
// - a short press on the microphone shows "Hold to record" for TIP_MS and records nothing.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Image } from '../../../components/common/Image';
import { R } from '../../../components/R';
import { I18n, commonStyle, langStyle } from '../../../i18n';
import { selectByPlatform } from '../../../platform/platform';
import type { ComposerGeometry } from './composerGeometry';

export const HOLD_TO_RECORD_MS = 500;
export const SLIDE_TO_DISCARD_PX = 60;
export const TIP_MS = 3000;

const TIP_WIDTH = 175;
const TIP_HEIGHT = 40;
const ARROW_SIDE = 8;

export interface RecordButtonProps {
  /** A recording runs: this is the send-recording button. */
  recording: boolean;
  /** Faded and inert (a blocked conversation, or a recording too short to send). */
  disabled: boolean;
  onHoldStart: () => void;
  /** The hold ended, or the send-recording button was pressed. */
  onRelease: () => void;
  onSlideAway: () => void;
  geometry: ComposerGeometry;
}

interface Hold {
  readonly startX: number;
  /** This hold started the recording. */
  started: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export function RecordButton({
  recording,
  disabled,
  onHoldStart,
  onRelease,
  onSlideAway,
  geometry,
}: RecordButtonProps) {
  const hold = useRef<Hold | null>(null);
  const [tipShown, setTipShown] = useState(false);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The handlers as last drawn: a hold outlives the draw it started in.
  const latest = useRef({ recording, disabled, onHoldStart, onRelease, onSlideAway });
  useEffect(() => {
    latest.current = { recording, disabled, onHoldStart, onRelease, onSlideAway };
  });

  useEffect(
    () => () => {
      if (hold.current?.timer != null) {
        clearTimeout(hold.current.timer);
      }
      if (tipTimer.current !== null) {
        clearTimeout(tipTimer.current);
      }
    },
    [],
  );

  const showTip = () => {
    // A press while the tip shows does not keep it longer.
    if (tipTimer.current !== null) {
      return;
    }
    setTipShown(true);
    tipTimer.current = setTimeout(() => {
      tipTimer.current = null;
      setTipShown(false);
    }, TIP_MS);
  };

  const endHold = () => {
    const ended = hold.current;
    hold.current = null;
    if (ended?.timer != null) {
      clearTimeout(ended.timer);
    }
    return ended;
  };

  const onGrant = (event: GestureResponderEvent) => {
    endHold();
    const started: Hold = { startX: event.nativeEvent.pageX, started: false, timer: null };
    hold.current = started;
    if (!latest.current.recording) {
      started.timer = setTimeout(() => {
        started.timer = null;
        started.started = true;
        latest.current.onHoldStart();
      }, HOLD_TO_RECORD_MS);
    }
  };

  const onMove = (event: GestureResponderEvent) => {
    const current = hold.current;
    if (
      current?.started === true &&
      Math.abs(event.nativeEvent.pageX - current.startX) > SLIDE_TO_DISCARD_PX
    ) {
      endHold();
      latest.current.onSlideAway();
    }
  };

  const onRelease_ = () => {
    const ended = endHold();
    if (ended === null) {
      return;
    }
    if (ended.started || latest.current.recording) {
      latest.current.onRelease();
    } else {
      showTip();
    }
  };

  const label = I18n.t(recording ? 'a11y:send_recording' : 'record:tip');
  const lang = langStyle();
  return (
    <View style={styles.wrapper}>
      {tipShown && !recording ? (
        <View
          testID="composer-record-tip"
          pointerEvents="none"
          style={[
            styles.tip,
            {
              bottom:
                geometry.sendMarginBottom + geometry.minInputToolbarHeight + geometry.inputToolbarPaddingTop,
              end: selectByPlatform({ android: -9, ios: -2 }),
            },
          ]}
        >
          <View style={styles.tipBubble}>
            <Text style={[commonStyle.text, lang.text, styles.tipText]} numberOfLines={2}>
              {I18n.t('record:tip')}
            </Text>
          </View>
          <View style={styles.tipArrow} />
        </View>
      ) : null}
      <View
        testID="composer-record"
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        accessibilityActions={[{ name: 'activate' }, { name: 'longpress' }]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (disabled) {
            return;
          }
          if (nativeEvent.actionName === 'longpress' && !recording) {
            onHoldStart();
          } else if (nativeEvent.actionName === 'activate') {
            if (recording) {
              onRelease();
            } else {
              showTip();
            }
          }
        }}
        onStartShouldSetResponder={() => !latest.current.disabled || latest.current.recording}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease_}
        // A hold that started a recording keeps the gesture: the list must not scroll it away.
        onResponderTerminationRequest={() => hold.current?.started !== true}
        onResponderTerminate={() => void endHold()}
        style={[
          styles.button,
          {
            width: geometry.sendSide,
            height: geometry.sendSide,
            borderRadius: geometry.sendRadius,
            marginBottom: geometry.sendMarginBottom,
          },
          disabled && styles.disabled,
          recording && styles.recording,
        ]}
      >
        <Image
          source={recording ? R.images.send : R.images.recorder}
          ltr={recording && I18n.isRTL}
          style={styles.icon}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'flex-end' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    // The page must not pick text or start a drag of the picture while the mouse holds the button.
    userSelect: 'none',
  },
  disabled: { opacity: 0.4 },
  recording: { backgroundColor: R.colors.iosHeader },
  icon: { width: 28, height: 28 },
  tip: {
    position: 'absolute',
    width: TIP_WIDTH,
    height: TIP_HEIGHT + ARROW_SIDE / 2,
    zIndex: 10,
    alignItems: 'flex-end',
  },
  tipBubble: {
    width: TIP_WIDTH,
    height: TIP_HEIGHT,
    borderRadius: 6,
    backgroundColor: R.colors.titleText,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  tipText: { color: R.colors.white, fontSize: 14, textAlign: 'center' },
  tipArrow: {
    width: ARROW_SIDE,
    height: ARROW_SIDE,
    marginTop: -ARROW_SIDE / 2,
    marginEnd: 14,
    backgroundColor: R.colors.titleText,
    transform: [{ rotate: '45deg' }],
  },
});
