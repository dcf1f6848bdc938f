import { App, type AppRoot, type Frame, type Renderer, type Viewport } from "../app";
import { handlerWhere, runReported, type ErrorReporter, type HandlerKind } from "../fault_report";
import type { Size } from "../geometry";
import { containsPoint, overlaps } from "./rects";
import { LayoutEngine, type AssetSizes } from "../layout";
import { DRAG_THRESHOLD, type DragNode, type Insets, type TextFieldNode } from "../nodes";
import type { Screen } from "../screen";
import type { TextMeasurer } from "../text_layout";
import { ScreenPreparer } from "../screen_preparer";
import { VirtualClock } from "./virtual_clock";
import { controlsOf, textsOf, type Control, type ControlRole } from "./controls";
import { estimatedTextMeasurer } from "./estimated_text_measurer";
import { layerModel, type LayerModel } from "./layer_model";

/** A phone screen in logical pixels, the size screen tests use unless told otherwise. */
export const PHONE_SIZE: Size = { width: 390, height: 844 };
/** A phone's safe-area insets (notch and home indicator). */
export const PHONE_INSETS: Insets = { left: 0, top: 47, right: 0, bottom: 34 };

/** How many moves `TestApp.drag` makes on its way, evenly spaced, as a finger's moves arrive. */
const DRAG_MOVES = 5;

const ROLE_NAMES: Record<ControlRole, string> = {
  button: "button",
  switch: "switch",
  textField: "text field",
  drag: "drag area",
};

/** A screen whose size and insets a test sets. */
export class TestViewport implements Viewport {
  /** A viewport of the given size and insets. */
  constructor(
    public current: Size = PHONE_SIZE,
    public currentInsets: Insets = PHONE_INSETS,
  ) {}
  size(): Size {
    return this.current;
  }
  insets(): Insets {
    return this.currentInsets;
  }
}

/** Options of a test app. */
export interface TestAppOptions {
  readonly size?: Size;
  readonly insets?: Insets;
  readonly assets?: AssetSizes;
  readonly clock?: VirtualClock;
  /** How texts are measured; an estimate from the font size when absent. */
  readonly measurer?: TextMeasurer;
  /** Draws each frame, as the browser's renderer would. */
  readonly renderer?: Renderer;
  /**
   * Takes the faults the app reports and survives. When absent, a fault is thrown at the end of
   * the step it happened in (a tap, a drag, typing, a resize, an advance, a read of the frame), so
   * that it fails the test; outside any step it is thrown at once.
   */
  readonly onError?: ErrorReporter;
}

/** Runs an app without a DOM on the virtual clock, and reads and taps what a player would. */
export class TestApp {
  readonly clock: VirtualClock;
  readonly viewport: TestViewport;
  readonly app: App;
  /** The layout rules the test reads boxes with. */
  readonly layout: LayoutEngine;
  readonly #report: ErrorReporter;
  /** The faults reported during the present step, thrown as it ends. */
  #faults: { readonly error: unknown }[] = [];
  /** How many steps are under way: a step may read the frame, itself a step. */
  #steps = 0;

  /** Runs `root` on a virtual clock. */
  constructor(root: AppRoot, options: TestAppOptions = {}) {
    this.clock = options.clock ?? new VirtualClock();
    this.viewport = new TestViewport(options.size, options.insets);
    const assets = options.assets ?? {};
    this.layout = new LayoutEngine(assets, options.measurer ?? estimatedTextMeasurer);
    this.#report =
      options.onError ??
      ((_where, error) => {
        if (this.#steps === 0) throw error;
        this.#faults.push({ error });
      });
    this.app = new App(root, {
      clock: this.clock,
      viewport: this.viewport,
      assets,
      renderer: options.renderer,
      reportError: this.#report,
      // In Node every screen's code is there from the start, the preparer's too.
      preparer: (host) => new ScreenPreparer(host),
    });
  }

  /**
   * Runs one step of the test as a task of the browser: its handlers' faults are reported, the
   * changes it made are described as it ends, and then the first fault reported in it is thrown.
   */
  #step<T>(work: () => T): T {
    this.#steps += 1;
    let result: T;
    try {
      result = work();
      this.clock.runMicrotasks();
    } finally {
      this.#steps -= 1;
    }
    this.#throwFault();
    return result;
  }

  #throwFault(): void {
    if (this.#steps > 0) return;
    const [first] = this.#faults;
    this.#faults = [];
    if (first) throw first.error;
  }

  /** Calls a control's handler as the browser's event would: a fault in it is reported. */
  #handle(kind: HandlerKind, label: string, handler: () => void): void {
    runReported(this.#report, handlerWhere(kind, label), handler);
  }

  /** Runs a single screen as the home of an otherwise empty app. */
  static ofScreen(screen: Screen, options: TestAppOptions = {}): TestApp {
    return new TestApp(
      {
        describe: () => ({
          title: "test",
          theme: "dark",
          home: screen,
          navigatorObservers: [],
          supportedLocales: [{ languageCode: "en", countryCode: "US" }],
        }),
      },
      options,
    );
  }

  /** Moves virtual time forward. */
  async advance(ms: number): Promise<void> {
    this.#steps += 1;
    try {
      await this.clock.advance(ms);
    } finally {
      this.#steps -= 1;
    }
    this.#throwFault();
  }

  /** Moves virtual time to an absolute time. */
  advanceTo(time: number): Promise<void> {
    return this.advance(time - this.clock.now());
  }

