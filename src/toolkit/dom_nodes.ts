import type { Color } from "./color";
import type { Curve } from "./curves";
import type { DomState } from "./dom_state";
import type { ErrorReporter } from "./fault_report";
import type { LayerBox, NodeBox } from "./layout_engine";
import type { Node } from "./nodes";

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
  const ratio = window.devicePixelRatio || 1;
  const snap = (v: number) => (Math.round(v * ratio) / ratio).toFixed(3);
  return `${snap(x)}px ${snap(y)}px`;
}

/** A point, or a shift between two boxes, in logical pixels. */
interface Point {
  readonly x: number;
  readonly y: number;
}

/** What an element drawn at its size in a whole box changes as it moves: for the compositor. */
const MOVED_PROPERTIES = "translate, scale";

/** How many times `drawn` the present length is, as the CSS `scale` property writes it. */
function ratio(present: number, drawn: number): string {
  return drawn > 0 ? String(Math.round((present / drawn) * 1e6) / 1e6) : "1";
}

/** The least device pixel ratio at which a moved picture is snapped to device pixels. */
const FINE_PIXEL_RATIO = 2;

/**
 * True on a screen whose device pixels are at most half a CSS pixel: there a picture moved and
 * scaled is snapped to them, as the browser snaps a picture it lays out itself, and so draws the
 * same pixels; on a coarser one a snap would carry it up to a whole pixel from its box, so it is
 * drawn where it lies.
 */
function snapsPictures(): boolean {
  return (window.devicePixelRatio || 1) >= FINE_PIXEL_RATIO;
}

/** A translation as it is, in the form of the CSS `translate` property. */
function exactOffset(x: number, y: number): string {
  const exact = (v: number) => String(Math.round(v * 1e4) / 1e4);
  return `${exact(x)}px ${exact(y)}px`;
}

