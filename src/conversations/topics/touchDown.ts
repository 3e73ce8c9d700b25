// A finger coming down anywhere inside a view, whoever then takes the touch: the view hears it even
// when a row or button inside answers the touch. Ordinary touch events bubble from the innermost
// view outwards, so an inner view hears it before the outer ones.
import type { GestureResponderEvent } from 'react-native';

export interface TouchDownProps {
  onTouchStart: (event: GestureResponderEvent) => void;
}

/** Props to spread on a view so that `onDown` runs when a touch starts inside it. */
export function touchDownProps(onDown: () => void): TouchDownProps {
  return { onTouchStart: () => onDown() };
}
