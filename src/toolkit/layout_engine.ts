import { checkConstraints } from "./constraint_check";
import type { Rect, Size } from "./geometry";
import type { Layer } from "./layer";
import type { Insets, Node } from "./nodes";
import type { LayerValues } from "./slot_values";
import type { TextLine, TextMeasurer } from "./text_layout";

/** Natural sizes of the packaged images in logical pixels, by asset key. */
export type AssetSizes = Readonly<Record<string, Size>>;

/** The sizes a node may take: between the minimum and the maximum on each axis. */
export interface Constraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

/**
 * A node laid out: its box, its children's boxes, and its lines. The box is relative to its
 * parent's box (a layer's child's, to the layer's box), so a subtree laid out once is reused as
 * it is wherever its parent moves.
 */
export interface NodeBox {
  readonly node: Node;
  /** The node's box, relative to its parent's box. */
  readonly rect: Rect;
  readonly children: readonly NodeBox[];
  /** The lines a text is drawn in, each with its measured width. */
  readonly lines?: readonly TextLine[];
  /** Height of each line of a text. */
  readonly lineHeight?: number;
  /** The size a text is set in, in CSS pixels: its style's, or less where it had to shrink. */
  readonly fontSize?: number;
}

/** A layer laid out on the screen: the space it is placed in, its box and its child's boxes. */
export interface LayerBox {
  /** The screen, or its safe area: what the layer's placement is relative to. */
  readonly parent: Rect;
  /** The layer's box on the screen. */
  readonly rect: Rect;
  /** The child laid out, its box relative to the layer's box; absent for a layer with no child. */
  readonly child: NodeBox | undefined;
}

/** What a kind's rule may ask of the engine: its children laid out, the text measurer, the assets. */
export interface KindContext {
  /** Lays out a child within constraints, kept as every layout is. */
  node(node: Node, c: Constraints): NodeBox;
  readonly measurer: TextMeasurer;
  /** How much larger than its style's size the browser draws text. */
  readonly textScale: number;
  readonly assets: AssetSizes;
}

/** The rule that lays out one kind of node. */
export type KindRule<N extends Node> = (node: N, c: Constraints, engine: KindContext) => NodeBox;

/** The layout rules of some kinds of node, by kind. */
export type LayoutKinds = { readonly [K in Node["kind"]]?: KindRule<Node & { readonly kind: K }> };

/** No bound: a length that any size keeps within. */
export const unbounded = Number.POSITIVE_INFINITY;

/** `value` kept between `min` and `max`. */
export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** `value` when it is finite, else `fallback`. */
export function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** Constraints that allow anything from nothing up to `size`. */
export function loose(width: number, height: number): Constraints {
  return { minWidth: 0, maxWidth: width, minHeight: 0, maxHeight: height };
}

/** The size kept within the constraints. */
export function constrain(size: Size, c: Constraints): Size {
  return {
    width: clamp(size.width, c.minWidth, c.maxWidth),
    height: clamp(size.height, c.minHeight, c.maxHeight),
  };
}

/** A node's box of `size` at (x, y) with its children's boxes. */
export function box(node: Node, size: Size, children: NodeBox[] = [], x = 0, y = 0): NodeBox {
  return { node, rect: { x, y, width: size.width, height: size.height }, children };
}

/** The box moved within its parent; its children's boxes are relative to it and stay as they are. */
export function moved(b: NodeBox, dx: number, dy: number): NodeBox {
  if (dx === 0 && dy === 0) return b;
  return { ...b, rect: { ...b.rect, x: b.rect.x + dx, y: b.rect.y + dy } };
}

/** The size of a laid-out box. */
export function sizeOf(b: NodeBox): Size {
  return { width: b.rect.width, height: b.rect.height };
}

/** A node that only wraps its child takes its child's size. */
export function wrapping(
  node: Node & { readonly child: Node },
  c: Constraints,
  engine: KindContext,
) {
  const child = engine.node(node.child, c);
  return box(node, sizeOf(child), [child]);
}

function imageSize(
  node: Extract<Node, { kind: "image" }>,
  c: Constraints,
  assets: AssetSizes,
): Size {
  const natural = assets[node.asset] ?? { width: 0, height: 0 };
  const aspect = natural.height > 0 ? natural.width / natural.height : 1;
  if (node.fit === "fitHeight") {
    const h = node.height ?? finiteOr(c.maxHeight, natural.height);
    return { width: h * aspect, height: h };
  }
  // At its natural size, scaled down whole when its space is smaller.
  const scale = Math.max(
    0,
    Math.min(
      1,
      natural.width > 0 ? c.maxWidth / natural.width : 1,
      natural.height > 0 ? c.maxHeight / natural.height : 1,
    ),
  );
  return { width: natural.width * scale, height: natural.height * scale };
}

/** The rule of the one kind the entry screen is made of: pictures. */
export const pictureLayouts: LayoutKinds = {
  image: (node, c, engine) => box(node, constrain(imageSize(node, c, engine.assets), c)),
};

/**
 * The app's layout rules, in one place: the DOM renderer draws what this computes, and screen
 * tests read the same boxes. Each kind of node is laid out by its rule, which it is given with
 * the kinds it knows and may be given more later. Child layouts are kept per node and
 * constraints, so a layer that only moves is never laid out again.
 */
