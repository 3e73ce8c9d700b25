// The user search's geometry. Rows have one fixed height, so the list places them by arithmetic:
// row k starts at k × the row's height.

/** The name's part of a row. */
export const USER_NAME_HEIGHT = 50;
/** The line under each name. */
export const USER_LINE_HEIGHT = 0.8;
export const USER_ROW_HEIGHT = USER_NAME_HEIGHT + USER_LINE_HEIGHT;

export function getUserRowLayout(
  _data: ArrayLike<unknown> | null | undefined,
  index: number,
): { length: number; offset: number; index: number } {
  return { length: USER_ROW_HEIGHT, offset: USER_ROW_HEIGHT * index, index };
}
