// The box an item's image is drawn in on the information views.

export type BoxSize = { width: number; height: number };

/** The side of the largest image box: the window's width less 140 units. */
export function maxImageSide(windowWidth: number): number {
  return windowWidth - 140;
}

/**
 * The box for an image of `pixels` (width and height in pixels) within a
 * square of side `maxSide`: the longer side takes the whole square, the other
 * keeps the image's proportions. Without a usable size the box is the square.
 */
export function calculateImageDimensions(maxSide: number, pixels?: { width: number; height: number }): BoxSize {
  if (!pixels || !(pixels.width > 0) || !(pixels.height > 0)) return { width: maxSide, height: maxSide };
  const { width, height } = pixels;
  if (width > height) return { width: maxSide, height: (maxSide * height) / width };
  return { width: (maxSide * width) / height, height: maxSide };
}