/** The length from `start` to `start + length` once both ends are snapped to device pixels. */
function snapped(start: number, length: number): number {
  const ratio = window.devicePixelRatio || 1;
  return (Math.round((start + length) * ratio) - Math.round(start * ratio)) / ratio;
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

/** A plain element that only holds and places its children. */
function holder(node: Node): HTMLElement {
  const div = document.createElement("div");
  div.className = `tk-${node.kind}`;
  return div;
}

/** How the kinds every screen is made of are drawn: pictures and the boxes that place them. */
export const coreDoms: DomKinds = {
  image: {
    signature: (node) => `i(${node.asset},${node.fit},${node.height ?? ""})`,
    create: (node, env) => createImage(node.asset, env),
  },
  column: {
    signature: (node, of) => `${node.kind}(${node.shrink},${node.children.map(of).join(",")})`,
    create: holder,
  },
  row: {
    signature: (node, of) => `${node.kind}(${node.shrink},${node.children.map(of).join(",")})`,
    create: holder,
  },
  spacer: { signature: (node) => `s(${node.width},${node.height})`, create: holder },
  flexible: { signature: (node, of) => `f(${of(node.child)})`, create: holder },
  fractional: {
    signature: (node, of) =>
      `fr(${node.widthFactor ?? ""},${node.heightFactor ?? ""},${of(node.child)})`,
    create: holder,
  },
  box: {
    signature: (node, of) => `b(${node.width ?? ""},${node.fullWidth},${of(node.child)})`,
    create: holder,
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
  /** The roots of children drawn at their size in a layer's whole box (`placeChild`). */
  readonly #drawnRoots = new WeakSet<HTMLElement>();

  /** A drawing reaching the outside through `env`, remembering in `state`, knowing `kinds`. */
  constructor(
    private readonly env: DomEnvironment,
    private readonly state: DomState,
    kinds: DomKinds = coreDoms,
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
   * Puts a layer's child where the layout put it (`place`), or, for a layer of a full height, as
   * it is drawn in the whole box, moved and scaled to its present boxes (`#placeDrawn`).
   */
  placeChild(el: HTMLElement, laid: LayerBox): void {
    const { child } = laid;
    if (!child) return;
    if (laid.drawnChild) {
      this.#drawnRoots.add(el);
      // The child stands where it would in a box of its present height: that box's place and
      // the child's place in it, each snapped to device pixels, less where the whole box is.
      const { parent, rect } = laid;
      const shown = laid.shown ?? rect;
      const inShown = { x: rect.x + child.rect.x - shown.x, y: rect.y + child.rect.y - shown.y };
      const snappedAt = {
        x: snapped(0, shown.x - parent.x) + snapped(0, inShown.x),
        y: snapped(0, shown.y - parent.y) + snapped(0, inShown.y),
      };
      this.state.setStyle(
        el,
        "translate",
        deviceOffset(
          snappedAt.x - snapped(0, rect.x - parent.x),
          snappedAt.y - snapped(0, rect.y - parent.y),
        ),
      );
      // On a coarse screen, how far the child's own place lies from where it stands, which its
      // pictures make good; on a fine one they are snapped from where it stands.
      const rest = snapsPictures()
        ? { x: 0, y: 0 }
        : {
            x: shown.x - parent.x + inShown.x - snappedAt.x,
            y: shown.y - parent.y + inShown.y - snappedAt.y,
          };
      this.#placeDrawn(el, child, laid.drawnChild, rest, true);
      return;
    }
    if (this.#drawnRoots.delete(el)) this.#forgetDrawn(el, true);
    this.place(el, child);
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

  /**
   * Draws a tree at the sizes `drawn` gives it and moves it to the boxes `laid` gives it by
   * transforms alone: the root by its translation (set by `placeChild`), every picture (a node
   * that holds none) by a translation and a scale about its corner, so that a change of size
   * costs no layout and no paint. The boxes that hold the pictures draw nothing: they stay at the
   * root's corner, and each picture is moved from there to its present box, at `at` from the
   * root's corner, snapped to device pixels as the browser snaps a picture it lays out itself.
   */
  #placeDrawn(el: HTMLElement, laid: NodeBox, drawn: NodeBox, at: Point, isRoot: boolean): void {
    const state = this.state;
    state.placedBy(el, laid);
    const here: Point = isRoot ? at : { x: at.x + laid.rect.x, y: at.y + laid.rect.y };
    const holdsNone = drawn.children.length === 0;
    if (isRoot || holdsNone) state.setStyle(el, "will-change", MOVED_PROPERTIES);
    if (!isRoot) {
      state.setStyle(el, "left", "0px");
      state.setStyle(el, "top", "0px");
    }
    if (!holdsNone) {
      state.setStyle(el, "width", `${drawn.rect.width}px`);
      state.setStyle(el, "height", `${drawn.rect.height}px`);
    } else if (snapsPictures()) {
      // Its edges on device pixels, as the browser draws a picture it lays out itself.
      const width = snapped(0, drawn.rect.width);
      const height = snapped(0, drawn.rect.height);
      state.setStyle(el, "width", `${width}px`);
      state.setStyle(el, "height", `${height}px`);
      if (!isRoot) state.setStyle(el, "translate", deviceOffset(here.x, here.y));
      const across = ratio(snapped(here.x, laid.rect.width), width);
      state.setStyle(el, "scale", `${across} ${ratio(snapped(here.y, laid.rect.height), height)}`);
    } else {
      state.setStyle(el, "width", `${drawn.rect.width}px`);
      state.setStyle(el, "height", `${drawn.rect.height}px`);
      if (!isRoot) state.setStyle(el, "translate", exactOffset(here.x, here.y));
      const across = ratio(laid.rect.width, drawn.rect.width);
      state.setStyle(el, "scale", `${across} ${ratio(laid.rect.height, drawn.rect.height)}`);
    }
    if (holdsNone) state.setStyle(el, "transform-origin", "0 0");
    kindOf(this.#kinds, drawn.node).place?.(el, drawn, state);
    drawn.children.forEach((child, i) => {
      const childEl = el.children[i];
      const shown = laid.children[i];
      if (childEl instanceof HTMLElement && shown)
        this.#placeDrawn(childEl, shown, child, here, false);
    });
  }

  /** Takes back what `#placeDrawn` wrote beyond `place`, once a child is placed by `place` again. */
  #forgetDrawn(el: HTMLElement, isRoot: boolean): void {
    for (const property of ["will-change", "transform-origin", "scale"]) {
      this.state.setStyle(el, property, "");
    }
    if (!isRoot) this.state.setStyle(el, "translate", "");
    for (const child of el.children)
      if (child instanceof HTMLElement) this.#forgetDrawn(child, false);
  }
}
