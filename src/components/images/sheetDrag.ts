// Dragging the group list's sheet down by its list, on a phone: while the list is at its top, a
// drag down is taken from the list (and from the picture under the finger) by the sheet.
import { useEffect, useMemo, useRef } from 'react';
import { PanResponder, type View } from 'react-native';

import type { SheetDrag, SheetDragOptions } from './sheetDragTypes';
import { wantsSheetDrag } from './viewerLayout';

export type { SheetDrag, SheetDragOptions } from './sheetDragTypes';

export function useSheetDrag(options: SheetDragOptions): SheetDrag {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const ref = useRef<View>(null);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, state) =>
          latest.current.canStart() && wantsSheetDrag(state.dx, state.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, state) => latest.current.onDrag(Math.max(0, state.dy)),
        onPanResponderRelease: (_event, state) => latest.current.onRelease(Math.max(0, state.dy)),
        onPanResponderTerminate: () => latest.current.onRelease(0),
      }),
    [],
  );
  return { ref, handlers: responder.panHandlers };
}
