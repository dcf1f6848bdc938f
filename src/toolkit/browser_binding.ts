import "./dom_styles.css";
import { App, type AppRoot } from "./app";
import { bindBrowserHistory } from "./browser_history";
import type { BrowserClock } from "./browser_clock";
import { BrowserViewport } from "./browser_viewport";
import { DomRenderer } from "./dom_renderer";
import type { DomEnvironment } from "./dom_nodes";
import { CanvasTextMeasurer } from "./canvas_text_measurer";
import { LayoutEngine, type AssetSizes } from "./layout";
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
}

/** Runs the app in the browser: real clock, the window as screen, the DOM renderer, history back. */
export function runAppInBrowser(root: AppRoot, options: BrowserBindingOptions): App {
  const env: DomEnvironment = {
    assetUrl: options.assetUrl,
    naturalSize: (asset) => options.assets[asset],
    feedback: options.feedback,
  };
  const ref: { app?: App } = {};
  const viewport = new BrowserViewport(() => ref.app?.viewportChanged());
  const measurer = new CanvasTextMeasurer(() => {
    // Text was laid out in a fallback font until now: lay everything out again.
    layout.invalidate();
    ref.app?.scheduleFrame();
  });
  const layout = new LayoutEngine(options.assets, measurer);
  measurer.preload(options.textStyles ?? []);
  const app = new App(root, {
    clock: options.clock,
    viewport,
    assets: options.assets,
    renderer: new DomRenderer(options.root, env, layout),
  });
  ref.app = app;
  bindBrowserHistory(app.navigator);
  return app;
}