  /** What is on screen now (the top route), every change described first. */
  frame(): Frame<LayerModel> {
    return this.#step(() => {
      const frame = this.app.frame();
      if (!frame) throw new Error("No screen is shown");
      const { size, insets } = frame;
      return {
        ...frame,
        layers: frame.layers.map((l) => layerModel(l, this.layout, size, insets)),
      };
    });
  }

  /** The top screen's layer with this key, at the present time. */
  layer(key: string): LayerModel {
    const found = this.frame().layers.find((l) => l.key === key);
    if (!found) throw new Error(`No layer "${key}" on the top screen`);
    return found;
  }

  /** True when the layer's box lies at least partly on the screen. */
  isOnScreen(key: string): boolean {
    const { rect } = this.layer(key);
    const size = this.viewport.size();
    return rect.width > 0 && rect.height > 0 && overlaps(rect, { x: 0, y: 0, ...size });
  }

  /** The top screen's controls, top layer first. */
  controls(): Control[] {
    return controlsOf(this.frame().layers, this.viewport.size());
  }

  /** The texts of the top screen's layers that lie on the screen. */
  texts(): string[] {
    return this.frame()
      .layers.filter((l) => this.isOnScreen(l.key))
      .flatMap((l) => textsOf(l.layer.child));
  }

  /** True when a control with this name is on the top screen and within reach. */
  canTap(label: string): boolean {
    return this.controls().some((c) => c.label === label && c.reachable);
  }

  /** Taps the control with this accessible name; fails when it is absent or off-screen. */
  tap(label: string): void {
    const named = this.controls().filter((c) => c.label === label);
    if (named.length === 0) throw new Error(`No control named "${label}" on the top screen`);
    // A name may also be held by a control parked off-screen; the finger reaches the one shown.
    const control = named.find((c) => c.reachable);
    if (!control) throw new Error(`The control "${label}" is off-screen`);
    this.#step(() => this.#handle("Tap", label, control.onTap));
  }

  /**
   * Types `text` into the field with this name over whatever it holds, a character at a time, as
   * a player who selects it all and types: the first character replaces the value, each next one
   * is added to the value of the field's latest description, and `onChange` gets the result. A
   * field's `maxLength` stops the typing, as the input would; an empty text clears the field.
   * Fails when the field is absent or off-screen.
   */
  type(label: string, text: string): void {
    const field = () => this.#reach(label, "textField").field as TextFieldNode;
    const change = (typed: string) => {
      const { onChange } = field();
      // Each character is a task of its own: its change is described before the next one.
      this.#step(() => this.#handle("Field", label, () => onChange(typed)));
    };
    if (text === "") change("");
    let first = true;
    for (const char of text) {
      const { value, maxLength } = field();
      const typed = (first ? "" : value) + char;
      if (maxLength !== undefined && typed.length > maxLength) break;
      first = false;
      change(typed);
    }
  }

  /** Presses Enter in the field with this name; fails when it is absent or off-screen. */
  submit(label: string): void {
    const { onSubmit } = this.#reach(label, "textField").field as TextFieldNode;
    this.#step(() => this.#handle("Field", label, onSubmit));
  }

  /**
   * Drags the area with this name by (dx, dy) logical pixels: presses, moves in `DRAG_MOVES`
   * even steps and lifts, as the renderer reports a finger's drag. The drag starts at the first
   * move at least `DRAG_THRESHOLD` pixels from the start; a shorter drag would be a tap, and
   * fails. Each handler is the area's latest description's.
   */
  drag(label: string, dx: number, dy: number): void {
    if (Math.hypot(dx, dy) < DRAG_THRESHOLD) {
      throw new Error(`A drag of less than ${DRAG_THRESHOLD} px is a tap, not a drag`);
    }
    let area = this.#reach(label, "drag").drag as DragNode;
    const latest = () => {
      const named = this.controls().filter((c) => c.label === label && c.role === "drag");
      area = (named.find((c) => c.reachable) ?? named[0])?.drag ?? area;
      return area;
    };
    // Each report of the finger is a task of its own, described before the next one.
    const report = (handler: (area: DragNode) => void) => {
      const current = latest();
      this.#step(() => this.#handle("Drag", label, () => handler(current)));
    };
    let started = false;
    for (let move = 1; move <= DRAG_MOVES; move++) {
      const x = (dx * move) / DRAG_MOVES;
      const y = (dy * move) / DRAG_MOVES;
      if (!started) {
        if (Math.hypot(x, y) < DRAG_THRESHOLD) continue;
        started = true;
        report((a) => a.onDragStart?.());
      }
      report((a) => a.onDrag(x, y));
    }
    report((a) => a.onDragEnd());
  }

  /** The reachable control with this name and role; fails when there is none on the screen. */
  #reach(label: string, role: ControlRole): Control {
    const named = this.controls().filter((c) => c.label === label && c.role === role);
    const what = ROLE_NAMES[role];
    if (named.length === 0) throw new Error(`No ${what} named "${label}" on the top screen`);
    const control = named.find((c) => c.reachable);
    if (!control) throw new Error(`The ${what} "${label}" is off-screen`);
    return control;
  }

  /**
   * Taps the screen at a point; returns the name of the control hit, if any. A drag area is no
   * target of its own: a tap in it reaches what it holds.
   */
  tapAt(x: number, y: number): string | undefined {
    const control = this.controls().find(
      (c) => c.reachable && c.role !== "drag" && containsPoint(c.hitRect, x, y),
    );
    if (control) this.#step(() => this.#handle("Tap", control.label, control.onTap));
    return control?.label;
  }

  /** The platform's back action; false when the bottom route would leave the app. */
  back(): boolean {
    return this.#step(() => this.app.navigator.handleBack());
  }

  /** Changes the screen size (a rotation or a resize). */
  resize(size: Size, insets?: Insets): void {
    this.#step(() => {
      this.viewport.current = size;
      if (insets) this.viewport.currentInsets = insets;
      this.app.viewportChanged();
    });
  }
}
