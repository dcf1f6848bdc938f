import type { Rect } from "./geometry";

/** The least width and height, in CSS pixels, over which a control can be pressed: a fingertip. */
export const MIN_HIT_SIZE = 48;

/**
 * Where a control with box `rect` can be pressed: the box grown about its centre to at least
 * `MIN_HIT_SIZE` on each axis, never shrunk. The box itself, and everything the layout places,
 * stays where it is.
 */
export function hitRect(rect: Rect): Rect {
  const width = Math.max(rect.width, MIN_HIT_SIZE);
  const height = Math.max(rect.height, MIN_HIT_SIZE);
  return {
    x: rect.x - (width - rect.width) / 2,
    y: rect.y - (height - rect.height) / 2,
    width,
    height,
  };
}
