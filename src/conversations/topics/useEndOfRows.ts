// The list asks for the next page from its scroll events, and only once it has drawn the rows up to
// the last. A list that came to its end before those were drawn (a fast fling, or a page that
// arrived while it stood there) hears no further scroll, and would wait for ever. So the last row,
// once drawn, asks too while the list stands within the same reach of the end.
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { standsAtRowsEnd, type ListStand } from './topicsLayout';

export interface EndOfRows {
  /** For the list's `onLayout`. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** For the list's `onScroll`, besides whatever else hears it. */
  followScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Given to the last row, which calls it once drawn: asks for the next page if at the end. */
  onLastDrawn: () => void;
}

export function useEndOfRows(
  rows: number,
  headerHeight: number,
  threshold: number,
  onEndReached: () => void,
): EndOfRows {
  const stand = useRef<ListStand>({ offset: 0, visible: 0 });
  const latest = useRef({ rows, headerHeight, threshold, onEndReached });
  // Before any row's own effect, so that a row drawn with the list reads the list it is in.
  useLayoutEffect(() => {
    latest.current = { rows, headerHeight, threshold, onEndReached };
  });
  const onLastDrawn = useCallback(() => {
    const now = latest.current;
    if (standsAtRowsEnd(stand.current, now.rows, now.headerHeight, now.threshold)) {
      now.onEndReached();
    }
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    stand.current = { ...stand.current, visible: event.nativeEvent.layout.height };
  }, []);
  const followScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    stand.current = { offset: contentOffset.y, visible: layoutMeasurement.height };
  }, []);
  return { onLayout, followScroll, onLastDrawn };
}
