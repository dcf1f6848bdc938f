import type { AppDescription, Frame, LayerFrame, Renderer } from "./app";
import { toCss } from "./color";
import { buildNode, signature, updateNode, type DomEnvironment } from "./dom_nodes";
import type { Layer } from "./layer";
import type { Insets } from "./nodes";
import type { ScreenHost } from "./screen_host";

type Tapped = HTMLElement & { onTapHandler?: () => void };

/** The DOM of one layer: a frame the size of its parent, the layer's box and its child. */
class LayerView {
  readonly frame = document.createElement("div");
  readonly box = document.createElement("div") as Tapped;
  #childFrame: HTMLElement | undefined;
  #child: HTMLElement | undefined;
  #layer: Layer | undefined;
  #signature = "";
  #applied = new Map<string, string>();

  constructor(readonly key: string) {
    this.frame.className = "tk-layer";
    this.frame.dataset.key = key;
    this.box.className = "tk-layer-box";
    this.frame.appendChild(this.box);
  }

  /** Takes a new description: rebuilds the child only when its structure changed. */
  describe(layer: Layer, env: DomEnvironment): void {
    if (layer === this.#layer) return;
    this.#layer = layer;
    this.#describeTap(layer);
    const nodeSignature = `${layer.childAlign ? "a" : "-"}:${signature(layer.child)}`;
    if (nodeSignature !== this.#signature) {
      this.#signature = nodeSignature;
      this.#childFrame?.remove();
      this.#child?.remove();
      this.#childFrame = undefined;
      this.#child = layer.child ? buildNode(layer.child, env) : undefined;
      if (this.#child && layer.childAlign) {
        this.#childFrame = document.createElement("div");
        this.#childFrame.className = "tk-child-frame";
        this.#child.classList.add("tk-aligned-child");
        this.#childFrame.appendChild(this.#child);
        this.box.appendChild(this.#childFrame);
      } else if (this.#child) this.box.appendChild(this.#child);
    } else if (this.#child && layer.child) updateNode(this.#child, layer.child);
    const fraction =
      layer.child?.kind === "fractional" && !layer.childAlign ? layer.child : undefined;
    this.#set(
      this.box,
      "width",
      fraction?.widthFactor !== undefined ? `${fraction.widthFactor * 100}%` : "",
    );
    this.#set(
      this.box,
      "height",
      fraction?.heightFactor !== undefined ? `${fraction.heightFactor * 100}%` : "",
    );
  }

  #describeTap(layer: Layer): void {
    if (layer.tap) {
      this.box.setAttribute("role", "button");
      this.box.setAttribute("aria-label", layer.tap.label);
      this.box.tabIndex = 0;
      this.box.onTapHandler = layer.tap.onTap;
    } else if (this.box.hasAttribute("role")) {
      this.box.removeAttribute("role");
      this.box.removeAttribute("aria-label");
      this.box.removeAttribute("tabindex");
      this.box.onTapHandler = undefined;
    }
  }

  /** Applies the present values; only properties that changed touch the DOM. */
  apply(model: LayerFrame, insets: Insets): void {
    const v = model.values;
    const f = this.frame;
    const safe = model.layer.safeArea;
    this.#set(
      f,
      "inset",
      safe ? `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` : "0px",
    );
    const hasAlign = v.alignX !== undefined || v.alignY !== undefined;
    this.#set(f, "transform", hasAlign ? translate(v.alignX, v.alignY, 1) : "");
    this.#set(this.box, "transform", hasAlign ? translate(v.alignX, v.alignY, -1) : "");
    this.#set(this.box, "left", px(v.left) ?? (v.right === undefined ? "0px" : ""));
    this.#set(this.box, "right", px(v.right) ?? "");
    this.#set(this.box, "top", px(v.top) ?? (v.bottom === undefined ? "0px" : ""));
    this.#set(this.box, "bottom", px(v.bottom) ?? "");
    if (v.width !== undefined) this.#set(this.box, "width", `${v.width}px`);
    if (v.height !== undefined) this.#set(this.box, "height", `${v.height}px`);
    this.#set(this.box, "background-color", v.fill === undefined ? "" : toCss(v.fill));
    if (this.#childFrame && this.#child) {
      this.#set(this.#childFrame, "transform", translate(v.childX, v.childY, 1));
      this.#set(this.#child, "transform", translate(v.childX, v.childY, -1));
    }
  }

  #set(el: HTMLElement, property: string, value: string): void {
    const id = `${el === this.frame ? "f" : el === this.box ? "b" : el === this.#childFrame ? "c" : "k"}:${property}`;
    if (this.#applied.get(id) === value) return;
    this.#applied.set(id, value);
    el.style.setProperty(property, value);
  }
}

function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

/** Alignment as two translations: the frame by its own size, the box back by its own. */
function translate(x: number | undefined, y: number | undefined, sign: 1 | -1): string {
  const share = (a: number | undefined) => `${(sign * (1 + (a ?? 0)) * 50).toFixed(4)}%`;
  return `translate(${share(x)}, ${share(y)})`;
}

/** The DOM of one screen: its layer views, kept while the screen is on the stack. */
class ScreenView {
  readonly element = document.createElement("div");
  #views = new Map<string, LayerView>();

  constructor() {
    this.element.className = "tk-screen";
  }

  render(frame: Frame, env: DomEnvironment): void {
    const seen = new Set<string>();
    let previous: Element | null = null;
    for (const model of frame.layers) {
      seen.add(model.key);
      let view = this.#views.get(model.key);
      if (!view) {
        view = new LayerView(model.key);
        this.#views.set(model.key, view);
      }
      view.describe(model.layer, env);
      view.apply(model, frame.insets);
      const expected: Element | null = previous
        ? previous.nextElementSibling
        : this.element.firstElementChild;
      if (expected !== view.frame) this.element.insertBefore(view.frame, expected);
      previous = view.frame;
    }
    for (const [key, view] of this.#views) {
      if (!seen.has(key)) {
        view.frame.remove();
        this.#views.delete(key);
      }
    }
  }
}

/** Draws the top screen into a root element each frame, moving aligned layers by transforms. */
export class DomRenderer implements Renderer {
  #screens = new Map<ScreenHost, ScreenView>();
  #shown: ScreenView | undefined;

  /** A renderer drawing into `root`. */
  constructor(
    private readonly root: HTMLElement,
    private readonly env: DomEnvironment,
  ) {
    root.classList.add("tk-root");
    root.addEventListener("keydown", (event) => {
      const target = event.target as Tapped;
      if (
        (event.key === "Enter" || event.key === " ") &&
        target.getAttribute("role") === "button"
      ) {
        event.preventDefault();
        target.onTapHandler?.();
      }
    });
    root.addEventListener("click", (event) => {
      const target = (event.target as HTMLElement).closest<Tapped>(".tk-layer-box[role=button]");
      target?.onTapHandler?.();
    });
  }

  /** Applies the app's title, language and theme to the document. */
  setup(description: AppDescription): void {
    document.title = description.title;
    const locale = description.supportedLocales[0];
    if (locale) document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
    document.documentElement.style.colorScheme = description.theme;
  }

  /** Draws a frame: only the top screen is in the document. */
  render(frame: Frame): void {
    for (const host of this.#screens.keys()) if (!host.mounted) this.#screens.delete(host);
    let view = this.#screens.get(frame.screen);
    if (!view) {
      view = new ScreenView();
      this.#screens.set(frame.screen, view);
    }
    if (this.#shown !== view) {
      this.#shown?.element.remove();
      this.root.appendChild(view.element);
      this.#shown = view;
    }
    view.render(frame, this.env);
  }
}
