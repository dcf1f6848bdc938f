import type { Color } from "./color";
import type { Curve } from "./curves";
import type { DomState } from "./dom_state";
import type { ErrorReporter } from "./fault_report";
import type { Rect, Size } from "./geometry";
import { elementTransform, type ElementTransform, type Scale } from "./layer_scaling";
import type { NodeBox } from "./layout_engine";
import type { Node } from "./nodes";

/** A point on the screen, in logical pixels. */
interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where a scaled element's parent stands: `at` as it is drawn, `exact` as the layout puts it,
 * and how many screen pixels one of its own units takes.
 */
export interface ScaledParent {
  readonly at: Point;
  readonly exact: Point;
  readonly scale: Scale;
}

/** How far from where the layout puts it a scaled picture may start, in logical pixels. */
const MAX_PICTURE_DRIFT_PX = 0.5;

/**
 * Where a picture drawn at `drawn` starts: on the whole device pixel the browser would paint it
 * at, unless that lies further than `MAX_PICTURE_DRIFT_PX` from `exact`, where the layout puts
 * it; then on the device pixel nearest to that.
 */
function pictureEdge(drawn: number, exact: number): number {
  const painted = toDevicePixel(drawn);
  return Math.abs(painted - exact) <= MAX_PICTURE_DRIFT_PX ? painted : toDevicePixel(exact);
}

/**
 * How the DOM renderer reaches what lies outside the toolkit: asset URLs, tap feedback and the
 * colour the display policy draws for each of the app's colours.
 */
export interface DomEnvironment {
  assetUrl(asset: string): string;
  color(color: Color): Color;
  naturalSize(asset: string): { width: number; height: number } | undefined;
  /** The platform's click or vibration for buttons that ask for feedback. */
  feedback?(): void;
  /** The curve the display policy draws in place of `curve`; `curve` itself when absent. */
  curve?(curve: Curve): Curve;
  /** Takes an exception from a control's handler, so that the app goes on; none rethrows it. */
  reportError?: ErrorReporter;
}

/** How one kind of node is drawn: its element, what changes in place, what the layout gave it. */
export interface DomKind<N extends Node> {
  /** The node's part of its tree's fingerprint; `of` gives a child's. */
  signature(node: N, of: (child: Node) => string): string;
  /** A new element for the node, without its children. */
  create(node: N, env: DomEnvironment, state: DomState): HTMLElement;
  /** Brings the element to a node of the same structure: handlers, names, states. */
  update?(el: HTMLElement, node: N, state: DomState): void;
  /** Draws what the layout gave the node beyond its box: a text's lines, a thumb's size. */
  place?(el: HTMLElement, laid: NodeBox, state: DomState): void;
}

/** How some kinds of node are drawn, by kind. */
export type DomKinds = { readonly [K in Node["kind"]]?: DomKind<Node & { readonly kind: K }> };

/**
 * A translation to whole device pixels, in the form of the CSS `translate` property: a layer moved
 * by it is painted once and then only composited, and a fractional offset would blur its text
 * wherever it comes to rest. Elements are moved by `translate`, not by `transform`, so that a
 * press state's `scale` shrinks them about their own centre.
 */
export function deviceOffset(x: number, y: number): string {
  return `${toDevicePixel(x).toFixed(3)}px ${toDevicePixel(y).toFixed(3)}px`;
}

/** A length rounded to whole device pixels. */
export function toDevicePixel(v: number): number {
  const ratio = window.devicePixelRatio || 1;
  return Math.round(v * ratio) / ratio;
}

/** Where the browser paints a box laid out at `rect`: its edges on whole device pixels. */
export function paintedRect(rect: Rect): Rect {
  const x = toDevicePixel(rect.x);
  const y = toDevicePixel(rect.y);
  const width = toDevicePixel(rect.x + rect.width) - x;
  const height = toDevicePixel(rect.y + rect.height) - y;
  return { x, y, width, height };
}

/** A length in a transform, to a ten-thousandth of a pixel. */
function px(v: number): string {
  return `${Number(v.toFixed(4))}px`;
}

