import type { Rect } from "./geometry";
import type { Layer } from "./layer";
import type { LayerValues } from "./slot_values";

/** How many times its own size an element is drawn, on each axis. */
export interface Scale {
  readonly x: number;
  readonly y: number;
}

/** How an element laid out at one box is brought to another: moved, then scaled from its corner. */
export interface ElementTransform {
  /** The move, in its parent's own units, from where it is placed. */
  readonly dx: number;
  readonly dy: number;
  /** Its scale within its parent. */
  readonly scale: Scale;
  /** How many screen pixels one of its own units takes, for its children. */
  readonly onScreen: Scale;
}

/**
 * The values a layer is drawn at while its size moves: its width and height slots at its
 * `largestSize`, the rest as they are now. Undefined when it is drawn as laid out: at rest (its
 * size at its targets) or without a largest size.
 */
export function largestValues(layer: Layer, v: LayerValues): LayerValues | undefined {
  const largest = layer.largestSize;
  if (!largest || (v.width === layer.width && v.height === layer.height)) return undefined;
  return { ...v, width: largest.width ?? v.width, height: largest.height ?? v.height };
}

/** `part` over `whole`; 1 for an empty whole, which has nothing to scale. */
function ratio(part: number, whole: number): number {
  return whole > 0 ? part / whole : 1;
}

/**
 * The transform that draws an element laid out at `base` (relative to its parent's base box) at
 * `present` (relative to its parent's present box), inside a parent whose own units take
 * `parent` screen pixels. A parent drawn at no size hides its children whatever they are given.
 */
export function elementTransform(base: Rect, present: Rect, parent: Scale): ElementTransform {
  const onScreen = { x: ratio(present.width, base.width), y: ratio(present.height, base.height) };
  const within = (own: number, of: number) => (of > 0 ? own / of : 1);
  const move = (at: number, from: number, of: number) => (of > 0 ? at / of - from : 0);
  return {
    dx: move(present.x, base.x, parent.x),
    dy: move(present.y, base.y, parent.y),
    scale: { x: within(onScreen.x, parent.x), y: within(onScreen.y, parent.y) },
    onScreen,
  };
}
