// The crop rectangle of the browser's crop step, in the picture's own pixels: moved and resized by
// pointer drags and arrow keys, always inside the picture and never smaller than a least side.

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Which edges of the rectangle a grip moves; `move` moves all four together. */
interface GripEdges {
  readonly left: boolean;
  readonly top: boolean;
  readonly right: boolean;
  readonly bottom: boolean;
}

const edges = (left: boolean, top: boolean, right: boolean, bottom: boolean): GripEdges => ({
  left,
  top,
  right,
  bottom,
});

/** The grips by compass point: corners and edges, named by the picture's sides, not the text's. */
export const CROP_GRIPS = {
  nw: edges(true, true, false, false),
  n: edges(false, true, false, false),
  ne: edges(false, true, true, false),
  e: edges(false, false, true, false),
  se: edges(false, false, true, true),
  s: edges(false, false, false, true),
  sw: edges(true, false, false, true),
  w: edges(true, false, false, false),
} as const;

export type CropGrip = keyof typeof CROP_GRIPS | 'move';

export function isCropGrip(name: string): name is CropGrip {
  return name === 'move' || Object.hasOwn(CROP_GRIPS, name);
}

/** The whole picture: where the crop step starts, and what it gives when left untouched. */
export function wholePicture(picture: PictureSize): CropRect {
  return { x: 0, y: 0, width: picture.width, height: picture.height };
}

export function isWholePicture(rect: CropRect, picture: PictureSize): boolean {
  return rect.x === 0 && rect.y === 0 && rect.width === picture.width && rect.height === picture.height;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * The rectangle after a drag of (`dx`, `dy`) picture pixels on a grip, from where it was when the
 * drag began. Edges stop at the picture's sides and at `leastSide` from the opposite edge (less
 * when the picture itself is smaller).
 */
export function dragCrop(
  start: CropRect,
  grip: CropGrip,
  dx: number,
  dy: number,
  picture: PictureSize,
  leastSide: number,
): CropRect {
  if (grip === 'move') {
    return {
      ...start,
      x: clamp(start.x + dx, 0, picture.width - start.width),
      y: clamp(start.y + dy, 0, picture.height - start.height),
    };
  }
  const moves = CROP_GRIPS[grip];
  const leastWidth = Math.min(leastSide, picture.width);
  const leastHeight = Math.min(leastSide, picture.height);
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (moves.left) {
    left = clamp(left + dx, 0, right - leastWidth);
  }
  if (moves.right) {
    right = clamp(right + dx, left + leastWidth, picture.width);
  }
  if (moves.top) {
    top = clamp(top + dy, 0, bottom - leastHeight);
  }
  if (moves.bottom) {
    bottom = clamp(bottom + dy, top + leastHeight, picture.height);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

const KEY_STEPS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * The rectangle after an arrow key: moved one step, or with `resize` (Shift held) its right or
 * bottom edge moved one step. Null for any other key.
 */
export function nudgeCrop(
  rect: CropRect,
  key: string,
  resize: boolean,
  picture: PictureSize,
  leastSide: number,
): CropRect | null {
  const direction = Object.hasOwn(KEY_STEPS, key) ? KEY_STEPS[key] : undefined;
  if (direction === undefined) {
    return null;
  }
  const step = keyStep(picture);
  const [dx, dy] = [direction[0] * step, direction[1] * step];
  if (!resize) {
    return dragCrop(rect, 'move', dx, dy, picture, leastSide);
  }
  return dragCrop(rect, dx !== 0 ? 'e' : 's', dx, dy, picture, leastSide);
}

/** One arrow key moves the rectangle by a fiftieth of the picture's shorter side. */
export function keyStep(picture: PictureSize): number {
  return Math.max(1, Math.round(Math.min(picture.width, picture.height) / 50));
}

/** Whole pixels inside the picture, at least one each way. */
export function roundCrop(rect: CropRect, picture: PictureSize): CropRect {
  const x = clamp(Math.round(rect.x), 0, picture.width - 1);
  const y = clamp(Math.round(rect.y), 0, picture.height - 1);
  const right = clamp(Math.round(rect.x + rect.width), x + 1, picture.width);
  const bottom = clamp(Math.round(rect.y + rect.height), y + 1, picture.height);
  return { x, y, width: right - x, height: bottom - y };
}

/** The largest size of the picture's shape that fits in the space, in display pixels. */
export function fitPicture(picture: PictureSize, space: PictureSize): PictureSize {
  if (picture.width <= 0 || picture.height <= 0 || space.width <= 0 || space.height <= 0) {
    return { width: 0, height: 0 };
  }
  const scale = Math.min(space.width / picture.width, space.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
