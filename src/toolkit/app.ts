import type { Clock, Timer } from "./clock";
import { DisplayPolicy } from "./display_policy";
import { faultLine, runReported, type ErrorReporter } from "./fault_report";
import type { Size } from "./geometry";
import type { AssetSizes } from "./layout";
import { Navigator, type NavigatorObserver } from "./navigator";
import type { Insets } from "./nodes";
import { PageRoute } from "./route";
import type { BuildContext, Screen } from "./screen";
import { ScreenHost } from "./screen_host";
import { LatePreparer, type PreparerMaker } from "./late_preparer";
import type { Layer } from "./layer";
import { toLayerValues, type LayerValues } from "./slot_values";

/** A language and region the app supports. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** How the application describes itself to the toolkit. */
export interface AppDescription {
  readonly title: string;
  readonly theme: "dark" | "light";
  readonly home: Screen;
  readonly navigatorObservers: readonly NavigatorObserver[];
  readonly supportedLocales: readonly Locale[];
}

/** The application root: describes the app once it is run. */
export interface AppRoot {
  describe(): AppDescription;
}

/** The screen the app is drawn on: its size and safe-area insets in logical pixels. */
export interface Viewport {
  size(): Size;
  insets(): Insets;
}

/** A layer as drawn at one moment: its latest description and its present values. */
export interface LayerFrame {
  readonly key: string;
  readonly layer: Layer;
  readonly values: LayerValues;
}

/** What a renderer is given each frame: the top screen's layers with their present values. */
export interface Frame<L extends LayerFrame = LayerFrame> {
  readonly screen: ScreenHost;
  readonly size: Size;
  readonly insets: Insets;
  readonly layers: readonly L[];
}

/** Draws frames; the DOM renderer in the browser, none in screen tests. */
export interface Renderer {
  /** Applies the app's identity (title, language, theme) once at start. */
  setup(description: AppDescription): void;
  render(frame: Frame): void;
  /**
   * Lays out and builds a frame of a screen not shown yet, out of sight; false when it cannot be
   * drawn yet. Without it, screens are only described ahead.
   */
  prepare?(frame: Frame): boolean;
  /** The screen `to` takes over what was drawn ahead for `from`, which is let go. */
  adopt?(from: ScreenHost, to: ScreenHost): void;
}

/**
 * Everything the app runs on: the clock, the screen, the packaged assets, a renderer, the
 * player's display preferences (none asked when absent) and where faults are reported.
 */
export interface Binding {
  readonly clock: Clock;
  readonly viewport: Viewport;
  readonly assets: AssetSizes;
  readonly renderer?: Renderer;
  readonly display?: DisplayPolicy;
  /**
   * Takes every exception from tap handlers, end handlers, post-frame callbacks, descriptions
   * and the frame itself, once each, so the app goes on; a line on the console when absent.
   */
  readonly reportError?: ErrorReporter;
  /**
   * Makes the preparer of screens made ready ahead (`(host) => new ScreenPreparer(host)`); when
   * absent, routes asked for wait until one is given (`App.addPreparer`).
   */
  readonly preparer?: PreparerMaker;
}

/** The name of the home route, the stack's first route. */
export const HOME_ROUTE_NAME = "/";

/** Where a fault goes when the binding names no place for it. */
function logFault(where: string, error: unknown): void {
  console.error(faultLine(where, error));
}

/** A running app: the navigation stack, the frame loop and the model of what is on screen. */
export class App {
  readonly navigator: Navigator;
  readonly description: AppDescription;
  /** Where every fault the app survives is reported. */
  readonly reportError: ErrorReporter;
  #frameRequest: Timer | undefined;
  #lastFrameDrawn = true;
  readonly #preparer: LatePreparer;

