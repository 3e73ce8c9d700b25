// Presses and drags on a topics screen's rows, sent as a browser sends them: `pointerdown` first,
// then the touch or mouse events that the touch responders read, with the clock moving between
// moves (a drag's speed, and whether it moved at all, is read from the events' times).
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

export type PointerKind = 'touch' | 'mouse';

/** An unhurried drag: 10 points every 40 ms, too slow to count as a flick. */
const STEP_MS = 40;
const STEP = 10;
const ROW_Y = 40;
const START_X = 200;
/** Longer than a press must be held to count as a long press. */
const LONG_PRESS_MS = 600;

function touchesAt(target: Element, x: number, y = ROW_Y) {
  return [{ identifier: 1, clientX: x, clientY: y, pageX: x, pageY: y, target }];
}

function down(target: Element, kind: PointerKind, x: number): void {
  fireEvent.pointerDown(target, { pointerType: kind, button: 0, clientX: x, clientY: ROW_Y });
  if (kind === 'touch') {
    const touches = touchesAt(target, x);
    fireEvent.touchStart(target, { touches, changedTouches: touches });
  } else {
    fireEvent.mouseDown(target, { button: 0, buttons: 1, clientX: x, clientY: ROW_Y });
  }
}

function move(target: Element, kind: PointerKind, x: number, y = ROW_Y): void {
  vi.advanceTimersByTime(STEP_MS);
  if (kind === 'touch') {
    const touches = touchesAt(target, x, y);
    fireEvent.touchMove(target, { touches, changedTouches: touches });
  } else {
    fireEvent.mouseMove(target, { button: 0, buttons: 1, clientX: x, clientY: y });
  }
}

function up(target: Element, kind: PointerKind, x: number, y = ROW_Y): void {
  vi.advanceTimersByTime(STEP_MS);
  if (kind === 'touch') {
    fireEvent.touchEnd(target, { touches: [], changedTouches: touchesAt(target, x, y) });
  } else {
    fireEvent.mouseUp(target, { button: 0, clientX: x, clientY: y });
    // Released over the element it went down on: the browser clicks it, drag or not.
    fireEvent.click(target, { button: 0, clientX: x, clientY: y });
  }
}

/** Drags sideways across `target` by `dx` points (negative: to the left), evenly, then lets go. */
export function dragSideways(target: Element, dx: number, kind: PointerKind = 'touch'): void {
  act(() => {
    down(target, kind, START_X);
    const steps = Math.max(1, Math.round(Math.abs(dx) / STEP));
    for (let i = 1; i <= steps; i += 1) {
      move(target, kind, START_X + (dx * i) / steps);
    }
    up(target, kind, START_X + dx);
  });
}

/** A drag that goes `dy` down while drifting `dx` sideways. */
export function dragSlanted(target: Element, dx: number, dy: number, kind: PointerKind = 'touch'): void {
  act(() => {
    down(target, kind, START_X);
    for (let i = 1; i <= 10; i += 1) {
      move(target, kind, START_X + (dx * i) / 10, ROW_Y + (dy * i) / 10);
    }
    up(target, kind, START_X + dx, ROW_Y + dy);
  });
}

/** Lets the rows' animations run to their end. */
export function settle(): void {
  act(() => {
    vi.advanceTimersByTime(500);
  });
}

/** A short press with the mouse, as a click. */
export function tap(target: Element): void {
  act(() => {
    down(target, 'mouse', START_X);
    up(target, 'mouse', START_X);
  });
}

/** A press held until it counts as a long press. */
export function longPress(target: Element): void {
  act(() => {
    down(target, 'mouse', START_X);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    up(target, 'mouse', START_X);
  });
}
