import { toCss } from "./color";
import type { Node, TextStyle } from "./nodes";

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
      return `btn(${node.label},${node.fill},${node.radius},${JSON.stringify(node.padding)},${signature(node.child)})`;
  }
}

function styleKey(s: TextStyle): string {
  return `${s.fontFamily}/${s.fontSize}/${s.fontWeight}/${s.color}`;
}

function applyTextStyle(el: HTMLElement, s: TextStyle): void {
  el.style.fontFamily = s.fontFamily;
  el.style.fontSize = `${s.fontSize}px`;
  el.style.fontWeight = String(s.fontWeight);
  el.style.color = toCss(s.color);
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

/** Builds the DOM for a node tree. */
export function buildNode(node: Node, env: DomEnvironment): HTMLElement {
  const el = createElement(node, env);
  for (const child of childrenOf(node)) el.appendChild(buildNode(child, env));
  if (node.kind === "column" || node.kind === "row") shareFreeSpace(el, node.kind, node.children);
  updateNode(el, node);
  return el;
}

/** Caps each flexible child at an equal share of the space the spacers leave. */
function shareFreeSpace(el: HTMLElement, kind: "column" | "row", children: readonly Node[]): void {
  const flexibleCount = children.filter((c) => c.kind === "flexible").length;
  if (flexibleCount === 0) return;
  const fixed = children.reduce(
    (sum, c) => sum + (c.kind === "spacer" ? (kind === "column" ? c.height : c.width) : 0),
    0,
  );
  children.forEach((child, i) => {
    const childEl = el.children[i];
    if (child.kind !== "flexible" || !(childEl instanceof HTMLElement)) return;
    const cap = `calc((100% - ${fixed}px) / ${flexibleCount})`;
    if (kind === "column") childEl.style.maxHeight = cap;
    else childEl.style.maxWidth = cap;
  });
}

/** Updates a node's DOM in place (texts and handlers); the structure must be unchanged. */
export function updateNode(el: HTMLElement, node: Node): void {
  if (node.kind === "text") {
    if (el.textContent !== node.text) el.textContent = node.text;
  } else if (node.kind === "tap") (el as Tapped).onTapHandler = node.onTap;
  else if (node.kind === "button") (el as Tapped).onTapHandler = node.onPressed;
  const children = childrenOf(node);
  children.forEach((child, i) => {
    const childEl = el.children[i];
    if (childEl instanceof HTMLElement) updateNode(childEl, child);
  });
}

function createElement(node: Node, env: DomEnvironment): HTMLElement {
  switch (node.kind) {
    case "image":
      return createImage(node.asset, node.fit, node.height, env);
    case "text": {
      const p = document.createElement("p");
      p.className = "tk-text";
      p.style.textAlign = node.align;
      applyTextStyle(p, node.style);
      if (node.live) p.setAttribute("aria-live", "polite");
      return p;
    }
    case "column":
    case "row": {
      const div = document.createElement("div");
      div.className = `tk-${node.kind}`;
      return div;
    }
    case "spacer": {
      const div = document.createElement("div");
      div.className = "tk-spacer";
      div.style.width = `${node.width}px`;
      div.style.height = `${node.height}px`;
      return div;
    }
    case "flexible": {
      const div = document.createElement("div");
      div.className = "tk-flexible";
      return div;
    }
    case "fractional": {
      const div = document.createElement("div");
      div.className = "tk-fractional";
      if (node.widthFactor !== undefined) div.style.width = `${node.widthFactor * 100}%`;
      if (node.heightFactor !== undefined) div.style.height = `${node.heightFactor * 100}%`;
      return div;
    }
    case "box": {
      const div = document.createElement("div");
      div.className = "tk-box";
      div.style.width = node.fullWidth ? "100%" : node.width === undefined ? "" : `${node.width}px`;
      return div;
    }
    case "tap":
      return createControl("tk-tap", node.label, false, env);
    case "button": {
      const button = createControl("tk-button", node.label, node.feedback, env);
      button.style.background = toCss(node.fill);
      button.style.borderRadius = `${node.radius}px`;
      const p = node.padding;
      button.style.padding = `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
      return button;
    }
  }
}

function createImage(
  asset: string,
  fit: string,
  height: number | undefined,
  env: DomEnvironment,
): HTMLElement {
  const img = document.createElement("img");
  img.className = `tk-image tk-fit-${fit}`;
  img.src = env.assetUrl(asset);
  img.alt = "";
  img.setAttribute("aria-hidden", "true");
  img.draggable = false;
  img.decoding = "async";
  const natural = env.naturalSize(asset);
  if (natural) {
    img.width = natural.width;
    img.height = natural.height;
    if (fit === "natural") {
      img.style.width = `${natural.width}px`;
      img.style.height = `${natural.height}px`;
    } else if (fit === "contain") {
      // Never beyond its natural size in logical pixels, and scaled down whole to fit its space.
      img.style.maxWidth = `min(100%, ${natural.width}px)`;
      img.style.maxHeight = `min(100%, ${natural.height}px)`;
    }
  }
  if (fit === "fitHeight") img.style.height = height === undefined ? "100%" : `${height}px`;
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
