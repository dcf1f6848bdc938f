import "./dom_styles.css";
import { App, type AppRoot } from "./app";
import { bindBrowserHistory } from "./browser_history";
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
import { CanvasTextMeasurer } from "./canvas_text_measurer";
import { KindLayoutEngine, type AssetSizes } from "./layout_engine";
import type { TextStyle } from "./nodes";

/** What the browser binding needs from the app: where it draws and how it finds its assets. */
export interface BrowserBindingOptions {
  readonly root: HTMLElement;
  /** The clock the app runs on; the browser's own. */
  readonly clock: BrowserClock;
  readonly assets: AssetSizes;
  readonly assetUrl: (asset: string) => string;
  readonly feedback?: () => void;
  /** The app's text styles, whose fonts start loading at once so the first text is laid out in them. */
  readonly textStyles?: readonly TextStyle[];
  /** The darker variant of each colour that has one, drawn when the system asks for more contrast. */
  readonly contrastVariants?: ReadonlyMap<Color, Color>;
  /** Takes every fault of the app's handlers and frames, so that the app goes on playing. */
  readonly reportError?: ErrorReporter;
}

/**
 * Runs the app in the browser: real clock, the window as screen, the DOM renderer, history back,
 * and the system's settings for motion and contrast.
 */
export function runAppInBrowser(root: AppRoot, options: BrowserBindingOptions): App {
  const ref: { app?: App } = {};
  const preferences = new BrowserPreferences(() => {
    renderer.redrawAll();
    ref.app?.viewportChanged();
  });
  const display = new DisplayPolicy(preferences, options.contrastVariants);
  const carried = firstFramePictures(options.root);
  const env: DomEnvironment = {
    assetUrl: (asset) => carried.get(asset) ?? options.assetUrl(asset),
    naturalSize: (asset) => options.assets[asset],
    feedback: options.feedback,
    color: (c) => display.color(c),
    curve: (c) => display.curve(c),
    reportError: options.reportError,
  };
  const viewport = new BrowserViewport(() => ref.app?.viewportChanged());
  const measurer = new CanvasTextMeasurer(() => {
    // Text was laid out in a fallback font until now: lay everything out again.
    layout.invalidate();
    ref.app?.scheduleFrame();
  });
  const layout = new KindLayoutEngine(options.assets, measurer, browserTextScale());
  measurer.preload(options.textStyles ?? []);
  const loadControls = controlsLoader({
    layout,
    renderer: () => renderer,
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
  });
  const renderer = new DomRenderer(options.root, env, layout, options.clock, loadControls);
  const app = new App(root, {
    clock: options.clock,
    viewport,
    assets: options.assets,
    renderer,
    display,
    reportError: options.reportError,
  });
  ref.app = app;
  bindBrowserHistory(app.navigator);
  // Fetched as the entry screen starts, on the network's time, not the frames': the entry screen
  // needs none of it, and every later screen finds it there.
  loadControls();
  return app;
}
