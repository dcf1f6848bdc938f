import type { AppDescription, Frame, LayerFrame, Renderer } from "./app";
import { toCss } from "./color";
import { deviceOffset, NodeDrawing, type DomEnvironment, type DomKinds } from "./dom_nodes";
import type { Clock } from "./clock";
import { FirstFrameHandOver } from "./dom_first_frame";
import { DomState } from "./dom_state";
import type { DomInteraction, DomInteractionMaker, Tapped } from "./dom_interaction";
import type { Size } from "./geometry";
import type { Layer } from "./layer";
import type { KindLayoutEngine, LayerBox } from "./layout_engine";
import type { ScreenHost } from "./screen_host";

/**
 * The DOM of one layer: a frame at the corner of the space it is placed in, the layer's box and
 * its child. The frame has no size, so it never lies over the layers below it.
 */
class LayerView {
  readonly frame = document.createElement("div");
  readonly box = document.createElement("div") as Tapped;
  #child: HTMLElement | undefined;
  #layer: Layer | undefined;
  #signature = "";

  constructor(readonly key: string) {
    this.frame.className = "tk-layer";
    this.frame.dataset.key = key;
    this.box.className = "tk-layer-box";
    this.frame.appendChild(this.box);
  }

  /**
   * Takes a new description: rebuilds the child only when its structure changed. A layer that
   * takes taps is drawn only once the controls' `interaction` has come.
   */
  describe(layer: Layer, drawing: NodeDrawing, interaction: DomInteraction | undefined): void {
    if (layer === this.#layer) return;
    this.#layer = layer;
    interaction?.describeTap(this.box, layer.tap);
    const nodeSignature = drawing.signature(layer.child);
    if (nodeSignature !== this.#signature) {
      this.#signature = nodeSignature;
      this.#child?.remove();
      this.#child = layer.child ? drawing.build(layer.child) : undefined;
      if (this.#child) this.box.appendChild(this.#child);
    } else if (this.#child && layer.child) drawing.update(this.#child, layer.child);
  }

  /**
   * Draws the layer where the layout put it; only properties that changed touch the DOM. A layer
   * wholly off the screen is inert: nothing in it can be focused or pressed, nor is it read.
   */
  apply(
    model: LayerFrame,
    laid: LayerBox,
    screen: Size,
    drawing: NodeDrawing,
    state: DomState,
  ): void {
    const { parent, rect } = laid;
    const offScreen =
      rect.x >= screen.width ||
      rect.y >= screen.height ||
      rect.x + rect.width <= 0 ||
      rect.y + rect.height <= 0;
    if (this.frame.inert !== offScreen) this.frame.inert = offScreen;
    state.setStyle(this.frame, "left", `${parent.x}px`);
    state.setStyle(this.frame, "top", `${parent.y}px`);
    // Motion is a translation of the box, so a moving layer costs no layout.
    state.setStyle(this.box, "translate", deviceOffset(rect.x - parent.x, rect.y - parent.y));
    state.setStyle(this.box, "width", `${rect.width}px`);
    state.setStyle(this.box, "height", `${rect.height}px`);
    const fill = model.values.fill;
    state.setStyle(this.box, "background-color", fill === undefined ? "" : toCss(fill));
    if (this.#child && laid.child) drawing.place(this.#child, laid.child);
  }
}

/** The DOM of one screen: its heading and layer views, kept while the screen is on the stack. */
class ScreenView {
  readonly element = document.createElement("div");
  readonly #heading = document.createElement("h1");
  #views = new Map<string, LayerView>();
  #ordered: { of: readonly Layer[]; layers: readonly Layer[] } | undefined;

  /** The layers sorted for the keyboard, sorted again only when the description changes. */
  #inFocusOrder(layers: readonly Layer[]): readonly Layer[] {
    if (this.#ordered?.of !== layers) {
      const sorted = [...layers].sort((a, b) => (a.focusOrder ?? 0) - (b.focusOrder ?? 0));
      this.#ordered = { of: layers, layers: sorted };
    }
    return this.#ordered.layers;
  }

  constructor() {
    this.element.className = "tk-screen";
    this.#heading.className = "tk-visually-hidden";
    this.element.appendChild(this.#heading);
  }

  render(
    frame: Frame,
    drawing: NodeDrawing,
    layout: KindLayoutEngine,
    state: DomState,
    interaction: DomInteraction | undefined,
  ): void {
    const heading = frame.screen.state.heading();
    if (this.#heading.textContent !== heading) this.#heading.textContent = heading;
    this.#heading.hidden = heading === "";
    const seen = new Set<string>();
    frame.layers.forEach((model, index) => {
      seen.add(model.key);
      let view = this.#views.get(model.key);
      if (!view) {
        view = new LayerView(model.key);
        this.#views.set(model.key, view);
      }
      view.describe(model.layer, drawing, interaction);
      view.apply(
        model,
        layout.layer(model.layer, model.values, frame.size, frame.insets),
        frame.size,
        drawing,
        state,
      );
      // The document holds the layers in focus order; what is drawn over what stays the description's.
      state.setStyle(view.frame, "z-index", String(index));
    });
    let previous: Element = this.#heading;
    for (const model of this.#inFocusOrder(frame.screen.layers)) {
      const view = this.#views.get(model.key);
      if (!view) continue;
      const expected = previous.nextElementSibling;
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

/**
 * Draws the top screen into a root element each frame, every element where the layout puts it,
 * with its heading, the announcements of the screens and focus that follows the screens.
 */
export class DomRenderer implements Renderer {
  #screens = new Map<ScreenHost, ScreenView>();
  #shown: ScreenView | undefined;
  /** False until the motion properties are set, and again once the display policy changes. */
  #hasMotionProperties = false;
  /** Taps, keys, announcements and press states: none until the code of the controls arrives. */
  #interaction: DomInteraction | undefined;
  readonly #firstFrame: FirstFrameHandOver;
  /** What this renderer remembers of the elements it drew; never shared with another. */
  readonly #state = new DomState();
  readonly #drawing: NodeDrawing;
  /** True while a frame waits for the code of a kind of node it holds. */
  #keptBack = false;

  /**
   * A renderer drawing into `root` the kinds of node its drawing and `layout` know, starting with
   * the core ones. A frame that holds a kind either does not know yet is not drawn at all: the
   * last one stays until the kinds are added, and `wantKinds` is called so that they come.
   */
  constructor(
    private readonly root: HTMLElement,
    private readonly env: DomEnvironment,
    private readonly layout: KindLayoutEngine,
    private readonly clock: Clock,
    private readonly wantKinds: () => void = () => undefined,
  ) {
    this.#drawing = new NodeDrawing(env, this.#state);
    root.classList.add("tk-root");
    this.#firstFrame = new FirstFrameHandOver(root, clock);
  }

  /** Applies the app's title, language and theme to the document. */
  setup(description: AppDescription): void {
    document.title = description.title;
    const locale = description.supportedLocales[0];
    if (locale) document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
    document.documentElement.style.colorScheme = description.theme;
  }

  /**
   * Adds how more kinds of node are drawn, and, with the controls, how taps, keys and
   * announcements are taken (`interaction`, made once); the layout is given their rules beside.
   * True when a frame was kept back for want of a kind, so that it is drawn now.
   */
  addKinds(kinds: DomKinds, interaction?: DomInteractionMaker): boolean {
    this.#drawing.addKinds(kinds);
    if (interaction && !this.#interaction) {
      this.#interaction = interaction(this.root, this.env, this.#state, this.clock);
      this.#hasMotionProperties = false;
    }
    const keptBack = this.#keptBack;
    this.#keptBack = false;
    return keptBack;
  }

  /**
   * True when every node of the frame is of a kind both the drawing and the layout know, and a
   * layer that takes taps finds them taken.
   */
  #canDraw(frame: Frame): boolean {
    const laidOut = (kind: Parameters<KindLayoutEngine["knows"]>[0]) => this.layout.knows(kind);
    return frame.layers.every(
      ({ layer }) =>
        (!layer.tap || this.#interaction !== undefined) &&
        (!layer.child || this.#drawing.knowsAll(layer.child, laidOut)),
    );
  }

  /** Draws a frame: only the top screen is in the document. */
  render(frame: Frame): void {
    if (!this.#canDraw(frame)) {
      this.#keptBack = true;
      this.wantKinds();
      return;
    }
    for (const host of this.#screens.keys()) if (!host.mounted) this.#screens.delete(host);
    let view = this.#screens.get(frame.screen);
    if (!view) {
      view = new ScreenView();
      this.#screens.set(frame.screen, view);
    }
    if (this.#shown !== view) {
      this.#interaction?.focus.willSwitch(this.#shown?.element, view.element);
      this.#shown?.element.remove();
      this.root.appendChild(view.element);
      this.#shown = view;
    }
    if (!this.#hasMotionProperties && this.#interaction) {
      this.#interaction.applyMotionProperties();
      this.#hasMotionProperties = true;
    }
    view.render(frame, this.#drawing, this.layout, this.#state, this.#interaction);
    this.#interaction?.announce(frame.screen);
    this.#interaction?.focus.afterFrame();
    this.#firstFrame.afterFrame(view.element);
  }

  /**
   * Lays out and builds a screen not shown yet, kept out of the document until it is: its first
   * frame then has only its changes to draw. False when a kind of node it holds is not known yet.
   */
  prepare(frame: Frame): boolean {
    if (!this.#canDraw(frame)) {
      this.wantKinds();
      return false;
    }
    let view = this.#screens.get(frame.screen);
    if (!view) {
      view = new ScreenView();
      this.#screens.set(frame.screen, view);
    }
    view.render(frame, this.#drawing, this.layout, this.#state, this.#interaction);
    return true;
  }

  /** The screen `to` takes over the elements built ahead for `from`. */
  adopt(from: ScreenHost, to: ScreenHost): void {
    const view = this.#screens.get(from);
    this.#screens.delete(from);
    if (view && !this.#screens.has(to)) this.#screens.set(to, view);
  }

  /** Everything is drawn anew: the display policy now gives other colours. */
  redrawAll(): void {
    // A change of the reduced-motion setting reaches the press states and switches too.
    this.#hasMotionProperties = false;
    this.#shown?.element.remove();
    this.#shown = undefined;
    this.#screens.clear();
  }
}
