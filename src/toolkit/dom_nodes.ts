import { toCss } from "./color";
import type { Rect } from "./geometry";
import type { NodeBox } from "./layout";
import type { Node, TextStyle } from "./nodes";
import type { TextLine } from "./text_layout";

/** How the DOM renderer reaches what lies outside the toolkit: asset URLs and tap feedback. */
export interface DomEnvironment {
  assetUrl(asset: string): string;
  naturalSize(asset: string): { width: number; height: number } | undefined;
  /** The platform's click or vibration for buttons that ask for feedback. */
  feedback?(): void;
}

type Tapped = HTMLElement & { onTapHandler?: () => void };

/** A structural fingerprint of a node tree: equal fingerprints can be updated in place. */
export function signature(node: Node | undefined): string {
  if (!node) return "";
  switch (node.kind) {
    case "image":
      return `i(${node.asset},${node.fit},${node.height ?? ""})`;
    case "text":
      return `t(${styleKey(node.style)},${node.align},${node.live})`;
    case "column":
    case "row":
      return `${node.kind}(${node.shrink},${node.children.map(signature).join(",")})`;
    case "spacer":
      return `s(${node.width},${node.height})`;
    case "flexible":
      return `f(${signature(node.child)})`;
    case "fractional":
      return `fr(${node.widthFactor ?? ""},${node.heightFactor ?? ""},${signature(node.child)})`;
    case "box":
      return `b(${node.width ?? ""},${node.fullWidth},${signature(node.child)})`;
    case "tap":
      return `tap(${node.label},${signature(node.child)})`;
    case "button":
      return `btn(${node.label},${node.fill},${node.radius},${signature(node.child)})`;
  }
}

function styleKey(s: TextStyle): string {
  return `${s.fontFamily}/${s.fontSize}/${s.fontWeight}/${s.color}`;
}

function childrenOf(node: Node): readonly Node[] {
  switch (node.kind) {
    case "column":
    case "row":
      return node.children;
    case "image":
    case "text":
    case "spacer":
      return [];
    default:
      return [node.child];
  }
}

/** Builds the DOM for a node tree: one element per node, children in the node's order. */
export function buildNode(node: Node, env: DomEnvironment): HTMLElement {
  const el = createElement(node, env);
  for (const child of childrenOf(node)) el.appendChild(buildNode(child, env));
  updateNode(el, node);
  return el;
}

/** Updates a node's DOM in place (handlers); the structure must be unchanged. */
export function updateNode(el: HTMLElement, node: Node): void {
  if (node.kind === "tap") (el as Tapped).onTapHandler = node.onTap;
  else if (node.kind === "button") (el as Tapped).onTapHandler = node.onPressed;
  childrenOf(node).forEach((child, i) => {
    const childEl = el.children[i];
    if (childEl instanceof HTMLElement) updateNode(childEl, child);
  });
}

/**
 * A translation to whole device pixels: a layer moved by a transform is painted once and then
 * only composited, and a fractional offset would blur its text wherever it comes to rest.
 */
export function deviceTranslate(x: number, y: number): string {
  const ratio = window.devicePixelRatio || 1;
  const snap = (v: number) => (Math.round(v * ratio) / ratio).toFixed(3);
  return `translate(${snap(x)}px, ${snap(y)}px)`;
}

const placed = new WeakMap<HTMLElement, NodeBox>();
const drawnLines = new WeakMap<HTMLElement, string>();
const applied = new WeakMap<HTMLElement, Map<string, string>>();

/** Sets a style property unless it already has that value, so an unmoved element costs nothing. */
function setStyle(el: HTMLElement, property: string, value: string): void {
  let values = applied.get(el);
  if (!values) {
    values = new Map();
    applied.set(el, values);
  }
  if (values.get(property) === value) return;
  values.set(property, value);
  el.style.setProperty(property, value);
}

/**
 * Puts every element of a node tree where the layout put its node: boxes are relative to the
 * layer's box, each element is placed relative to its parent's box. The tree's root moves by a
 * transform, so a child sliding inside its layer costs no layout. A subtree whose layout has not
 * changed is left alone.
 */
export function placeNode(el: HTMLElement, laid: NodeBox, parent: Rect, isRoot = true): void {
  if (placed.get(el) === laid) return;
  placed.set(el, laid);
  const { rect } = laid;
  const x = rect.x - parent.x;
  const y = rect.y - parent.y;
  if (isRoot) setStyle(el, "transform", deviceTranslate(x, y));
  else {
    setStyle(el, "left", `${x}px`);
    setStyle(el, "top", `${y}px`);
  }
  setStyle(el, "width", `${rect.width}px`);
  setStyle(el, "height", `${rect.height}px`);
  if (laid.lines && laid.lineHeight !== undefined) drawLines(el, laid.lines, laid.lineHeight);
  laid.children.forEach((child, i) => {
    const childEl = el.children[i];
    if (childEl instanceof HTMLElement) placeNode(childEl, child, rect, false);
  });
}

/**
 * Draws a text in exactly the lines the layout broke it into, so the browser never wraps it
 * another way. A space between the lines keeps the words apart for screen readers and copying.
 */
function drawLines(el: HTMLElement, lines: readonly TextLine[], lineHeight: number): void {
  setStyle(el, "line-height", `${lineHeight}px`);
  const texts = lines.map((l) => l.text);
  const key = texts.join("\n");
  if (drawnLines.get(el) === key) return;
  drawnLines.set(el, key);
  el.replaceChildren();
  texts.forEach((line, i) => {
    if (i > 0) el.append(" ");
    const span = document.createElement("span");
    span.className = "tk-line";
    span.textContent = line;
    el.append(span);
  });
}

function createElement(node: Node, env: DomEnvironment): HTMLElement {
  switch (node.kind) {
    case "image":
      return createImage(node.asset, env);
    case "text": {
      const p = document.createElement("p");
      p.className = "tk-text";
      p.style.textAlign = node.align;
      applyTextStyle(p, node.style);
      if (node.live) p.setAttribute("aria-live", "polite");
      return p;
    }
    case "tap":
      return createControl("tk-tap", node.label, false, env);
    case "button": {
      const button = createControl("tk-button", node.label, node.feedback, env);
      button.style.background = toCss(node.fill);
      button.style.borderRadius = `${node.radius}px`;
      return button;
    }
    default: {
      const div = document.createElement("div");
      div.className = `tk-${node.kind}`;
      return div;
    }
  }
}

function applyTextStyle(el: HTMLElement, s: TextStyle): void {
  el.style.fontFamily = s.fontFamily;
  el.style.fontSize = `${s.fontSize}px`;
  el.style.fontWeight = String(s.fontWeight);
  el.style.color = toCss(s.color);
}

function createImage(asset: string, env: DomEnvironment): HTMLElement {
  const img = document.createElement("img");
  img.className = "tk-image";
  img.src = env.assetUrl(asset);
  img.alt = "";
  img.setAttribute("aria-hidden", "true");
  img.draggable = false;
  img.decoding = "async";
  const natural = env.naturalSize(asset);
  if (natural) {
    img.width = natural.width;
    img.height = natural.height;
  }
  return img;
}

function createControl(
  className: string,
  label: string,
  feedback: boolean,
  env: DomEnvironment,
): HTMLElement {
  const element = document.createElement("button");
  element.type = "button";
  const button: Tapped = element;
  button.className = className;
  button.setAttribute("aria-label", label);
  button.addEventListener("click", (event) => {
    event.stopPropagation();
    if (feedback) env.feedback?.();
    button.onTapHandler?.();
  });
  return button;
}
