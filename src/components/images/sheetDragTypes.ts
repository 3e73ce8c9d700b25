import type { RefObject } from 'react';
import type { GestureResponderHandlers, View } from 'react-native';

export interface SheetDragOptions {
  /** Whether a drag down may take the sheet now (its list is at the top). */
  canStart: () => boolean;
  /** How far down the sheet has been dragged, 0 or more. */
  onDrag: (dy: number) => void;
  /** The drag ended this far down (0 when it was taken away). */
  onRelease: (dy: number) => void;
}

/** What the sheet's view takes: its ref and its responder handlers. */
export interface SheetDrag {
  ref: RefObject<View | null>;
  handlers: GestureResponderHandlers;
}
