// Moves an animated value to a target over a short time, a frame at a time, and can be stopped at
// any frame. Animated's own timing animation is not used for the rows: in the browser build,
// stopping one that runs (a row grabbed while it settles, a second target before the first is
// reached) fails, as it reaches for a `global` that the page does not have.
import type { Animated } from 'react-native';

/** Stops the move where it is. */
export type StopTween = () => void;

const easeOut = (t: number): number => 1 - (1 - t) * (1 - t);

export function tweenValue(
  value: Animated.Value,
  from: number,
  to: number,
  durationMs: number,
  now: () => number = Date.now,
): StopTween {
  if (from === to || durationMs <= 0) {
    value.setValue(to);
    return () => undefined;
  }
  const start = now();
  let frame: number | null = null;
  const step = () => {
    const progress = Math.min(1, (now() - start) / durationMs);
    value.setValue(from + (to - from) * easeOut(progress));
    frame = progress < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
  };
}
