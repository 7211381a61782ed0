/*
 * Checks how an image's pixel size becomes a box whose longer side fills the largest square
 * allowed.
 */
import { calculateImageDimensions, maxImageSide } from '../imageBox';

describe('the image box of the information views', () => {
  // A window 500 units wide: the largest box is 360 by 360.
  const side = maxImageSide(500);

  // The longer pixel side becomes 360 and the other keeps the ratio: 300 by 600 gives 300 * 360 /
  // 600 = 180 wide. A missing or zero size has no ratio and gets the full square.
  test.each([
    { image: 'portrait', pixels: { width: 300, height: 600 }, box: { width: 180, height: 360 } },
    { image: 'landscape', pixels: { width: 600, height: 300 }, box: { width: 360, height: 180 } },
    { image: 'square', pixels: { width: 40, height: 40 }, box: { width: 360, height: 360 } },
    { image: 'tiny landscape', pixels: { width: 3, height: 1 }, box: { width: 360, height: 120 } },
    { image: 'not yet known', pixels: undefined, box: { width: 360, height: 360 } },
    { image: 'of no size', pixels: { width: 0, height: 0 }, box: { width: 360, height: 360 } },
  ])('a $image image gets a box of $box.width by $box.height', ({ pixels, box }) => {
    expect(side).toBe(360);
    expect(calculateImageDimensions(side, pixels)).toEqual(box);
  });
});
