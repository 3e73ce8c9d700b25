// The place picker in the browser: the map drawn from its data, dragged to pan, the wheel or two
// fingers to zoom, a double click to zoom in. The selection marker follows the map's centre when
// a move ends and jumps to a tapped place; its callout sends the place. As on phones, the marker
// has no place until the map has moved, been tapped or been sent to a place.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { PLACE_ZOOM, placeOf, type LocationPickerHandle, type Place } from '../mapTypes';
import type { WebPickerProps } from './webPickerProps';
import { useElementSize, useWorldData } from './useWorld.web';
import {
  between,
  clampZoom,
  panBy,
  placeAt,
  pointOf,
  worldSize,
  zoomAbout,
  type Camera,
  type Point,
} from './webMercator';
import { Pin, PositionDot, WorldMap } from './WorldMap.web';
import { R } from '../../R';

/** A press that moves less than this is a tap. */
const TAP_SLOP_PX = 5;
const FLIGHT_MS = 450;
/**
 * A wheel sends no event when it stops, so the marker moves to the centre once this long has
 * passed without another turn.
 */
const WHEEL_SETTLE_MS = 200;
const START_CAMERA: Camera = { center: { latitude: 20, longitude: 20 }, zoom: 2 };

const METRES_PER_DEGREE = 111_320;

