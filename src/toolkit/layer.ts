import type { Color } from "./color";
import type { Curve } from "./curves";
import type { Node } from "./nodes";

/** An alignment pair: −1 and 1 are the parent's edges, 0 its middle; beyond ±1 lies outside. */
export interface Align {
  readonly x: number;
  readonly y: number;
}

/** Distances of a child's edges from the same edges of its parent; negative lies outside. */
export interface Edges {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

/**
 * One layer of a screen's stack. Its position (alignment pair or edge offsets), size, fill and
 * child alignment are animated slots sharing one animation of `duration` with `curve`.
 */
export interface Layer {
  /** Identity of the layer across descriptions. */
  readonly key: string;
  readonly align?: Align;
  readonly edges?: Edges;
  readonly width?: number;
  readonly height?: number;
  readonly fill?: Color;
  /** Where the child sits inside the layer's own box, when the layer has a size. */
  readonly childAlign?: Align;
  /** Length of the next animation in milliseconds; 0 or absent jumps to the targets. */
  readonly duration?: number;
  /** Curve of every slot of the layer; linear when absent. */
  readonly curve?: Curve;
  /** Runs once when an animation of the layer runs to its end. */
  readonly onEnd?: () => void;
  /** Places the layer inside the screen's safe-area insets instead of the whole screen. */
  readonly safeArea?: boolean;
  /**
   * Where the keyboard reaches the layer's controls among the screen's: lower first, equal ones in
   * the order of the description; 0 when absent. It never changes what is drawn over what.
   */
  readonly focusOrder?: number;
  /** Makes the whole layer box a control with an accessible name. */
  readonly tap?: { readonly label: string; readonly onTap: () => void };
  readonly child?: Node;
}

/** The names of a layer's animated slots, in the order of their values (read from the slot table). */
export { SLOT_NAMES } from "./slot_values";

/** A value (or absence) for each animated slot, in `SLOT_NAMES` order. */
export type SlotValues = readonly (number | undefined)[];
