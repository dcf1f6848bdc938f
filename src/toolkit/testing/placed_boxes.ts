import type { Rect } from "../geometry";
import type { NodeBox } from "../layout";
import type { Node } from "../nodes";
import type { TextLine } from "../text_layout";

/** A point boxes are placed from: the top-left corner of a layer's box, or of the screen. */
export interface Origin {
  readonly x: number;
  readonly y: number;
}

/** A laid-out node with its box where it lies, every ancestor's offset added. */
export interface PlacedBox {
  readonly node: Node;
  /** The node's box, relative to the origin its tree was placed from. */
  readonly rect: Rect;
  /** The box as the layout gave it, relative to its parent's box. */
  readonly laid: NodeBox;
  /** The lines a text is drawn in, each with its measured width. */
  readonly lines?: readonly TextLine[];
  /** Height of each line of a text. */
  readonly lineHeight?: number;
  /** The size a text is set in, in CSS pixels. */
  readonly fontSize?: number;
}

const TOP_LEFT: Origin = { x: 0, y: 0 };

/**
 * Every box of a laid-out node tree, parents before their children, placed from `origin`: a
 * layer's child from its layer's box gives the boxes on the screen; from the top-left corner,
 * the boxes relative to the tree's parent.
 */
export function placedBoxes(laid: NodeBox | undefined, origin: Origin = TOP_LEFT): PlacedBox[] {
  const found: PlacedBox[] = [];
  const walk = (b: NodeBox, from: Origin) => {
    const rect = { ...b.rect, x: from.x + b.rect.x, y: from.y + b.rect.y };
    const { node, lines, lineHeight, fontSize } = b;
    found.push({ node, rect, laid: b, lines, lineHeight, fontSize });
    for (const child of b.children) walk(child, rect);
  };
  if (laid) walk(laid, origin);
  return found;
}
