// A hall map's stated size in pixels: the map divides by it, so a size of 0,
// a fraction or a size no plan comes near draws nothing sensible.

export const MAP_SIZE_MAX = 100_000;

/** Whether a map of this stated size can be drawn: whole numbers from 1 to MAP_SIZE_MAX. */
export function usableMapSize(width: number, height: number): boolean {
  'worklet';
  const usable = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAP_SIZE_MAX;
  return usable(width) && usable(height);
}
