// Which row of the list is swiped open: one at a time. A press anywhere else on the screen closes
// it, and a tap that closes a row, or ends a drag, opens nothing: in the browser a drag released
// over the row it began on still reaches the row as a click.
//
// Presses are heard twice, first by the row they start in (`rowTouchDown`), then by the screen
// (`screenTouchDown`): touches bubble outwards, so the screen knows whether the press is inside
// the open row, where its button may be meant.
import { useMemo, useRef, useState } from 'react';

import type { TopicID } from '../../store/db/schema';
import type { SwipeSide } from './swipeGesture';

export interface OpenRow {
  readonly id: TopicID;
  readonly side: SwipeSide;
}

export interface SwipeRows {
  rowTouchDown: (id: TopicID) => void;
  screenTouchDown: () => void;
  swipeStart: (id: TopicID) => void;
  swipeEnd: (id: TopicID, side: SwipeSide | null) => void;
  /** Whether a tap on the row should act; a tap that only closes or ends a drag should not. */
  takeTap: (id: TopicID) => boolean;
  /** Whether a tap on the row's swipe button should act; the end of a drag over it should not. */
  takeButtonTap: (id: TopicID) => boolean;
  close: () => void;
}

interface PressState {
  /** The row the current press started in, until the screen hears of the press. */
  insideRow: TopicID | null;
  /** The current press closed the open row. */
  closedRow: boolean;
  /** The row dragged during the current press. */
  draggedRow: TopicID | null;
}

const NO_PRESS: PressState = { insideRow: null, closedRow: false, draggedRow: null };

export function useSwipeRows(): { openRow: OpenRow | null; swipe: SwipeRows } {
  const [openRow, setOpenRowState] = useState<OpenRow | null>(null);
  // Read by the handlers between draws.
  const open = useRef<OpenRow | null>(null);
  const press = useRef<PressState>(NO_PRESS);

  const swipe = useMemo<SwipeRows>(() => {
    const setOpenRow = (row: OpenRow | null) => {
      open.current = row;
      setOpenRowState(row);
    };
    return {
      rowTouchDown: (id) => {
        press.current = { ...NO_PRESS, insideRow: id };
      },
      screenTouchDown: () => {
        const inside = press.current.insideRow;
        const closes = open.current !== null && open.current.id !== inside;
        press.current = { ...NO_PRESS, closedRow: closes };
        if (closes) {
          setOpenRow(null);
        }
      },
      swipeStart: (id) => {
        press.current = { ...press.current, draggedRow: id };
        if (open.current !== null && open.current.id !== id) {
          setOpenRow(null);
        }
      },
      swipeEnd: (id, side) => {
        if (side !== null) {
          setOpenRow({ id, side });
        } else if (open.current?.id === id) {
          setOpenRow(null);
        }
      },
      takeTap: (id) => {
        const { closedRow, draggedRow } = press.current;
        // Each press is answered once: a later tap without a press (a key) acts.
        press.current = NO_PRESS;
        if (closedRow || draggedRow === id) {
          return false;
        }
        if (open.current?.id === id) {
          setOpenRow(null);
          return false;
        }
        return true;
      },
      takeButtonTap: (id) => {
        const { draggedRow } = press.current;
        press.current = NO_PRESS;
        return draggedRow !== id;
      },
      close: () => {
        if (open.current !== null) {
          setOpenRow(null);
        }
      },
    };
  }, []);

  return { openRow, swipe };
}
