// Dragging the group list's sheet down by its list, in the browser, by mouse or by touch. The
// drag is read from the page's own events (a picture under the pointer holds the touch responder
// from the start), and the click that ends a drag is swallowed, so letting go over a picture does
// not open it.
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { watchPageDrag } from '../list/pageDrag.web';
import type { SheetDrag, SheetDragOptions } from './sheetDragTypes';
import { wantsSheetDrag } from './viewerLayout';

export type { SheetDrag, SheetDragOptions } from './sheetDragTypes';

const NO_HANDLERS = Object.freeze({});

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
    // The sheet only goes down.
    const down = (dy: number) => Math.max(0, dy);
    return watchPageDrag(
      node,
      () => ({
        canStart: latest.current.canStart,
        claims: wantsSheetDrag,
        onDrag: (dy) => latest.current.onDrag(down(dy)),
        onRelease: (dy) => latest.current.onRelease(down(dy)),
      }),
      { swallowClick: true },
    );
  }, []);

  return { ref, handlers: NO_HANDLERS };
}
