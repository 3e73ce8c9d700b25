/*
 * Checks the camera arithmetic that turns screen points into places and back. Most cases build a
 * camera from a centre and a zoom, move or zoom it, and compare the result with what placeAt
 * reports for a chosen point of one fixed screen size. The functions return new values and share
 * no state, so the cases need no set-up or order.
 */
import { describe, expect, it } from 'vitest';

import type { Place } from '../mapTypes';
import {
  MAX_LATITUDE,
  WEB_MAP_MAX_ZOOM,
  between,
  panBy,
  placeAt,
  pointOf,
  wrapLongitude,
  zoomAbout,
} from './webMercator';

const SIZE = { width: 390, height: 640 };

function expectNear(actual: Place, expected: Place, digits = 9) {
  expect(actual.latitude).toBeCloseTo(expected.latitude, digits);
  expect(actual.longitude).toBeCloseTo(expected.longitude, digits);
}

const places: [string, Place][] = [
  ['Amman', { latitude: 31.95396, longitude: 35.91062 }],
  ['the Gulf of Guinea', { latitude: 0, longitude: 0 }],
  ['south of the equator, west of Greenwich', { latitude: -33.8688, longitude: -70.6693 }],
  ['near the antimeridian', { latitude: -17.7134, longitude: 178.065 }],
];

describe('the browser map camera', () => {
  it.each(places)('a screen point of a place near %s turns back into the same place', (_name, place) => {
    for (const zoom of [2, 7.5, WEB_MAP_MAX_ZOOM]) {
      const camera = { center: place, zoom };
      for (const point of [
        { x: 0, y: 0 },
        { x: 123.5, y: 400 },
        { x: SIZE.width, y: SIZE.height },
      ]) {
        // pointOf picks the copy of the world nearest the centre, so the round trip holds only
        // within half a world of it. At zoom 2 the world is 1024 pixels wide, and the corners are
        // just 195 pixels to each side.
        const at = pointOf(camera, SIZE, placeAt(camera, SIZE, point));
        expect(at.x).toBeCloseTo(point.x, 6);
        expect(at.y).toBeCloseTo(point.y, 6);
      }
      expectNear(placeAt(camera, SIZE, { x: SIZE.width / 2, y: SIZE.height / 2 }), place);
    }
  });

  it('a drag moves the centre to where the dragged-from point was, and back', () => {
    const camera = { center: places[0]![1], zoom: 9 };
    const dragged = panBy(camera, -120, 90);
    expectNear(dragged.center, placeAt(camera, SIZE, { x: SIZE.width / 2 + 120, y: SIZE.height / 2 - 90 }));
    expectNear(panBy(dragged, 120, -90).center, camera.center);
  });

  it('crossing the antimeridian wraps the longitude', () => {
    const camera = { center: { latitude: 0, longitude: 179.9 }, zoom: 6 };
    // 200 pixels at zoom 6 are 360 × 200 / 16384 degrees.
    expect(panBy(camera, -200, 0).center.longitude).toBeCloseTo(179.9 + (360 * 200) / 16384 - 360, 9);
    // 540 reduces to −180, which a positive input turns into 180; −190 becomes (−10 + 360) − 180 =
    // 170.
    expect(wrapLongitude(540)).toBe(180);
    expect(wrapLongitude(-190)).toBe(170);
  });

  it('zooming keeps the place under the pointer, within the zoom range', () => {
    const camera = { center: places[0]![1], zoom: 5 };
    const pointer = { x: 60, y: 500 };
    const held = placeAt(camera, SIZE, pointer);
    const zoomed = zoomAbout(camera, SIZE, pointer, 8);
    expect(zoomed.zoom).toBe(8);
    expectNear(placeAt(zoomed, SIZE, pointer), held);
    expect(zoomAbout(camera, SIZE, pointer, 30).zoom).toBe(WEB_MAP_MAX_ZOOM);
  });

  it('the poles end at the square world edge', () => {
    // The corner lies 320 pixels above a centre already clamped to the edge, so the latitude is
    // clamped again and equals the constant exactly.
    expect(placeAt({ center: { latitude: 89, longitude: 0 }, zoom: 2 }, SIZE, { x: 0, y: 0 }).latitude).toBe(
      MAX_LATITUDE,
    );
  });

  it('a flight ends where it was headed, the short way round', () => {
    const from = { center: { latitude: 10, longitude: 170 }, zoom: 3 };
    const to = { center: { latitude: 20, longitude: -170 }, zoom: 11 };
    expectNear(between(from, to, 1).center, to.center);
    // The raw difference of −340 degrees becomes +20, and the easing at 0.5 is exactly 0.5, so the
    // midpoint is 170 + 10.
    expect(between(from, to, 0.5).center.longitude).toBeCloseTo(180, 6);
  });
});
