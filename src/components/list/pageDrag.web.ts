// A vertical drag read from the page's own mouse and touch events, in the browser. The platform's
// touch responders cannot serve here: a row or picture under the finger holds the responder from
// the start, and an ancestor cannot take it over. A press becomes a drag once its movement is
// claimed; from then on the page does not scroll with it.

interface Point {
  x: number;
  y: number;
}

export interface PageDragHandlers {
  canStart(): boolean;
  /** Whether a press moved this far (from where it began) is a drag. */
  claims(dx: number, dy: number): boolean;
  /** The drag's vertical distance so far, downwards positive. */
  onDrag(dy: number): void;
  /** The drag ended this far down; only for a press that became a drag. */
  onRelease(dy: number): void;
}

export interface PageDragOptions {
  /** Swallows the click that ends a drag, so that letting go over a pressable does not press it. */
  swallowClick?: boolean;
}

function pointOf(event: MouseEvent | TouchEvent): Point | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  }
  return { x: event.clientX, y: event.clientY };
}

/** Watches `node` for drags; `handlers` is read at each event. Returns the way to stop. */
export function watchPageDrag(
  node: HTMLElement,
  handlers: () => PageDragHandlers,
  { swallowClick = false }: PageDragOptions = {},
): () => void {
  let drag: { start: Point; dragging: boolean } | null = null;
  const offset = (event: MouseEvent | TouchEvent): Point | null => {
    const point = pointOf(event);
    return drag === null || point === null ? null : { x: point.x - drag.start.x, y: point.y - drag.start.y };
  };
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const move = (event: MouseEvent | TouchEvent) => {
    const moved = offset(event);
    if (drag === null || moved === null) {
      return;
    }
    if (!drag.dragging && handlers().claims(moved.x, moved.y)) {
      drag.dragging = true;
    }
    if (drag.dragging) {
      if (event.cancelable) {
        event.preventDefault();
      }
      handlers().onDrag(moved.y);
    }
  };
  const end = (event: MouseEvent | TouchEvent) => {
    const moved = offset(event);
    const dragged = drag?.dragging === true;
    drag = null;
    removeEventListener('mousemove', move);
    removeEventListener('mouseup', end);
    if (!dragged) {
      return;
    }
    if (swallowClick) {
      node.addEventListener('click', swallow, { capture: true, once: true });
      // A click only follows a mouse drag that ends where it began; none may be left waiting.
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    }
    handlers().onRelease(moved === null ? 0 : moved.y);
  };
  const start = (event: MouseEvent | TouchEvent) => {
    const point = pointOf(event);
    const primary = 'touches' in event ? event.touches.length === 1 : event.button === 0;
    if (point === null || !primary || !handlers().canStart()) {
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
}
