/*
 * Feeds hand-built touches to the phone's `useSheetDrag` and checks what reaches the sheet.
 * `finger` keeps one touch's state and turns it into responder events, `sheet` mounts the hook and
 * records its callbacks, and the tests call the handlers in responder order: capture, grant,
 * moves, then release or terminate. `PanResponder` keeps running totals between those calls, so
 * the order matters.
 */
import { describe, expect, it } from '@jest/globals';
import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { useSheetDrag, type SheetDragOptions } from './sheetDrag';

/**
 * One finger's touch sequence as React Native's responder system hands it to a view: each event
 * carries the touch history, with the finger's start, its current and its previous place.
 */
function finger(startY: number, startX = 200) {
  let time = 1000;
  const touch = {
    touchActive: true,
    startPageX: startX,
    startPageY: startY,
    startTimeStamp: time,
    currentPageX: startX,
    currentPageY: startY,
    currentTimeStamp: time,
    previousPageX: startX,
    previousPageY: startY,
    previousTimeStamp: time,
  };
  // The bank gets a copy of the touch, so an event already made keeps its positions when the
  // finger moves on.
  const event = () =>
    ({
      nativeEvent: {},
      touchHistory: {
        numberActiveTouches: touch.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [{ ...touch }],
      },
    }) as unknown as GestureResponderEvent;
  return {
    /** The finger moves by (dx, dy) from where it is. */
    move(dy: number, dx = 0): GestureResponderEvent {
      // `PanResponder` ignores a capture move whose timestamp it has already counted, so time must
      // advance with the position.
      time += 16;
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousPageY: touch.currentPageY,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: touch.currentPageX + dx,
        currentPageY: touch.currentPageY + dy,
        currentTimeStamp: time,
      });
      return event();
    },
    lift(): GestureResponderEvent {
      touch.touchActive = false;
      return event();
    },
  };
}

function sheet(canStart: boolean) {
  const drags: number[] = [];
  const releases: number[] = [];
  const options: SheetDragOptions = {
    canStart: () => canStart,
    onDrag: (dy) => drags.push(dy),
    onRelease: (dy) => releases.push(dy),
  };
  const { result } = renderHook(() => useSheetDrag(options));
  return { handlers: result.current.handlers, drags, releases };
}

describe("dragging the group list's sheet on a phone", () => {
  // The drag must exceed 10 down and 1.5 times its sideways part: 12 down with 40 across fails, as
  // 12 is not above 60.
  it.each([
    ['a drag down from the top of the list', true, 24, 0, true],
    ['a drag down while the list is scrolled', false, 24, 0, false],
    ['a sideways drag', true, 12, 40, false],
    ['a drag up', true, -24, 0, false],
  ])('takes %s from the list: %s', (_name, canStart, dy, dx, taken) => {
    const { handlers } = sheet(canStart);
    expect(handlers.onMoveShouldSetResponderCapture?.(finger(300).move(dy, dx))).toBe(taken);
  });

  it('follows the finger down, never above its start, and ends where it is let go', () => {
    const { handlers, drags, releases } = sheet(true);
    const touch = finger(300);
    handlers.onMoveShouldSetResponderCapture?.(touch.move(24));
    // The grant resets the distance to 0, so the 24 spent claiming the touch is missing from the
    // results below.
    handlers.onResponderGrant?.(touch.move(0));

    handlers.onResponderMove?.(touch.move(50));
    handlers.onResponderMove?.(touch.move(-80));
    handlers.onResponderMove?.(touch.move(120));
    handlers.onResponderRelease?.(touch.lift());

    // The totals run 50, then 50 - 80 = -30, reported as 0, then -30 + 120 = 90: the clamp touches
    // the report, not the total.
    expect(drags).toEqual([50, 0, 90]);
    expect(releases).toEqual([90]);
  });

  it('keeps the drag when another view asks for the touch, and ends at the top if it is taken away', () => {
    const { handlers, releases } = sheet(true);
    const touch = finger(300);
    handlers.onMoveShouldSetResponderCapture?.(touch.move(24));
    handlers.onResponderGrant?.(touch.move(0));
    handlers.onResponderMove?.(touch.move(60));

    expect(handlers.onResponderTerminationRequest?.(touch.move(5))).toBe(false);
    handlers.onResponderTerminate?.(touch.lift());

    // Termination reports 0 whatever the distance, here dropping the 60 already dragged.
    expect(releases).toEqual([0]);
  });
});
