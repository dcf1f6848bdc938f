import "./dom_styles.css";
import { App, type AppRoot } from "./app";
import type { BrowserClock } from "./browser_clock";
import { BrowserPreferences } from "./browser_preferences";
import { browserTextScale } from "./browser_text_scale";
import { BrowserViewport } from "./browser_viewport";
import type { Color } from "./color";
import { DisplayPolicy } from "./display_policy";
import { firstFramePictures } from "./dom_first_frame";
import { DomRenderer } from "./dom_renderer";
import { controlsLoader } from "./controls_loader";
import { runReported, type ErrorReporter } from "./fault_report";
import type { DomEnvironment } from "./dom_nodes";
import type { Size } from "./geometry";
import type { PreparerMaker } from "./late_preparer";
import { KindLayoutEngine, type AssetSizes } from "./layout_engine";
import type { TextStyle } from "./nodes";
import type { TextMeasurer } from "./text_layout";

/** What the browser binding needs from the app: where it draws and how it finds its assets. */
export interface BrowserBindingOptions {
  readonly root: HTMLElement;
  /** The clock the app runs on; the browser's own. */
  readonly clock: BrowserClock;
  /** The sizes of the pictures the first screen shows; with `laterAssets`, of those alone. */
  readonly assets: AssetSizes;
  /** The URLs of the pictures the first screen shows; with `laterAssets`, of those alone. */
  readonly assetUrl: (asset: string) => string;
  /**
   * The URLs and sizes of every picture, fetched in a task of its own as the code of text and
   * the controls is, which waits for them: a frame that shows another screen's picture waits
   * for both.
   */
  readonly laterAssets?: () => Promise<LaterAssets>;
  readonly feedback?: () => void;
  /**
   * The app's text styles, fetched as the code of text arrives: their fonts start loading then,
   * so that the first text is laid out in them.
   */
  readonly textStyles?: () => Promise<readonly TextStyle[]>;
  /** The darker variant of each colour that has one, drawn when the system asks for more contrast. */
  readonly contrastVariants?: ReadonlyMap<Color, Color>;
  /** Takes every fault of the app's handlers and frames, so that the app goes on playing. */
  readonly reportError?: ErrorReporter;
}

/**
 * The measurer the layout engine is made with: the canvas's, once the code of text has brought
 * it. No text is laid out before: the engine knows no kind of text until that same moment.
 */
class ArrivingTextMeasurer implements TextMeasurer {
  /** The measurer that measures, once it has arrived. */
  measurer: TextMeasurer | undefined;

  width(text: string, style: TextStyle): number {
    if (!this.measurer) throw new Error("Text was measured before the code of text arrived");
    return this.measurer.width(text, style);
  }
}

/** Every packaged picture's URL and natural size. */
export interface LaterAssets {
  readonly assetUrl: (asset: string) => string;
  readonly assetSizes: AssetSizes;
}

/** Where a failed fetch of the pictures' URLs and sizes is reported. */
const ASSETS_WHERE = "Pictures: loading their addresses and sizes";

/**
 * The fetch of every picture's URL and size that the controls wait for, handing them to `use`.
 * A failed one is reported: the first screen's stay, and a later picture's drawing fails alone.
 */
function laterAssets(
  options: BrowserBindingOptions,
  use: (assets: LaterAssets) => void,
  report: ErrorReporter,
): (() => Promise<void>) | undefined {
  const fetch = options.laterAssets;
  if (!fetch) return undefined;
  return () =>
    options.clock
      .nextTask()
      .then(fetch)
      .then(use, (error: unknown) => report(ASSETS_WHERE, error));
}

/**
 * Runs the app in the browser: real clock, the window as screen, the DOM renderer, history back,
 * and the system's settings for motion and contrast.
 */
export function runAppInBrowser(root: AppRoot, options: BrowserBindingOptions): App {
  return bindToBrowser(options)(root);
}

/**
 * Binds the toolkit to the browser (the window, the system's settings, the renderer) and answers
 * how to run a root on it; the start makes the two in tasks of their own.
 */
export function bindToBrowser(options: BrowserBindingOptions): (root: AppRoot) => App {
  const ref: { app?: App } = {};
  // The preparer of screens made ready ahead comes with the controls: each such screen has text.
  const late: { preparer?: PreparerMaker } = {};
  const preferences = new BrowserPreferences(() => {
    renderer.redrawAll();
    ref.app?.viewportChanged();
  });
  const display = new DisplayPolicy(preferences, options.contrastVariants);
  const carried = firstFramePictures(options.root);
  const urls = { of: options.assetUrl };
  // One table, grown as the later pictures' sizes arrive: the engine and the drawing read it.
  const sizes: Record<string, Size> = { ...options.assets };
  const env: DomEnvironment = {
    assetUrl: (asset) => carried.get(asset) ?? urls.of(asset),
    naturalSize: (asset) => sizes[asset],
    feedback: options.feedback,
    color: (c) => display.color(c),
    curve: (c) => display.curve(c),
    reportError: options.reportError,
  };
  const viewport = new BrowserViewport(() => ref.app?.viewportChanged());
  const measurer = new ArrivingTextMeasurer();
  const layout = new KindLayoutEngine(sizes, measurer, browserTextScale());
  const loadControls = controlsLoader({
    layout,
    renderer: () => renderer,
    received: ({ startBrowserText, ScreenPreparer }) => {
      late.preparer = (host) => new ScreenPreparer(host);
      ref.app?.addPreparer(late.preparer);
      measurer.measurer = startBrowserText({
        clock: options.clock,
        layout,
        app: () => ref.app,
        textStyles: options.textStyles,
      });
    },
    arrived: (keptBack) => {
      const app = ref.app;
      if (!app || !keptBack) return;
      // A frame that held text or a control was kept back: it is drawn now, not a frame later.
      runReported(app.reportError, "Frame: render", () => {
        const frame = app.frame();
        if (frame) renderer.render(frame);
      });
      app.scheduleFrame();
    },
    reportError: (where, error) => ref.app?.reportError(where, error),
    alongside: laterAssets(
      options,
      (later) => {
        urls.of = later.assetUrl;
        Object.assign(sizes, later.assetSizes);
      },
      (where, error) => ref.app?.reportError(where, error),
    ),
  });
  const renderer = new DomRenderer(options.root, env, layout, options.clock, loadControls);
  return (root) => {
    const app = new App(root, {
      clock: options.clock,
      viewport,
      assets: sizes,
      renderer,
      display,
      reportError: options.reportError,
      preparer: late.preparer,
    });
    ref.app = app;
    // Fetched as the entry screen starts, on the network's time, not the frames', and asked for
    // in a task of its own: the entry screen needs none of it, and every later screen finds it.
    void options.clock.nextTask().then(loadControls);
    return app;
  };
}
