export interface ImageSize {
  width: number;
  height: number;
}

const isDimension = (value: number) => Number.isFinite(value) && value > 0;

/**
 * Fits a picture of `height` by `width` into a box, keeping its aspect ratio
 * and never enlarging it; the results are not rounded. A picture whose size
 * is unknown (0, negative, NaN or infinite) is given the whole box, as a ratio
 * of it would make a box 0 wide or high and show nothing.
 */
export function getImageSize(height: number, width: number, boxHeight: number, boxWidth: number): ImageSize {
  if (!isDimension(height) || !isDimension(width)) return { width: boxWidth, height: boxHeight };
  const ratio = height / width;
  if (boxWidth < width) {
    const fitted = { width: boxWidth, height: boxWidth * ratio };
    return fitted.height > boxHeight ? { width: boxHeight / ratio, height: boxHeight } : fitted;
  }
  if (height <= boxHeight) return { width, height };
  const fitted = { width: boxHeight / ratio, height: boxHeight };
  return fitted.width > boxWidth ? { width: boxWidth, height: boxWidth * ratio } : fitted;
}

/** `getImageSize`, the same function for the life of the view. */
export function useImageSize(_props: object = {}) {
  return { getImageSize };
}