/**
 * Draws an element of `size` by `t` through its `transform`, about an origin in the middle of the
 * box it is drawn at, so that a press state's `scale` still shrinks it about its own centre.
 */
export function writeTransform(
  state: DomState,
  el: HTMLElement,
  t: Pick<ElementTransform, "dx" | "dy" | "scale">,
  size: Size,
): void {
  const { x, y } = t.scale;
  const originX = t.dx + (x * size.width) / 2;
  const originY = t.dy + (y * size.height) / 2;
  const moveX = t.dx + (x - 1) * originX;
  const moveY = t.dy + (y - 1) * originY;
  state.setStyle(el, "transform-origin", `${px(originX)} ${px(originY)}`);
  state.setStyle(
    el,
    "transform",
    `translate(${px(moveX)}, ${px(moveY)}) scale(${Number(x.toFixed(6))}, ${Number(y.toFixed(6))})`,
  );
}

/** Takes away the transform `writeTransform` gave an element. */
export function clearTransform(state: DomState, el: HTMLElement): void {
  state.clearStyle(el, "transform");
  state.clearStyle(el, "transform-origin");
}

function createImage(asset: string, env: DomEnvironment): HTMLElement {
  const img = document.createElement("img");
  img.className = "tk-image";
  img.src = env.assetUrl(asset);
  img.alt = "";
  img.setAttribute("aria-hidden", "true");
  img.draggable = false;
  img.decoding = "async";
  // Decoded ahead, off the main thread, so that no frame decodes a picture as it first shows.
  img.decode().catch(() => undefined);
  const natural = env.naturalSize(asset);
  if (natural) {
    img.width = natural.width;
    img.height = natural.height;
  }
  return img;
}

/** How the one kind the entry screen is made of is drawn: pictures. */
export const pictureDoms: DomKinds = {
  image: {
    signature: (node) => `i(${node.asset},${node.fit},${node.height ?? ""})`,
    create: (node, env) => createImage(node.asset, env),
  },
};

function childrenOf(node: Node): readonly Node[] {
  if ("children" in node) return node.children;
  return "child" in node ? [node.child] : [];
}

/**
 * A structural fingerprint of a node tree: equal fingerprints can be updated in place. Names,
 * states and a field's value are left out, so a control keeps its element (and its focus) while
 * they change.
 */
export function signatureIn(kinds: DomKinds, node: Node | undefined): string {
  if (!node) return "";
  const of = (child: Node) => signatureIn(kinds, child);
  return kindOf(kinds, node).signature(node, of);
}

function kindOf(kinds: DomKinds, node: Node): DomKind<Node> {
  const kind = kinds[node.kind];
  if (!kind) throw new Error(`The renderer cannot draw ${node.kind} nodes yet`);
  return kind;
}

/**
 * Draws node trees into elements, one element per node, with the kinds it knows; it may be
 * given more later. What it remembers of the elements it drew is its renderer's `DomState`.
 */
export class NodeDrawing {
  #kinds: DomKinds;
  /** Trees whose every kind this drawing knows: kinds are only ever added, so they stay known. */
  readonly #known = new WeakSet<Node>();

  /**
   * A drawing reaching the outside through `env`, remembering in `state`, knowing `kinds` (by
   * default, pictures alone).
   */
  constructor(
    private readonly env: DomEnvironment,
    private readonly state: DomState,
    kinds: DomKinds = pictureDoms,
  ) {
    this.#kinds = kinds;
  }

  /** Adds how more kinds of node are drawn. */
  addKinds(kinds: DomKinds): void {
    this.#kinds = { ...this.#kinds, ...kinds };
  }

