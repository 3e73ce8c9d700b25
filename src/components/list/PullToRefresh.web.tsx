// Pull to refresh in the browser, where the platform's refresh control draws nothing: dragging the
// list down while it is scrolled to the top, by mouse or by touch, pulls a spinner down with it;
// letting go far enough asks for the refresh. The spinner stays while `refreshing` is true.
//
// The drag is read from the page's own mouse and touch events (`watchPageDrag`). A pull long
// enough to refresh also moves the finger off the row under it, which cancels its tap.
import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { R } from '../R';
import { watchPageDrag } from './pageDrag.web';
import { pullDistance, PULL_TRIGGER_DISTANCE, wantsPull } from './pullGesture';
import type { PullToRefreshProps } from './refreshTypes';

export type { PullToRefreshProps, RefreshableListProps } from './refreshTypes';

const INDICATOR_SIZE = 40;
const RESTING_OFFSET = 16;

function usePullGesture(
  frame: RefObject<unknown>,
  canStart: () => boolean,
  onPull: (distance: number) => void,
  onRelease: (distance: number) => void,
): void {
  const latest = useRef({ canStart, onPull, onRelease });
  useEffect(() => {
    latest.current = { canStart, onPull, onRelease };
  });

  useEffect(() => {
    const node: unknown = frame.current;
    if (!(node instanceof HTMLElement)) {
      return undefined;
    }
    return watchPageDrag(node, () => ({
      canStart: latest.current.canStart,
      claims: wantsPull,
      onDrag: (dy) => latest.current.onPull(pullDistance(dy)),
      onRelease: (dy) => latest.current.onRelease(pullDistance(dy)),
    }));
  }, [frame]);
}

export function PullToRefresh({ refreshing, onRefresh, children, testID }: PullToRefreshProps) {
  const [pulled, setPulled] = useState(0);
  const atTop = useRef(true);
  const frame = useRef<ComponentRef<typeof View>>(null);

  usePullGesture(
    frame,
    () => atTop.current && !refreshing,
    setPulled,
    (distance) => {
      setPulled(0);
      if (distance >= PULL_TRIGGER_DISTANCE) {
        onRefresh();
      }
    },
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  };

  const showing = refreshing || pulled > 0;
  const offset = refreshing ? RESTING_OFFSET : pulled - INDICATOR_SIZE;
  return (
    <View ref={frame} style={styles.frame} testID={testID}>
      {children({ onScroll })}
      {showing ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset }],
              opacity: refreshing ? 1 : Math.min(1, pulled / PULL_TRIGGER_DISTANCE),
            },
          ]}
          testID={testID === undefined ? undefined : `${testID}-indicator`}
          accessibilityRole="progressbar"
        >
          <ActivityIndicator size="small" color={R.colors.cerulean} animating={refreshing} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: R.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: R.colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
