import type { Size } from "../../src/toolkit/geometry";

/** Phone screens in portrait and landscape, small to large, in logical pixels. */
export const MONKEY_SIZES: readonly Size[] = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 320, height: 568 },
  { width: 568, height: 320 },
  { width: 430, height: 932 },
  { width: 932, height: 430 },
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 280, height: 653 },
  { width: 653, height: 280 },
];

/**
 * Windows far too small to play on: a window hidden or squeezed to nothing, a single pixel, a
 * sliver. The app has to live through them, and be playable again once the window grows back.
 */
export const TINY_SIZES: readonly Size[] = [
  { width: 0, height: 0 },
  { width: 1, height: 1 },
  { width: 20, height: 40 },
  { width: 40, height: 20 },
  { width: 0, height: 844 },
  { width: 390, height: 0 },
];

/** The smallest side of a window a player can play on, in logical pixels. */
const PLAYABLE_SIDE = 200;

/** True for a window a player could play on. */
export function isPlayable(size: Size): boolean {
  return size.width >= PLAYABLE_SIDE && size.height >= PLAYABLE_SIDE;
}
