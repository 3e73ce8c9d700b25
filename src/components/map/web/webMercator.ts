// The browser map's camera: a centre and a zoom level on the web Mercator plane, where the whole
// world is 256 × 2^zoom pixels wide. Turning screen points into places and back, panning and
// zooming about a point all happen here, in plain numbers.
import type { Place } from '../mapTypes';

export const TILE_SIZE = 256;
/** Mercator's edge: the square world ends here. */
export const MAX_LATITUDE = 85.05112878;
export const MIN_ZOOM = 2;
/** The map data is drawn at 1:50 million: closer than this it only grows blocky. */
export const WEB_MAP_MAX_ZOOM = 11;

export interface Camera {
  readonly center: Place;
  readonly zoom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const worldSize = (zoom: number): number => TILE_SIZE * 2 ** zoom;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

export const clampZoom = (zoom: number): number => clamp(zoom, MIN_ZOOM, WEB_MAP_MAX_ZOOM);

/** Longitude brought into −180…180. */
export function wrapLongitude(longitude: number): number {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}

/** The place's point on the world plane at the zoom. */
export function project(place: Place, zoom: number): Point {
  const size = worldSize(zoom);
  const latitude = clamp(place.latitude, -MAX_LATITUDE, MAX_LATITUDE);
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((place.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(point: Point, zoom: number): Place {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  return {
    latitude: clamp((Math.atan(Math.sinh(n)) * 180) / Math.PI, -MAX_LATITUDE, MAX_LATITUDE),
    longitude: wrapLongitude((point.x / size) * 360 - 180),
  };
}

export function placeAt(camera: Camera, size: Size, point: Point): Place {
  const center = project(camera.center, camera.zoom);
  return unproject(
    { x: center.x + point.x - size.width / 2, y: center.y + point.y - size.height / 2 },
    camera.zoom,
  );
}

/** Where the place shows on the screen (the copy of the world nearest the centre). */
export function pointOf(camera: Camera, size: Size, place: Place): Point {
  const center = project(camera.center, camera.zoom);
  const at = project(place, camera.zoom);
  const world = worldSize(camera.zoom);
  let dx = at.x - center.x;
  dx -= Math.round(dx / world) * world;
  return { x: size.width / 2 + dx, y: size.height / 2 + at.y - center.y };
}

/** The camera after the map was dragged by (dx, dy) screen pixels. */
export function panBy(camera: Camera, dx: number, dy: number): Camera {
  const center = project(camera.center, camera.zoom);
  return { ...camera, center: unproject({ x: center.x - dx, y: center.y - dy }, camera.zoom) };
}

/** The camera zoomed to `zoom`, keeping the place under the screen point where it is. */
export function zoomAbout(camera: Camera, size: Size, point: Point, zoom: number): Camera {
  const next = clampZoom(zoom);
  const held = placeAt(camera, size, point);
  const heldAt = project(held, next);
  return {
    zoom: next,
    center: unproject(
      { x: heldAt.x - (point.x - size.width / 2), y: heldAt.y - (point.y - size.height / 2) },
      next,
    ),
  };
}

/** The camera part way (0…1) from one camera to another, for a short flight between them. */
export function between(from: Camera, to: Camera, t: number): Camera {
  const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  let dLongitude = to.center.longitude - from.center.longitude;
  dLongitude -= Math.round(dLongitude / 360) * 360;
  return {
    zoom: from.zoom + (to.zoom - from.zoom) * eased,
    center: {
      latitude: from.center.latitude + (to.center.latitude - from.center.latitude) * eased,
      longitude: wrapLongitude(from.center.longitude + dLongitude * eased),
    },
  };
}
