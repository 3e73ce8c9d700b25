// Dragging the group list's sheet down by its list, in the browser, by mouse or by touch. The
// drag is read from the page's own events: a picture under the pointer holds the touch responder
// from the start, and the sheet above it could not take it over. The click that ends a drag is
// swallowed, so letting go over a picture does not open it.
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { SheetDrag, SheetDragOptions } from './sheetDragTypes';
import { wantsSheetDrag, type Point } from './viewerLayout';

export type { SheetDrag, SheetDragOptions } from './sheetDragTypes';

const NO_HANDLERS = Object.freeze({});

function pointOf(event: MouseEvent | TouchEvent): Point | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  }
  return { x: event.clientX, y: event.clientY };
}

export function useSheetDrag(options: SheetDragOptions): SheetDrag {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const ref = useRef<View>(null);

  useEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof HTMLElement)) {
      return undefined;
    }
    let drag: { start: Point; dragging: boolean } | null = null;
    const moved = (event: MouseEvent | TouchEvent): number => {
      const point = pointOf(event);
      return drag === null || point === null ? 0 : Math.max(0, point.y - drag.start.y);
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const move = (event: MouseEvent | TouchEvent) => {
      const point = pointOf(event);
      if (drag === null || point === null) {
        return;
      }
      if (!drag.dragging && wantsSheetDrag(point.x - drag.start.x, point.y - drag.start.y)) {
        drag.dragging = true;
      }
      if (drag.dragging) {
        if (event.cancelable) {
          event.preventDefault();
        }
        latest.current.onDrag(moved(event));
      }
    };
    const end = (event: MouseEvent | TouchEvent) => {
      const distance = moved(event);
      const dragged = drag?.dragging === true;
      drag = null;
      removeEventListener('mousemove', move);
      removeEventListener('mouseup', end);
      if (dragged) {
        node.addEventListener('click', swallowClick, { capture: true, once: true });
        // A click only follows a mouse drag that ends where it began; none may be left waiting.
        setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
        latest.current.onRelease(distance);
      }
    };
    const start = (event: MouseEvent | TouchEvent) => {
      const point = pointOf(event);
      const primary = 'touches' in event ? event.touches.length === 1 : event.button === 0;
      if (point === null || !primary || !latest.current.canStart()) {
        return;
      }
      drag = { start: point, dragging: false };
      if (!('touches' in event)) {
        addEventListener('mousemove', move);
        addEventListener('mouseup', end);
      }
    };
    node.addEventListener('mousedown', start);
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('mousedown', start);
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      removeEventListener('mousemove', move);
      removeEventListener('mouseup', end);
    };
  }, []);

  return { ref, handlers: NO_HANDLERS };
}