export class KindLayoutEngine implements KindContext {
  #cache = new WeakMap<Node, { key: string; box: NodeBox }>();
  #moved = new WeakMap<NodeBox, { dx: number; dy: number; box: NodeBox }>();
  #kinds: LayoutKinds;

  /**
   * An engine for these packaged images, measuring text with `measurer` and laying out the
   * `kinds` it is given (by default, pictures alone). Text is laid out `textScale` times its style's size: the system's text
   * size, which the browser applies to every font size it draws.
   */
  constructor(
    readonly assets: AssetSizes,
    readonly measurer: TextMeasurer,
    readonly textScale = 1,
    kinds: LayoutKinds = pictureLayouts,
  ) {
    this.#kinds = kinds;
  }

  /** Adds the rules of more kinds of node. */
  addKinds(kinds: LayoutKinds): void {
    this.#kinds = { ...this.#kinds, ...kinds };
  }

  /** True when this engine has the rule of `kind`. */
  knows(kind: Node["kind"]): boolean {
    return this.#kinds[kind] !== undefined;
  }

  /** Forgets every kept layout, for instance once the app's font has loaded. */
  invalidate(): void {
    this.#cache = new WeakMap();
    this.#moved = new WeakMap();
  }

  /** Places a layer with its present values on a screen of `screen` size with `insets`. */
  layer(layer: Layer, v: LayerValues, screen: Size, insets: Insets): LayerBox {
    const parent = layer.safeArea ? safeRect(screen, insets) : { x: 0, y: 0, ...screen };
    const c = layerConstraints(layer, v, parent);
    const aligned = v.childX !== undefined || v.childY !== undefined;
    // A child placed by alignment may be smaller than the box: it is held only to its maximum.
    const laid = layer.child
      ? this.node(layer.child, aligned ? loose(c.maxWidth, c.maxHeight) : c)
      : undefined;
    const size = constrain(laid ? sizeOf(laid) : { width: 0, height: 0 }, c);
    const rect: Rect = {
      x: parent.x + place(parent.width, size.width, v.alignX, v.left, v.right),
      y: parent.y + place(parent.height, size.height, v.alignY, v.top, v.bottom),
      ...size,
    };
    if (!laid || !aligned) return { parent, rect, child: laid };
    const dx = align(size.width, laid.rect.width, v.childX ?? 0);
    const dy = align(size.height, laid.rect.height, v.childY ?? 0);
    return { parent, rect, child: this.#movedOnce(laid, dx, dy) };
  }

  /** The child moved inside its box, kept while neither the child nor its place changes. */
  #movedOnce(laid: NodeBox, dx: number, dy: number): NodeBox {
    const kept = this.#moved.get(laid);
    if (kept?.dx === dx && kept.dy === dy) return kept.box;
    const result = moved(laid, dx, dy);
    this.#moved.set(laid, { dx, dy, box: result });
    return result;
  }

  /**
   * Lays out a node within constraints; its box starts at (0, 0). In development, constraints no
   * size can meet (a minimum over its maximum, an infinite minimum, not a number) are refused.
   */
  node(node: Node, c: Constraints): NodeBox {
    const key = `${c.minWidth},${c.maxWidth},${c.minHeight},${c.maxHeight}`;
    const kept = this.#cache.get(node);
    if (kept?.key === key) return kept.box;
    if (import.meta.env.DEV) checkConstraints(node.kind, c);
    const rule = this.#kinds[node.kind] as KindRule<Node> | undefined;
    if (!rule) throw new Error(`The layout has no rule for ${node.kind} nodes yet`);
    const laid = rule(node, c, this);
    this.#cache.set(node, { key, box: laid });
    return laid;
  }
}

/** The alignment pair rule on one axis: −1 and 1 are the edges, 0 the middle. */
function align(parent: number, child: number, a: number): number {
  return ((parent - child) * (1 + a)) / 2;
}

function place(parent: number, size: number, a?: number, start?: number, end?: number): number {
  if (a !== undefined) return align(parent, size, a);
  if (start !== undefined) return start;
  if (end !== undefined) return parent - end - size;
  return 0;
}

function safeRect(screen: Size, insets: Insets): Rect {
  return {
    x: insets.left,
    y: insets.top,
    width: Math.max(0, screen.width - insets.left - insets.right),
    height: Math.max(0, screen.height - insets.top - insets.bottom),
  };
}

/**
 * What a layer's child may take on each axis: its own size slot when given; the parent less both
 * offsets when stretched between two edges; any size along an axis held by one edge or none;
 * up to the parent's size for an aligned layer or one with no placement.
 */
function layerConstraints(layer: Layer, v: LayerValues, parent: Rect): Constraints {
  const byEdges = v.alignX === undefined && v.alignY === undefined && layer.edges !== undefined;
  const axis = (
    own: number | undefined,
    start: number | undefined,
    end: number | undefined,
    room: number,
  ): [number, number] => {
    if (own !== undefined) return [own, own];
    if (byEdges && start !== undefined && end !== undefined) {
      const stretched = Math.max(0, room - start - end);
      return [stretched, stretched];
    }
    return [0, byEdges ? unbounded : room];
  };
  const [minWidth, maxWidth] = axis(v.width, v.left, v.right, parent.width);
  const [minHeight, maxHeight] = axis(v.height, v.top, v.bottom, parent.height);
  return { minWidth, maxWidth, minHeight, maxHeight };
}
