import type { Color } from "./color";
import type { Curve } from "./curves";
import type { DomState } from "./dom_state";
import type { ErrorReporter } from "./fault_report";
import type { NodeBox } from "./layout_engine";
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
