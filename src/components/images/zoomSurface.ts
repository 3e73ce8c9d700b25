// On a phone, zooming is by pinch and double tap alone: a phone has no mouse wheel, and its touches
// reach the responders without the page panning or zooming itself.
import type { RefObject } from 'react';

/** Nothing to attach on a phone. */
export function useWheelZoom(
  _surface: RefObject<unknown>,
  _onWheel: (deltaY: number, x: number, y: number) => void,
): void {}