export default function WebLocationPicker({
  ref,
  calloutText,
  onCalloutPress,
  onSelectionChange,
  userPosition,
  initialPlace,
  accessibilityLabel,
  testID,
}: WebPickerProps & { ref?: Ref<LocationPickerHandle> }) {
  const data = useWorldData();
  const [element, size] = useElementSize<HTMLDivElement>();
  const [camera, setCamera] = useState<Camera>(() =>
    initialPlace == null ? START_CAMERA : { center: initialPlace, zoom: clampZoom(PLACE_ZOOM) },
  );
  const [marker, setMarker] = useState<Place | null>(initialPlace ?? null);
  // The event handlers, the frames of a flight and the wheel timer work from this copy, while the
  // state draws the map. putMarker and moveCamera write to it at once, so two pointer moves before
  // the next render add up instead of both starting from the same old camera.
  const latest = useRef({ camera, marker, size });
  latest.current = { camera, marker, size };
  const flight = useRef<number | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The callout opens with the marker's first place and stays open: on Android a tap would open
  // it anyway, and a closed one hides how to send.
  const putMarker = (place: Place) => {
    const at = placeOf(place);
    latest.current.marker = at;
    setMarker(at);
    onSelectionChange?.(at);
  };
  const markerToCenter = () => putMarker(latest.current.camera.center);

  // A flight left running would overwrite the camera at its next frame, so a new flight, a press
  // on the map and a wheel turn call this before they move it.
  const stopFlight = () => {
    if (flight.current !== null) {
      cancelAnimationFrame(flight.current);
      flight.current = null;
    }
  };
  const moveCamera = (next: Camera) => {
    latest.current.camera = next;
    setCamera(next);
  };

  useEffect(
    () => () => {
      stopFlight();
      if (wheelTimer.current !== null) {
        clearTimeout(wheelTimer.current);
      }
    },
    [],
  );

  // Without a dependency list the handle is rebuilt when the picker renders again, so its
  // putMarker calls the current onSelectionChange.
  useImperativeHandle(ref, () => ({
    animateCameraToLocation(place) {
      stopFlight();
      const from = latest.current.camera;
      const to: Camera = { center: placeOf(place), zoom: clampZoom(PLACE_ZOOM) };
      const started = performance.now();
      // Halfway, 225 ms in, t is 0.5. At t = 1 the camera is set to `to` itself, so the flight
      // ends exactly on the place, and the cleared `flight` shows that nothing is left to cancel.
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / FLIGHT_MS);
        moveCamera(t < 1 ? between(from, to, t) : to);
        flight.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      flight.current = requestAnimationFrame(step);
      // Placed before the first frame, so a send during the flight gives the destination and not a
      // point on the way.
      putMarker(place);
      return true;
    },
    getSelectionMarkerLocation: () => latest.current.marker,
  }));

  // Pointers down on the map, and how far the press has moved.
  const pointers = useRef(new Map<number, Point>());
  // The length of the path, not the distance from its start: a finger that goes 20 px out and back
  // has travelled 40 and made no tap.
  const travel = useRef(0);
  const pointIn = (event: { clientX: number; clientY: number }): Point => {
    const box = element.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    // A press on the callout stays out of `pointers`, so its release finds no entry in onPointerUp
    // and leaves the marker where it is for the button's click to send.
    if ((event.target as Element).closest('[data-callout]') !== null) {
      return;
    }
    stopFlight();
    // Capture keeps the moves and the release coming when the pointer leaves the map; the optional
    // call allows for a DOM without it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Only the first finger starts the count; resetting it for a second one could let a pinch end
    // as a tap.
    if (pointers.current.size === 0) {
      travel.current = 0;
    }
    pointers.current.set(event.pointerId, pointIn(event));
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    const size = latest.current.size;
    if (last === undefined || size === null) {
      return;
    }
    const now = pointIn(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, now);
    travel.current += Math.hypot(now.x - last.x, now.y - last.y);
    const [other] = others;
    if (other === undefined) {
      moveCamera(panBy(latest.current.camera, now.x - last.x, now.y - last.y));
      return;
    }
    // Two fingers: zoom by how much further apart they are, about the point between them.
    const [, fixed] = other;
    const before = Math.hypot(last.x - fixed.x, last.y - fixed.y);
    const after = Math.hypot(now.x - fixed.x, now.y - fixed.y);
    // Twice the distance is one zoom level: from 100 to 200 px, log2(2) adds 1. Fingers on the
    // same point are skipped, since a zero distance gives no finite zoom.
    if (before > 0 && after > 0) {
      const middle = { x: (now.x + fixed.x) / 2, y: (now.y + fixed.y) / 2 };
      const cam = latest.current.camera;
      moveCamera(zoomAbout(cam, size, middle, cam.zoom + Math.log2(after / before)));
    }
  };

  // Serves pointercancel as well. Nothing is placed until the last finger is up, so a pinch moves
  // the marker once, at its end.
  const onPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    const down = pointers.current.get(event.pointerId);
    pointers.current.delete(event.pointerId);
    if (down === undefined || pointers.current.size > 0) {
      return;
    }
    const size = latest.current.size;
    if (travel.current < TAP_SLOP_PX && size !== null) {
      putMarker(placeAt(latest.current.camera, size, pointIn(event)));
    } else {
      markerToCenter();
    }
  };

  const onWheel = (event: React.WheelEvent<HTMLDivElement>) => {
    const size = latest.current.size;
    if (size === null) {
      return;
    }
    stopFlight();
    const cam = latest.current.camera;
    // A deltaY of 300 is one level, and a positive one zooms out: 150 at zoom 6 asks for 5.5.
    moveCamera(zoomAbout(cam, size, pointIn(event), cam.zoom - event.deltaY / 300));
    if (wheelTimer.current !== null) {
      clearTimeout(wheelTimer.current);
    }
    wheelTimer.current = setTimeout(markerToCenter, WHEEL_SETTLE_MS);
  };

  const onDoubleClick = (event: React.MouseEvent<HTMLDivElement>) => {
    const size = latest.current.size;
    if (size !== null) {
      const cam = latest.current.camera;
      // Rounding first leads to whole levels: 4.4 asks for 5 and 4.6 for 6. The presses of the
      // double click have already put the marker on the clicked spot, so it is moved to the new
      // centre afterwards.
      moveCamera(zoomAbout(cam, size, pointIn(event), Math.round(cam.zoom) + 1));
      markerToCenter();
    }
  };

  const markerAt = marker !== null && size !== null ? pointOf(camera, size, marker) : null;
  const userAt = userPosition != null && size !== null ? pointOf(camera, size, userPosition) : null;
  // The ground length of the parallel through the centre, divided by the world's width in pixels.
  // At latitude 60 the cosine is 0.5, so a pixel covers half as many metres as at the equator and
  // the accuracy circle is drawn twice as wide.
  const metresPerPixel =
    (Math.cos((camera.center.latitude * Math.PI) / 180) * 360 * METRES_PER_DEGREE) / worldSize(camera.zoom);
  return (
    <div
      ref={element}
      dir="ltr"
      role="application"
      aria-label={accessibilityLabel}
      data-testid={testID}
      data-zoom={camera.zoom.toFixed(2)}
      data-latitude={marker?.latitude}
      data-longitude={marker?.longitude}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', cursor: 'grab' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={onDoubleClick}
    >
      {data !== null && size !== null ? (
        <WorldMap data={data} camera={camera} size={size}>
          {userAt === null ? null : (
            <PositionDot x={userAt.x} y={userAt.y} radius={(userPosition?.accuracy ?? 0) / metresPerPixel} />
          )}
          {markerAt === null ? null : <Pin x={markerAt.x} y={markerAt.y} />}
        </WorldMap>
      ) : null}
      {markerAt !== null ? (
        <button
          type="button"
          data-callout=""
          data-testid={testID === undefined ? undefined : `${testID}-callout`}
          aria-label={calloutText}
          onClick={() => {
            const place = latest.current.marker;
            if (place !== null) {
              onCalloutPress(place);
            }
          }}
          style={{
            position: 'absolute',
            left: markerAt.x,
            top: markerAt.y - 44,
            transform: 'translate(-50%, -100%)',
            padding: '6px 12px',
            border: 'none',
            borderRadius: 8,
            background: '#ffffff',
            color: R.colors.niceBlue,
            fontSize: 14,
            fontFamily: 'inherit',
            whiteSpace: 'nowrap',
            boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
            cursor: 'pointer',
          }}
        >
          {calloutText}
        </button>
      ) : null}
    </div>
  );
}
