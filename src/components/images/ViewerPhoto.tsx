// One page of the photo viewer: the picture centred on black, zoomable with two fingers, a double
// tap or (in the browser) the wheel, and movable while zoomed. Unzoomed, a sideways drag asks for
// the next or previous page and a long drag down closes the viewer. The page is drawn afresh for
// every picture, so a picture always shows unzoomed when paged to.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
  type PanResponderGestureState,
} from 'react-native';

import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { webAttributes } from '../../platform/webAttributes';
import { NVImage } from '../message/NVImage';
import {
  clampZoom,
  closesViewer,
  distanceBetween,
  doubleTapZoom,
  dragAxis,
  DRAG_SLOP,
  isDoubleTap,
  NO_ZOOM,
  swipeStep,
  viewerPhotoSize,
  wheelFactor,
  zoomAround,
  type Point,
  type Size,
  type Zoom,
} from './viewerLayout';
import { useWheelZoom } from './zoomSurface';

export interface ViewerPhotoProps {
  /** Undefined for an index outside the pictures: the broken mark shows. */
  message: ChatMessageEntry | undefined;
  index: number;
  screen: Size;
  rtl: boolean;
  onStep: (step: -1 | 1) => void;
  onClose: () => void;
  onMediaMessageLoad: (message: ChatMessageEntry, succeeded: boolean) => void;
}

/** What one touch sequence has done so far. */
interface Gesture {
  readonly start: Zoom;
  axis: 'x' | 'y' | null;
  pinch: { readonly distance: number; readonly focus: Point; readonly zoom: Zoom } | null;
}

const NO_DRAG: Point = Object.freeze({ x: 0, y: 0 });

function pagePoint(touch: NativeTouchEvent): Point {
  return { x: touch.pageX, y: touch.pageY };
}

function ViewerPhotoView(props: ViewerPhotoProps) {
  const { message, index, screen } = props;
  const picture = useMemo(() => viewerPhotoSize(message?.image, screen), [message?.image, screen]);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const [drag, setDrag] = useState<Point>(NO_DRAG);

  // The responder lives as long as the page; it reads the page as it is now.
  const latest = useRef({ props, picture, zoom });
  useEffect(() => {
    latest.current = { props, picture, zoom };
  });
  const gesture = useRef<Gesture | null>(null);
  const lastTapAt = useRef<number | null>(null);

  const responder = useMemo(() => {
    const showZoom = (next: Zoom) => {
      latest.current.zoom = next;
      setZoom(next);
    };
    const onMove = (event: GestureResponderEvent, state: PanResponderGestureState) => {
      const current = gesture.current;
      if (current === null) {
        return;
      }
      const { picture: size, props: now } = latest.current;
      const [first, second] = event.nativeEvent.touches;
      if (first !== undefined && second !== undefined) {
        const distance = distanceBetween(pagePoint(first), pagePoint(second));
        if (current.pinch === null) {
          const focus = {
            x: (first.locationX + second.locationX) / 2,
            y: (first.locationY + second.locationY) / 2,
          };
          current.pinch = { distance, focus, zoom: latest.current.zoom };
          setDrag(NO_DRAG);
        } else if (current.pinch.distance > 0) {
          const factor = distance / current.pinch.distance;
          showZoom(zoomAround(current.pinch.zoom, factor, current.pinch.focus, size, now.screen));
        }
        return;
      }
      if (current.pinch !== null) {
        // The fingers that are left after a pinch do nothing until they are lifted.
        return;
      }
      if (current.start.scale > 1) {
        const moved = { ...current.start, x: current.start.x + state.dx, y: current.start.y + state.dy };
        showZoom(clampZoom(moved, size, now.screen));
        return;
      }
      current.axis ??= dragAxis(state.dx, state.dy);
      if (current.axis === 'x') {
        setDrag({ x: state.dx, y: 0 });
      } else if (current.axis === 'y') {
        setDrag({ x: 0, y: Math.max(0, state.dy) });
      }
    };
    const onRelease = (event: GestureResponderEvent, state: PanResponderGestureState) => {
      const current = gesture.current;
      gesture.current = null;
      setDrag(NO_DRAG);
      if (current === null || current.pinch !== null) {
        return;
      }
      const { picture: size, props: now } = latest.current;
      const tapped = Math.abs(state.dx) < DRAG_SLOP && Math.abs(state.dy) < DRAG_SLOP;
      if (tapped) {
        const time = Date.now();
        if (isDoubleTap(lastTapAt.current, time)) {
          lastTapAt.current = null;
          const focus = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
          showZoom(doubleTapZoom(latest.current.zoom, focus, size, now.screen));
        } else {
          lastTapAt.current = time;
        }
        return;
      }
      lastTapAt.current = null;
      if (current.start.scale > 1) {
        // A zoomed picture pages once it is dragged on past its edge.
        const overshoot = current.start.x + state.dx - latest.current.zoom.x;
        const step =
          Math.abs(state.dx) > Math.abs(state.dy) ? swipeStep(overshoot, now.screen.width, now.rtl) : 0;
        if (step !== 0) {
          now.onStep(step);
        }
        return;
      }
      if (current.axis === 'x') {
        const step = swipeStep(state.dx, now.screen.width, now.rtl);
        if (step !== 0) {
          now.onStep(step);
        }
      } else if (current.axis === 'y' && closesViewer(state.dy, now.screen.height)) {
        now.onClose();
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The viewer keeps a touch it has started with: the pictures are its own to move.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        gesture.current = { start: latest.current.zoom, axis: null, pinch: null };
      },
      onPanResponderMove: onMove,
      onPanResponderRelease: onRelease,
      onPanResponderTerminate: () => {
        gesture.current = null;
        setDrag(NO_DRAG);
      },
    });
  }, []);

  const surface = useRef<View>(null);
  const onWheel = useCallback((deltaY: number, x: number, y: number) => {
    const { picture: size, props: now, zoom: current } = latest.current;
    const next = zoomAround(current, wheelFactor(deltaY), { x, y }, size, now.screen);
    latest.current.zoom = next;
    setZoom(next);
  }, []);
  useWheelZoom(surface, onWheel);

  const { onMediaMessageLoad } = props;
  const onLoad = useCallback(
    (succeeded: boolean) => {
      if (message !== undefined) {
        onMediaMessageLoad(message, succeeded);
      }
    },
    [message, onMediaMessageLoad],
  );

  const transform = [{ translateX: zoom.x + drag.x }, { translateY: zoom.y + drag.y }, { scale: zoom.scale }];
  return (
    <View
      ref={surface}
      style={styles.page}
      {...responder.panHandlers}
      {...webAttributes({ dataSet: { index, zoomed: zoom.scale > 1 ? 'true' : 'false' } })}
      testID={`image-viewer-page-${index}`}
    >
      <View style={{ transform }} pointerEvents="none">
        <NVImage
          uri={message?.image?.uri}
          width={picture.width}
          height={picture.height}
          failed={message === undefined || message.failedToLoad}
          onLoad={message === undefined ? undefined : onLoad}
          brokenScale={0.3}
          testID={`image-viewer-photo-${index}`}
        />
      </View>
    </View>
  );
}

export const ViewerPhoto = memo(ViewerPhotoView);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
