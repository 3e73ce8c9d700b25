// Display size of a photo: what the caller fixes, the rest from the photo's aspect ratio.

export interface Dimensions {
  readonly width: number;
  readonly height: number;
}

/** A width or height of 0 (or none) counts as not given; the results keep their fractions. */
export function calculateImageDimensions(
  size: Dimensions,
  width?: number | null,
  height?: number | null,
): Dimensions {
  const fixedWidth = width !== undefined && width !== null && width !== 0 ? width : null;
  const fixedHeight = height !== undefined && height !== null && height !== 0 ? height : null;
  if (fixedWidth !== null && fixedHeight !== null) {
    return { width: fixedWidth, height: fixedHeight };
  }
  if (fixedWidth !== null) {
    return { width: fixedWidth, height: size.width === 0 ? 0 : (fixedWidth * size.height) / size.width };
  }
  if (fixedHeight !== null) {
    return { width: size.height === 0 ? 0 : (fixedHeight * size.width) / size.height, height: fixedHeight };
  }
  return { width: size.width, height: size.height };
}
