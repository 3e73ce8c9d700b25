/*
 * Checks the photo views' arithmetic with plain numbers, without drawing anything. Each case
 * passes literal sizes, drags or times to a pure function and compares the result with a value
 * worked out by hand, so the cases share only constants and can run in any order. The expected
 * numbers have the layout's limits built in, such as the band height, the largest scale and the
 * double-tap time, and must change along with them.
 */
import { describe, expect, it } from 'vitest';

import {
  clampZoom,
  isDoubleTap,
  listItemLayouts,
  NO_ZOOM,
  swipeStep,
  viewerPhotoSize,
  wheelFactor,
  zoomAround,
  type PictureSize,
  type Size,
} from './viewerLayout';

const PORTRAIT: Size = { width: 400, height: 800 };
const LANDSCAPE: Size = { width: 800, height: 400 };

describe('viewerPhotoSize', () => {
  it.each<[string, PictureSize | undefined, Size, Size]>([
    [
      'a landscape photo fits the width in portrait',
      { width: 800, height: 600 },
      PORTRAIT,
      { width: 400, height: 300 },
    ],
    [
      'on a wide screen it fits the height',
      { width: 800, height: 600 },
      LANDSCAPE,
      { width: 1600 / 3, height: 400 },
    ],
    [
      'a long screenshot stays inside a portrait screen',
      { width: 100, height: 400 },
      PORTRAIT,
      { width: 200, height: 800 },
    ],
    [
      'a panorama stays inside a wide screen',
      { width: 1000, height: 100 },
      LANDSCAPE,
      { width: 800, height: 80 },
    ],
    [
      'a photo without sizes is a square of the short side',
      { width: 0, height: 600 },
      LANDSCAPE,
      { width: 400, height: 400 },
    ],
    ['no photo at all too', undefined, PORTRAIT, { width: 400, height: 400 }],
    [
      'a screen not measured yet gives nothing',
      { width: 800, height: 600 },
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ],
  ])('%s', (_name, picture, screen, size) => {
    // The screenshot first fits the width as 400 × 1600, then is halved to 200 × 800. The
    // comparison is approximate because a case like 400 / 0.75 has no exact value.
    const drawn = viewerPhotoSize(picture, screen);
    expect(drawn.width).toBeCloseTo(size.width);
    expect(drawn.height).toBeCloseTo(size.height);
  });
});

describe('the group list', () => {
  it('places each item after the bands and pictures before it, without measuring', () => {
    const layouts = listItemLayouts(
      [{ width: 800, height: 600 }, undefined, { width: 400, height: 1200 }],
      400,
    );
    // 400 × 600 / 800 gives 300, plus the band of 10. The missing picture counts as a 400 square,
    // and each offset is the sum of the lengths before it: 310 + 410 = 720.
    expect(layouts).toEqual([
      { length: 310, offset: 0 },
      { length: 410, offset: 310 },
      { length: 1210, offset: 720 },
    ]);
  });
});

describe('swipeStep', () => {
  it.each<[number, boolean, number]>([
    [-100, false, 1],
    [100, false, -1],
    [100, true, 1],
    [-100, true, -1],
    // 15 % of a 400-point page.
    [-59, false, 0],
    [59, true, 0],
    [Number.NaN, false, 0],
  ])('a swipe of %f (right to left: %s) pages by %i', (dx, rtl, step) => {
    // The threshold here is 60, the larger of 30 and 0.15 × 400, so 59 stays put in either
    // direction.
    expect(swipeStep(dx, 400, rtl)).toBe(step);
  });
});

describe('zoom', () => {
  const picture: Size = { width: 400, height: 300 };

  it('keeps the point under the fingers in place', () => {
    // 100 points right of the centre of the screen.
    const focus = { x: 300, y: 400 };
    const zoom = zoomAround(NO_ZOOM, 2, focus, picture, PORTRAIT);
    expect(zoom).toEqual({ scale: 2, x: -100, y: 0 });
    // The picture's point that was under the focus: 100 from its centre, now 200 out, shifted back 100.
    expect(100 * zoom.scale + zoom.x).toBe(100);
  });

  it.each<[string, Parameters<typeof clampZoom>[0], ReturnType<typeof clampZoom>]>([
    ['is held between 1 and 4 times', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    [
      'moves no further than the picture reaches past the screen',
      { scale: 2, x: -900, y: 50 },
      { scale: 2, x: -200, y: 0 },
    ],
    ['is none at scale 1', { scale: 0.5, x: 30, y: 30 }, NO_ZOOM],
    ['survives a bad value', { scale: Number.NaN, x: 1, y: 1 }, NO_ZOOM],
  ])('%s', (_name, zoom, clamped) => {
    // At scale 2 the picture is 800 × 600: 200 spare on each side across, but none down an
    // 800-high screen, so y returns to 0.
    expect(clampZoom(zoom, picture, PORTRAIT)).toEqual(clamped);
  });

  it('zooms in with the wheel turned up and out with it turned down', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    expect(wheelFactor(Number.NaN)).toBe(1);
  });

  it.each<[number | null, number, boolean]>([
    [null, 1000, false],
    [1000, 1300, true],
    [1000, 1301, false],
    // A clock put back ends the pair.
    [1000, 900, false],
  ])('a tap at %s then at %i is a double tap: %s', (previous, now, double) => {
    // The limit is inclusive: a gap of 300 still pairs, 301 does not.
    expect(isDoubleTap(previous, now)).toBe(double);
  });
});
