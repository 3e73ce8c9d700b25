// A list row that a sideways drag moves aside, uncovering a button behind it at the start or the
// end side. Built on the platform's own touch responders, so it works alike on phones and in the
// browser (mouse or finger): the row claims a drag only once it is clearly sideways, so the list
// still scrolls, and it takes the drag over from a pressable inside it, whose tap then never fires.
// Whether a row is open is the list's: `openSide` says where it should rest.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderGestureState } from 'react-native';

import { I18n } from '../../i18n/I18n';
import {
  openOffset,
  settleOffset,
  SWIPE_BUTTON_WIDTH,
  swipeOffset,
  uncoveredSide,
  wantsSwipe,
  type SwipeSide,
} from './swipeGesture';
import { tweenValue, type StopTween } from './settleTween';
import { touchDownProps } from './touchDown';

const SETTLE_MS = 180;

export interface SwipeableRowProps {
  /** Where the row rests: aside to show that side's button, or in place (null). */
  openSide: SwipeSide | null;
  /** A drag of this row has begun. */
  onSwipeStart: () => void;
  /** The drag has ended; the row comes to rest showing that side's button, or in place. */
  onSwipeEnd: (side: SwipeSide | null) => void;
  /** A press starts somewhere inside the row, buttons included (before the list hears of it). */
  onTouchDown: () => void;
  /** The button behind the row at `side`; drawn only while uncovered. */
  renderAction: (side: SwipeSide) => ReactNode;
  children: ReactNode;
}

export function SwipeableRow(props: SwipeableRowProps) {
  const { openSide, renderAction, children } = props;
  const rtl = I18n.isRTL;
  const [offset] = useState(() => new Animated.Value(openOffset(openSide, rtl)));
  const [uncovered, setUncovered] = useState<SwipeSide | null>(openSide);
  // Where the row is drawn now, where it is settling to, and where the current drag began.
  const position = useRef(openOffset(openSide, rtl));
  const target = useRef(position.current);
  const dragFrom = useRef(0);
  const stopSettling = useRef<StopTween | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const listener = offset.addListener(({ value }) => {
      position.current = value;
      setUncovered(uncoveredSide(value, rtl));
    });
    return () => offset.removeListener(listener);
  }, [offset, rtl]);

  const responder = useMemo(() => {
    const stop = () => {
      stopSettling.current?.();
      stopSettling.current = null;
    };
    const settle = (to: number) => {
      stop();
      target.current = to;
      stopSettling.current = tweenValue(offset, position.current, to, SETTLE_MS);
    };
    const finish = (gesture: PanResponderGestureState) => {
      const to = settleOffset(swipeOffset(dragFrom.current, gesture.dx), gesture.vx);
      settle(to);
      latest.current.onSwipeEnd(uncoveredSide(to, rtl));
    };
    const claims = (_event: unknown, gesture: PanResponderGestureState) => wantsSwipe(gesture.dx, gesture.dy);
    return {
      settle,
      stop,
      handlers: PanResponder.create({
        // Capturing: the row's pressable holds the touch from the start and must give it up.
        onMoveShouldSetPanResponderCapture: claims,
        onMoveShouldSetPanResponder: claims,
        onPanResponderGrant: () => {
          stop();
          dragFrom.current = position.current;
          latest.current.onSwipeStart();
        },
        onPanResponderMove: (_event, gesture) => offset.setValue(swipeOffset(dragFrom.current, gesture.dx)),
        onPanResponderRelease: (_event, gesture) => finish(gesture),
        onPanResponderTerminate: (_event, gesture) => finish(gesture),
        // Once sideways, the list must not turn the drag into a scroll.
        onPanResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: () => true,
      }).panHandlers,
    };
  }, [offset, rtl]);

  // Follows the list: another row opened, a tap elsewhere, an action chosen.
  useEffect(() => {
    const to = openOffset(openSide, rtl);
    if (target.current !== to) {
      responder.settle(to);
    }
  }, [openSide, rtl, responder]);
  useEffect(() => responder.stop, [responder]);

  return (
    <View
      style={styles.frame}
      {...touchDownProps(() => latest.current.onTouchDown())}
      {...responder.handlers}
    >
      {uncovered === null ? null : (
        <View style={[styles.action, uncovered === 'start' ? styles.atStart : styles.atEnd]}>
          {renderAction(uncovered)}
        </View>
      )}
      <Animated.View style={[styles.content, { transform: [{ translateX: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  content: { zIndex: 1 },
  action: { position: 'absolute', top: 0, bottom: 0, width: SWIPE_BUTTON_WIDTH },
  atStart: { start: 0 },
  atEnd: { end: 0 },
});
