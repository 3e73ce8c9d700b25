// The playback slider of a voice bubble: a thin track with a round thumb. A press anywhere on the
// track moves the thumb there, a drag moves it along, and the thumb takes presses in a square of
// `touchSize` around it. `inverted` runs it from right to left, for right-to-left languages.
//
// The slider lays itself out left to right whatever the language, so that its arithmetic reads the
// same everywhere; `inverted` alone decides where 0 is.
import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { webAttributes } from '../../platform/webAttributes';

export interface AudioSliderProps {
  value: number;
  maximumValue: number;
  /** Values are multiples of this. */
  step?: number;
  disabled?: boolean;
  inverted?: boolean;
  thumbColor: string;
  /** The part from 0 to the thumb. */
  minimumTrackColor: string;
  maximumTrackColor: string;
  thumbSize?: number;
  touchSize?: number;
  /** Every value the user moves to. */
  onValueChange?: (value: number) => void;
  /** The value the user let go at. */
  onSlidingComplete?: (value: number) => void;
  accessibilityLabel: string;
  /** What a screen reader says for the value. */
  accessibilityValueText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TRACK_HEIGHT = 3;

/** The value at `fraction` of the track (0 at its left end), in steps, within the range. */
export function sliderValueAt(fraction: number, maximum: number, step: number, inverted: boolean): number {
  const bounded = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const share = inverted ? 1 - bounded : bounded;
  const max = maximum > 0 ? maximum : 0;
  const stepped = step > 0 ? Math.round((share * max) / step) * step : share * max;
  // Steps of a tenth pile up float noise (0.30000000000000004): keep what a step can say.
  return Math.min(max, Math.max(0, Number(stepped.toFixed(6))));
}

/** Where the thumb sits, from the track's left end, as a share of its width. */
export function sliderFraction(value: number, maximum: number, inverted: boolean): number {
  const share = maximum > 0 ? Math.min(1, Math.max(0, value / maximum)) : 0;
  return inverted ? 1 - share : share;
}

export function AudioSlider({
  value,
  maximumValue,
  step = 0.1,
  disabled = false,
  inverted = false,
  thumbColor,
  minimumTrackColor,
  maximumTrackColor,
  thumbSize = 15,
  touchSize = 45,
  onValueChange,
  onSlidingComplete,
  accessibilityLabel,
  accessibilityValueText,
  style,
  testID,
}: AudioSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragValue, setDragValue] = useState<number | null>(null);
  // The track's left edge on the page, taken when a press starts.
  const drag = useRef<{ left: number; value: number } | null>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  const valueAtPage = (pageX: number, left: number) =>
    sliderValueAt(width > 0 ? (pageX - left) / width : 0, maximumValue, step, inverted);

  const moveTo = (next: number) => {
    if (drag.current !== null && drag.current.value !== next) {
      drag.current.value = next;
      setDragValue(next);
      onValueChange?.(next);
    }
  };

  const finish = () => {
    const last = drag.current;
    drag.current = null;
    setDragValue(null);
    if (last !== null) {
      onSlidingComplete?.(last.value);
    }
  };

  const responders = disabled
    ? {}
    : {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        // A list scrolling under the finger does not take a drag away.
        onResponderTerminationRequest: () => false,
        onResponderGrant: (event: GestureResponderEvent) => {
          const { pageX, locationX } = event.nativeEvent;
          const left = pageX - locationX;
          const start = valueAtPage(pageX, left);
          drag.current = { left, value: Number.NaN };
          moveTo(start);
        },
        onResponderMove: (event: GestureResponderEvent) => {
          if (drag.current !== null) {
            moveTo(valueAtPage(event.nativeEvent.pageX, drag.current.left));
          }
        },
        onResponderRelease: (event: GestureResponderEvent) => {
          if (drag.current !== null) {
            moveTo(valueAtPage(event.nativeEvent.pageX, drag.current.left));
          }
          finish();
        },
        onResponderTerminate: finish,
      };

  const shown = dragValue ?? value;
  const fraction = sliderFraction(shown, maximumValue, inverted);
  const thumbX = fraction * width;
  const playedStart = inverted ? thumbX : 0;
  const playedWidth = inverted ? width - thumbX : thumbX;
  const max = maximumValue > 0 ? maximumValue : 0;

  return (
    <View
      style={[styles.slider, { height: touchSize }, style]}
      onLayout={onLayout}
      role="slider"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.min(max, Math.max(0, shown))}
      aria-valuetext={accessibilityValueText}
      aria-disabled={disabled}
      testID={testID}
      {...webAttributes({
        dataSet: { value: shown.toFixed(1), dragging: dragValue === null ? 'false' : 'true' },
      })}
      {...responders}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { top: (touchSize - TRACK_HEIGHT) / 2, backgroundColor: maximumTrackColor }]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.played,
          {
            top: (touchSize - TRACK_HEIGHT) / 2,
            left: playedStart,
            width: playedWidth,
            backgroundColor: minimumTrackColor,
          },
        ]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            width: thumbSize,
            height: thumbSize,
            borderRadius: thumbSize / 2,
            left: thumbX - thumbSize / 2,
            top: (touchSize - thumbSize) / 2,
            backgroundColor: thumbColor,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out left to right in every language: `inverted` places 0 instead. Phones swap left and
  // right in Arabic unless told otherwise; the browser never swaps them, and knows no `direction`.
  slider: {
    flex: 1,
    justifyContent: 'center',
    ...Platform.select({ web: {}, default: { direction: 'ltr' } }),
  },
  track: { position: 'absolute', left: 0, right: 0, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  played: { position: 'absolute', height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: { position: 'absolute' },
});
