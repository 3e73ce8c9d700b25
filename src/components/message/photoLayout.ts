// Box sizes of photos in the chat. A photo whose sizes the service left out (or gave as 0) is
// drawn in a square of the largest side, its picture fitted inside: it can still be shown, and
// its box never comes out NaN or infinite.
import type { Dimensions } from '../../messaging/model/imageDimensions';
import { calculateImageDimensions } from '../../messaging/model/imageDimensions';

const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The box of a single photo: at most `maxSide` wide, keeping its ratio, its height capped too. */
export function photoBoxSize(width: unknown, height: unknown, maxSide: number): Dimensions {
  if (!usable(width) || !usable(height)) {
    return { width: maxSide, height: maxSide };
  }
  const boxWidth = Math.min(width, maxSide);
  const { height: boxHeight } = calculateImageDimensions({ width, height }, boxWidth);
  // A very tall picture is cropped, not narrowed.
  return { width: boxWidth, height: Math.min(boxHeight, maxSide) };
}

export interface GroupCell {
  readonly index: number;
  readonly width: number;
  readonly height: number;
}

export interface GroupLayout {
  readonly rows: readonly (readonly GroupCell[])[];
  /** Images left out of the grid, shown as a count over its last cell. */
  readonly hidden: number;
}

/** The grid of an image group in a square of `side`, with `gap` above each line and after each cell. */
export function groupLayout(
  count: number,
  rows: number,
  columns: number,
  side: number,
  gap: number,
): GroupLayout {
  const total = Number.isSafeInteger(count) && count > 0 ? count : 0;
  const perRow = Math.max(1, Math.floor(columns));
  const chunks = Math.ceil(total / perRow);
  const shownRows = Math.min(Math.max(1, Math.floor(rows)), chunks);
  const shown = Math.min(total, shownRows * perRow);
  const rowHeight = shownRows === 0 ? 0 : Math.max(0, (side - gap * shownRows) / shownRows);
  const lines: GroupCell[][] = [];
  for (let row = 0; row < shownRows; row += 1) {
    const inRow = Math.min(perRow, shown - row * perRow);
    const cellWidth = Math.max(0, (side - gap * inRow) / inRow);
    lines.push(
      Array.from({ length: inRow }, (_, column) => ({
        index: row * perRow + column,
        width: cellWidth,
        height: rowHeight,
      })),
    );
  }
  return { rows: lines, hidden: total - shown };
}
