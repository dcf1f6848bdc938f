import { fromChannels, toChannels, type Color } from "./color";
import type { Layer, SlotValues } from "./layer";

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

type Slot = number | undefined;

/** Picks the colour drawn for a layer's fill. */
type ColorOf = (c: Color) => Color;

/**
 * How one field of `LayerValues` animates: the slots it takes (one number each, all moving on the
 * layer's one curve), how their targets are read from a layer and how their present values become
 * the field.
 */
interface SlotField {
  /** The names of its slots when it has more than one; otherwise the field's own name. */
  readonly slots?: readonly string[];
  /** The targets of its slots, in their order. */
  readonly read: (layer: Layer, color: ColorOf) => readonly Slot[];
  /** The field from its slots' present values. */
  readonly value: (present: readonly Slot[]) => Slot;
}

/** One entry per field, so a field without a way to animate does not compile. */
type SlotTable = { readonly [K in keyof Required<LayerValues>]: SlotField };

/** A slot drawn as it is: positions and alignments may lie anywhere. */
function plain(read: (layer: Layer) => Slot): SlotField {
  return { read: (layer) => [read(layer)], value: ([v]) => v };
}

/** A size slot: an overshooting curve may carry it below 0, which is drawn as 0. */
function size(read: (layer: Layer) => Slot): SlotField {
  return {
    read: (layer) => [read(layer)],
    value: ([v]) => (v === undefined ? undefined : Math.max(0, v)),
  };
}

const NO_FILL: readonly Slot[] = [undefined, undefined, undefined, undefined];

/** The fill moves channel by channel, each clamped to 0..255 when it is drawn. */
const fill: SlotField = {
  slots: ["fillA", "fillR", "fillG", "fillB"],
  read: (layer, color) => (layer.fill === undefined ? NO_FILL : toChannels(color(layer.fill))),
  value: ([a, r = 0, g = 0, b = 0]) => (a === undefined ? undefined : fromChannels([a, r, g, b])),
};

/** Every animated field of a layer; its slots' values lie in this order. */
const SLOT_TABLE: SlotTable = {
  alignX: plain((layer) => layer.align?.x),
  alignY: plain((layer) => layer.align?.y),
  left: plain((layer) => layer.edges?.left),
  right: plain((layer) => layer.edges?.right),
  top: plain((layer) => layer.edges?.top),
  bottom: plain((layer) => layer.edges?.bottom),
  width: size((layer) => layer.width),
  height: size((layer) => layer.height),
  fill,
  childX: plain((layer) => layer.childAlign?.x),
  childY: plain((layer) => layer.childAlign?.y),
};

/** A table entry with the place of its first slot among a layer's values. */
interface PlacedField {
  readonly field: keyof LayerValues;
  readonly slots: readonly string[];
  readonly at: number;
  readonly entry: SlotField;
}

function placeFields(table: SlotTable): readonly PlacedField[] {
  let at = 0;
  return (Object.keys(table) as (keyof LayerValues)[]).map((field) => {
    const entry = table[field];
    const slots = entry.slots ?? [field];
    const placed = { field, slots, at, entry };
    at += slots.length;
    return placed;
  });
}

const FIELDS = placeFields(SLOT_TABLE);

/** The names of a layer's animated slots, in the order of their values. */
export const SLOT_NAMES: readonly string[] = FIELDS.flatMap((f) => f.slots);

/** Reads the targets of a layer's animated slots; `color` picks the colour drawn for its fill. */
export function slotTargets(layer: Layer, color: ColorOf = (c) => c): SlotValues {
  return FIELDS.flatMap((f) => f.entry.read(layer, color));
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

/** Turns slot values into named layer values; slots missing at the end read as absent. */
export function toLayerValues(v: SlotValues): LayerValues {
  const values: { -readonly [K in keyof LayerValues]: LayerValues[K] } = {};
  for (const { field, slots, at, entry } of FIELDS) {
    values[field] = entry.value(v.slice(at, at + slots.length));
  }
  return values;
}
