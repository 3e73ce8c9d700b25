// The arithmetic of the two photo views: how big a picture is drawn, where each picture of the
// group list sits, what the list's header looks like as the list moves, which drags page, zoom
// or close. Kept apart from the views so that every rule can be checked on its own.
import { R } from '../R';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A picture's sizes as the service gives them: either may be missing, 0 or not a number. */
export interface PictureSize {
  readonly width?: unknown;
  readonly height?: unknown;
}

const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const finite = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

/**
 * The size of a picture in the full-screen viewer: the screen's width in portrait, its height
 * otherwise, keeping the picture's ratio. A picture that would still overflow the other side (a
 * long screenshot in portrait, a panorama in landscape) is brought inside it, so that all of it
 * shows before zooming. Without usable sizes it is a square as wide as the screen's short side.
 */
export function viewerPhotoSize(picture: PictureSize | undefined, screen: Size): Size {
  const width = finite(screen.width);
  const height = finite(screen.height);
  if (picture === undefined || !usable(picture.width) || !usable(picture.height)) {
    const side = Math.min(width, height);
    return { width: side, height: side };
  }
  const ratio = picture.height / picture.width;
  const fitted = width <= height ? { width, height: width * ratio } : { width: height / ratio, height };
  if (fitted.width <= width && fitted.height <= height) {
    return fitted;
  }
  const shrink = Math.min(width / fitted.width, height / fitted.height);
  return { width: fitted.width * shrink, height: fitted.height * shrink };
}

/** The band drawn above each picture of the group list. */
export const LIST_BAND_HEIGHT = 10;
export const LIST_BAND_COLOR = '#efefef';

/** A picture of the group list: the list's width, its own ratio, no cap; a square without sizes. */
export function listPhotoHeight(picture: PictureSize | undefined, width: number): number {
  const side = finite(width);
  if (picture === undefined || !usable(picture.width) || !usable(picture.height)) {
    return side;
  }
  return (side * picture.height) / picture.width;
}

export interface ListItemLayout {
  /** Band and picture. */
  readonly length: number;
  /** From the first item's top. */
  readonly offset: number;
}

/** Every item's place in the group list, known before anything is drawn. */
export function listItemLayouts(
  pictures: readonly (PictureSize | undefined)[],
  width: number,
): readonly ListItemLayout[] {
  let offset = 0;
  return pictures.map((picture) => {
    const length = listPhotoHeight(picture, width) + LIST_BAND_HEIGHT;
    const layout = { length, offset };
    offset += length;
    return layout;
  });
}

/** Where the group list opens: item `index` right under the header, the first for a bad index. */
export function listOpeningOffset(layouts: readonly ListItemLayout[], index: number): number {
  return Number.isInteger(index) ? (layouts[index]?.offset ?? 0) : 0;
}

export const TRANSLUCENT_HEADER_COLOR = 'rgba(0, 0, 0, 0.5)';

/** The group list's header: the brand colour until the list has scrolled a header's height. */
export function listHeaderColor(scrollOffset: number, headerHeight: number): string {
  return scrollOffset >= headerHeight ? TRANSLUCENT_HEADER_COLOR : R.colors.cerulean;
}

/**
 * Below this sheet position (1 open, 0 closed) the list's header is gone; above it the header
 * shows more the nearer the sheet is to open, so that it fades out early while the sheet is
 * dragged away.
 */
export const HEADER_FADE_START = 0.7;

/** Share of the room under the header (list) or of the screen (viewer) a drag down must cover. */
export const CLOSING_DRAG_SHARE = 0.3;

export function closesList(dy: number, screenHeight: number, headerHeight: number): boolean {
  return dy > CLOSING_DRAG_SHARE * (screenHeight - headerHeight);
}

export function closesViewer(dy: number, screenHeight: number): boolean {
  return dy > CLOSING_DRAG_SHARE * screenHeight;
}

/** Movement before a touch counts as a drag: less is a tap. */
export const DRAG_SLOP = 10;

/** The way a drag goes, once it has gone far enough to tell. */
export function dragAxis(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) {
    return null;
  }
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

/** A drag down from the top of the group list that is clearly more vertical than sideways. */
export function wantsSheetDrag(dx: number, dy: number): boolean {
  return dy > DRAG_SLOP && dy > Math.abs(dx) * 1.5;
}

/**
 * The page a sideways swipe asks for: +1 the next, -1 the previous, 0 none. Pages run in the
 * reading direction, so in a right-to-left pager the next page lies to the left and comes in with
 * a swipe towards the right.
 */
export function swipeStep(dx: number, pageWidth: number, rtl: boolean): -1 | 0 | 1 {
  const needed = Math.max(30, 0.15 * finite(pageWidth));
  if (!(Math.abs(dx) >= needed)) {
    return 0;
  }
  const towardsEnd = rtl ? dx > 0 : dx < 0;
  return towardsEnd ? 1 : -1;
}

export interface Zoom {
  readonly scale: number;
  /** The picture's shift from the screen's centre, in screen points. */
  readonly x: number;
  readonly y: number;
}

export const NO_ZOOM: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;
/** Two taps this close together are a double tap. */
export const DOUBLE_TAP_MS = 300;

export function isDoubleTap(previousTapAt: number | null, now: number): boolean {
  return previousTapAt !== null && now >= previousTapAt && now - previousTapAt <= DOUBLE_TAP_MS;
}

export function clampScale(scale: number): number {
  return Number.isFinite(scale) ? Math.min(MAX_SCALE, Math.max(1, scale)) : 1;
}

/** Keeps a zoomed picture covering the screen where it is larger than the screen. */
export function clampZoom(zoom: Zoom, picture: Size, screen: Size): Zoom {
  const scale = clampScale(zoom.scale);
  if (scale === 1) {
    return NO_ZOOM;
  }
  const room = (side: number, view: number) => Math.max(0, (side * scale - view) / 2);
  const limit = (value: number, bound: number) =>
    Number.isFinite(value) ? Math.min(bound, Math.max(-bound, value)) : 0;
  return {
    scale,
    x: limit(zoom.x, room(picture.width, screen.width)),
    y: limit(zoom.y, room(picture.height, screen.height)),
  };
}

/**
 * The zoom after scaling by `factor` around `focus` (a point on the screen): the picture's point
 * under the focus stays under it.
 */
export function zoomAround(zoom: Zoom, factor: number, focus: Point, picture: Size, screen: Size): Zoom {
  const scale = clampScale(zoom.scale * factor);
  const applied = scale / zoom.scale;
  const fromCentre = { x: focus.x - screen.width / 2, y: focus.y - screen.height / 2 };
  return clampZoom(
    {
      scale,
      x: fromCentre.x - (fromCentre.x - zoom.x) * applied,
      y: fromCentre.y - (fromCentre.y - zoom.y) * applied,
    },
    picture,
    screen,
  );
}

/** A double tap zooms in at the tapped point, or back out when zoomed. */
export function doubleTapZoom(zoom: Zoom, focus: Point, picture: Size, screen: Size): Zoom {
  return zoom.scale > 1 ? NO_ZOOM : zoomAround(zoom, DOUBLE_TAP_SCALE, focus, picture, screen);
}

/** A mouse wheel step: up zooms in, down zooms out, in proportion to the wheel's turn. */
export function wheelFactor(deltaY: number): number {
  return Number.isFinite(deltaY) ? Math.exp(-Math.max(-300, Math.min(300, deltaY)) * 0.002) : 1;
}

export function distanceBetween(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