  /** Describes the root, opens its home screen and schedules the first frame. */
  constructor(
    root: AppRoot,
    readonly binding: Binding,
  ) {
    this.reportError = binding.reportError ?? logFault;
    this.description = root.describe();
    this.binding.renderer?.setup(this.description);
    const display = binding.display ?? new DisplayPolicy();
    const host = (route: PageRoute, start: boolean) =>
      new ScreenHost(
        route.pageBuilder(),
        this.#context(route),
        binding.clock,
        start ? () => this.scheduleFrame() : () => undefined,
        display,
        this.reportError,
        start,
      );
    this.#preparer = new LatePreparer({
      clock: binding.clock,
      renderer: binding.renderer,
      rehearse: (route) => host(route, false),
      frameOf: (rehearsal) => this.#frameOf(rehearsal),
    });
    if (binding.preparer) this.#preparer.arrive(binding.preparer);
    this.navigator = new Navigator(
      {
        createHost: (route) => {
          const created = host(route, true);
          const rehearsal = this.#preparer.take(route);
          if (rehearsal) binding.renderer?.adopt?.(rehearsal, created);
          rehearsal?.dispose();
          return created;
        },
        stackChanged: () => this.scheduleFrame(),
        prepare: (route) => this.#preparer.prepare(route),
        drop: (route) => this.#preparer.drop(route),
      },
      this.description.navigatorObservers,
    );
    void this.navigator.push(
      new PageRoute({ pageBuilder: () => this.description.home, name: HOME_ROUTE_NAME }),
    );
  }

  /**
   * The code that makes screens ready ahead has arrived: routes asked for until now are made
   * ready from here on. Only the first preparer given is used.
   */
  addPreparer(make: PreparerMaker): void {
    this.#preparer.arrive(make);
  }

  /** Asks for a frame unless one is already on its way. */
  scheduleFrame(): void {
    if (this.#frameRequest?.isActive) return;
    this.#frameRequest = this.binding.clock.requestFrame(() => this.#drawFrame());
  }

  /** The screen size, its insets or the display preferences changed: every screen is described again. */
  viewportChanged(): void {
    for (const host of this.navigator.hosts) host.markNeedsDescribe();
    this.#preparer.invalidate();
    this.scheduleFrame();
  }

  /**
   * The layout's rules give other sizes now (a font has arrived): the screens made ready ahead
   * are laid out again, in idle time; those on the stack are at their next frame.
   */
  layoutChanged(): void {
    this.#preparer.relayout();
  }

  /** The routes being made ready ahead of their push (`Navigator.prepare`). */
  get preparing(): readonly PageRoute[] {
    return this.#preparer.routes;
  }

  /** Describes now every screen whose change waits, so that nothing reads a stale description. */
  flush(): void {
    for (const host of this.navigator.hosts) host.flush();
  }

  /** The top screen's layers with their present values and places, its changes described first. */
  frame(): Frame | undefined {
    this.flush();
    const host = this.navigator.top;
    return host ? this.#frameOf(host) : undefined;
  }

  /** A screen's layers with their present values, on the screen as it is now. */
  #frameOf(host: ScreenHost): Frame {
    const size = this.binding.viewport.size();
    const insets = this.binding.viewport.insets();
    const layers = host.layers.map((layer) => ({
      key: layer.key,
      layer,
      values: toLayerValues(host.animation(layer.key)?.present() ?? []),
    }));
    return { screen: host, size, insets, layers };
  }

  /**
   * Draws a frame, then runs the screens' post-frame callbacks. A frame that fails is reported
   * and the loop goes on: the callbacks still run, and one more frame is asked for in case the
   * fault has passed (only one, so a lasting fault is not reported at every frame).
   */
  #drawFrame(): void {
    const drawn = runReported(this.reportError, "Frame: render", () => {
      const frame = this.frame();
      if (frame) this.binding.renderer?.render(frame);
    });
    for (const host of this.navigator.hosts) host.runPostFrameCallbacks();
    const retry = !drawn && this.#lastFrameDrawn;
    this.#lastFrameDrawn = drawn;
    if (retry || this.navigator.top?.isAnimating) this.scheduleFrame();
  }

  #context(route: PageRoute): BuildContext {
    const { clock, viewport } = this.binding;
    return {
      navigator: this.navigator,
      route,
      clock,
      screenSize: () => viewport.size(),
      safeArea: () => viewport.insets(),
    };
  }
}
