import type { Color } from "./color";

/** A text style: family, size in logical pixels, weight and colour. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
}

/**
 * How an image fills its space: scaled to a height (its width following), or at its natural
 * size, scaled down whole when its space is smaller.
 */
export type ImageFit = "fitHeight" | "natural";

/** A picture from the app's packaged assets. */
export interface ImageNode {
  readonly kind: "image";
  readonly asset: string;
  readonly fit: ImageFit;
  /** Height in logical pixels for "fitHeight"; the full height of the space when absent. */
  readonly height?: number;
}

/** Styled text, wrapped to its box. */
export interface TextNode {
  readonly kind: "text";
  readonly text: string;
  readonly style: TextStyle;
  readonly align: "left" | "center";
  /** Announced to screen readers whenever it changes. */
  readonly live: boolean;
}

/** Children laid out in a line, along a column or a row. */
export interface FlexNode {
  readonly kind: "column" | "row";
  readonly children: readonly Node[];
  /** True: the line takes only the size its children need along its main axis. */
  readonly shrink: boolean;
}

/** Empty space of a fixed size. */
export interface SpacerNode {
  readonly kind: "spacer";
  readonly width: number;
  readonly height: number;
}

/** A child that may shrink to a share of the line's free space, keeping its aspect ratio. */
export interface FlexibleNode {
  readonly kind: "flexible";
  readonly child: Node;
}

/** A box sized as a fraction of the space around it. */
export interface FractionalNode {
  readonly kind: "fractional";
  readonly widthFactor?: number;
  readonly heightFactor?: number;
  readonly child: Node;
}

/** A box of a given width (in logical pixels, or the full width when absent) around a child. */
export interface BoxNode {
  readonly kind: "box";
  readonly width?: number;
  readonly fullWidth: boolean;
  readonly child: Node;
}

/** A control: reacts to taps anywhere inside its bounds and carries an accessible name. */
export interface TapNode {
  readonly kind: "tap";
  readonly label: string;
  readonly onTap: () => void;
  readonly child: Node;
}

/** Padding in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A flat button with a fill, rounded corners, padding and optional tap feedback. */
export interface ButtonNode {
  readonly kind: "button";
  readonly label: string;
  readonly onPressed: () => void;
  readonly fill: Color;
  readonly radius: number;
  readonly padding: Insets;
  readonly feedback: boolean;
  readonly child: Node;
}

/** Any piece of content a layer can hold. */
export type Node =
  | ImageNode
  | TextNode
  | FlexNode
  | SpacerNode
  | FlexibleNode
  | FractionalNode
  | BoxNode
  | TapNode
  | ButtonNode;

/** A packaged picture. */
export function image(asset: string, fit: ImageFit = "natural", height?: number): ImageNode {
  return height === undefined
    ? { kind: "image", asset, fit }
    : { kind: "image", asset, fit, height };
}

/** Styled text; `live` text is announced when it changes. */
export function text(
  value: string,
  style: TextStyle,
  options: { align?: "left" | "center"; live?: boolean } = {},
): TextNode {
  return {
    kind: "text",
    text: value,
    style,
    align: options.align ?? "center",
    live: options.live ?? false,
  };
}

/** A column that takes only the height its children need and centres them. */
export function column(children: readonly Node[], shrink = true): FlexNode {
  return { kind: "column", children, shrink };
}

/** A row that takes only the width its children need. */
export function row(children: readonly Node[], shrink = true): FlexNode {
  return { kind: "row", children, shrink };
}

/** Empty space. */
export function spacer(size: { width?: number; height?: number }): SpacerNode {
  return { kind: "spacer", width: size.width ?? 0, height: size.height ?? 0 };
}

/** A child that may shrink to its share of the line's free space. */
export function flexible(child: Node): FlexibleNode {
  return { kind: "flexible", child };
}

/** A box sized as a fraction of the space around it. */
export function fractional(
  factors: { width?: number; height?: number },
  child: Node,
): FractionalNode {
  return {
    kind: "fractional",
    widthFactor: factors.width,
    heightFactor: factors.height,
    child,
  };
}

/** A box as wide as the space around it. */
export function fullWidth(child: Node): BoxNode {
  return { kind: "box", fullWidth: true, child };
}

/** A tap area with an accessible name. */
export function tapArea(label: string, onTap: () => void, child: Node): TapNode {
  return { kind: "tap", label, onTap, child };
}

/** A flat button with an accessible name. */
export function flatButton(options: Omit<ButtonNode, "kind">): ButtonNode {
  return { kind: "button", ...options };
}
