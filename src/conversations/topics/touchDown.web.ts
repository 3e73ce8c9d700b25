// A pointer coming down anywhere inside a view, whoever then takes the press. The browser sends
// `pointerdown` once for a mouse button and for a finger alike, before the touch and mouse events
// (a finger's tap is followed by imitated mouse events, which must not count twice). It bubbles
// from the innermost element outwards, so an inner view hears it before the outer ones.
import type { PointerEvent } from 'react-native';

export interface TouchDownProps {
  onPointerDown: (event: PointerEvent) => void;
}

/** Props to spread on a view so that `onDown` runs when a press starts inside it. */
export function touchDownProps(onDown: () => void): TouchDownProps {
  return { onPointerDown: () => onDown() };
}