  /** True when every node of the tree is of a kind this drawing knows and `also` accepts. */
  knowsAll(node: Node, also: (kind: Node["kind"]) => boolean): boolean {
    if (this.#known.has(node)) return true;
    const known =
      this.#kinds[node.kind] !== undefined &&
      also(node.kind) &&
      childrenOf(node).every((child) => this.knowsAll(child, also));
    if (known) this.#known.add(node);
    return known;
  }

  /** The tree's structural fingerprint (`signatureIn`). */
  signature(node: Node | undefined): string {
    return signatureIn(this.#kinds, node);
  }

  /** Builds the DOM for a node tree: one element per node, children in the node's order. */
  build(node: Node): HTMLElement {
    const el = kindOf(this.#kinds, node).create(node, this.env, this.state);
    for (const child of childrenOf(node)) el.appendChild(this.build(child));
    this.update(el, node);
    return el;
  }

  /** Updates a node's DOM in place (handlers, names, states); the structure must be unchanged. */
  update(el: HTMLElement, node: Node): void {
    kindOf(this.#kinds, node).update?.(el, node, this.state);
    childrenOf(node).forEach((child, i) => {
      const childEl = el.children[i];
      if (childEl instanceof HTMLElement) this.update(childEl, child);
    });
  }

  /**
   * Draws a node tree laid out at `present` by scaling it as laid out at `base` (the same tree at
   * another size): every element keeps its base box and is brought to its present one by a
   * transform, inside a parent whose own units take `parent` screen pixels, so that a change of
   * size costs no layout. Every element given a transform is added to `transformed`.
   */
  placeScaled(
    el: HTMLElement,
    base: NodeBox,
    present: NodeBox,
    parent: ScaledParent,
    transformed: Set<HTMLElement>,
  ): void {
    this.place(el, base);
    const { x, y } = present.rect;
    // The tree's root stands on whole device pixels, as `place` puts it at rest.
    const root = { ...present.rect, x: toDevicePixel(x), y: toDevicePixel(y) };
    this.#scale(el, base, root, present, parent, transformed);
  }

  /**
   * Scales one element to `rect` (relative to its parent's present box, which stands at `at` on
   * the screen) and its children to theirs; a picture starts where the browser would paint
   * it laid out at that size, on a whole device pixel.
   */
  #scale(
    el: HTMLElement,
    base: NodeBox,
    rect: Rect,
    present: NodeBox,
    parent: ScaledParent,
    transformed: Set<HTMLElement>,
  ): void {
    const { at } = parent;
    const exact = { x: parent.exact.x + present.rect.x, y: parent.exact.y + present.rect.y };
    let drawn = rect;
    if (present.node.kind === "image") {
      // Its corner on a whole device pixel, where the browser starts painting it, near where the
      // layout puts it; its size kept, as snapping both edges would bend a narrow picture's shape.
      const x = pictureEdge(at.x + rect.x, exact.x) - at.x;
      const y = pictureEdge(at.y + rect.y, exact.y) - at.y;
      drawn = { ...rect, x, y };
    }
    const t = elementTransform(base.rect, drawn, parent.scale);
    writeTransform(this.state, el, t, base.rect);
    transformed.add(el);
    const inner = { at: { x: at.x + drawn.x, y: at.y + drawn.y }, exact, scale: t.onScreen };
    base.children.forEach((child, i) => {
      const childEl = el.children[i];
      const now = present.children[i];
      if (childEl instanceof HTMLElement && now) {
        this.#scale(childEl, child, now.rect, now, inner, transformed);
      }
    });
  }

  /**
   * Puts every element of a node tree where the layout put its node: each box is relative to its
   * parent's, as each element is placed in its parent's. The tree's root moves by a translation,
   * so a child sliding inside its layer costs no layout. A subtree whose box has not changed is
   * left alone, and a box moved within its parent leaves its children's as they are.
   */
  place(el: HTMLElement, laid: NodeBox, isRoot = true): void {
    const state = this.state;
    if (state.placedBy(el, laid)) return;
    const { rect } = laid;
    if (isRoot) state.setStyle(el, "translate", deviceOffset(rect.x, rect.y));
    else {
      state.setStyle(el, "left", `${rect.x}px`);
      state.setStyle(el, "top", `${rect.y}px`);
    }
    state.setStyle(el, "width", `${rect.width}px`);
    state.setStyle(el, "height", `${rect.height}px`);
    kindOf(this.#kinds, laid.node).place?.(el, laid, state);
    laid.children.forEach((child, i) => {
      const childEl = el.children[i];
      if (childEl instanceof HTMLElement) this.place(childEl, child, false);
    });
  }
}
