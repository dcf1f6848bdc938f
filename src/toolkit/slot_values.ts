import { fromChannels, toChannels, type Color } from "./color";
import { SLOT_NAMES, type Layer, type SlotValues } from "./layer";

/** Reads the targets of a layer's animated slots; `color` picks the colour drawn for its fill. */
export function slotTargets(layer: Layer, color: (c: Color) => Color = (c) => c): SlotValues {
  const fill =
    layer.fill === undefined
      ? [undefined, undefined, undefined, undefined]
      : toChannels(color(layer.fill));
  return [
    layer.align?.x,
    layer.align?.y,
    layer.edges?.left,
    layer.edges?.right,
    layer.edges?.top,
    layer.edges?.bottom,
    layer.width,
    layer.height,
    ...fill,
    layer.childAlign?.x,
    layer.childAlign?.y,
  ];
}

/**
 * Refuses a layer whose duration or any slot target is not a finite number, naming the layer and
 * the slot: one NaN would otherwise travel into every frame.
 */
export function checkLayer(layer: Layer): void {
  const refuse = (slot: string, value: number) => {
    throw new RangeError(`Layer "${layer.key}": ${slot} is ${value}, not a finite number`);
  };
  if (layer.duration !== undefined && !Number.isFinite(layer.duration)) {
    refuse("duration", layer.duration);
  }
  slotTargets(layer).forEach((value, i) => {
    if (value !== undefined && !Number.isFinite(value)) refuse(SLOT_NAMES[i] ?? `slot ${i}`, value);
  });
}

/** True when two sets of slot targets are the same. */
export function sameTargets(a: SlotValues, b: SlotValues): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The values a fraction `f` of the way from `from` to `to`; slots absent at either end jump. */
export function interpolate(from: SlotValues, to: SlotValues, f: number): SlotValues {
  return to.map((target, i) => {
    const start = from[i];
    if (target === undefined || start === undefined) return target;
    return start + (target - start) * f;
  });
}

/** Present values of a layer as named fields, sizes clamped at 0 and colour channels clamped. */
export interface LayerValues {
  readonly alignX?: number;
  readonly alignY?: number;
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly width?: number;
  readonly height?: number;
  readonly fill?: Color;
  readonly childX?: number;
  readonly childY?: number;
}

/** Turns slot values into named layer values. */
export function toLayerValues(v: SlotValues): LayerValues {
  const size = (x: number | undefined) => (x === undefined ? undefined : Math.max(0, x));
  const fill =
    v[8] === undefined ? undefined : fromChannels([v[8], v[9] ?? 0, v[10] ?? 0, v[11] ?? 0]);
  return {
    alignX: v[0],
    alignY: v[1],
    left: v[2],
    right: v[3],
    top: v[4],
    bottom: v[5],
    width: size(v[6]),
    height: size(v[7]),
    fill,
    childX: v[12],
    childY: v[13],
  };
}
