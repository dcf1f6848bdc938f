import "./dom_styles.css";
import { App, type AppRoot } from "./app";
import { bindBrowserHistory } from "./browser_history";
import { BrowserClock } from "./browser_clock";
import { BrowserViewport } from "./browser_viewport";
import { DomRenderer } from "./dom_renderer";
import type { DomEnvironment } from "./dom_nodes";
import type { AssetSizes } from "./measure";

/** What the browser binding needs from the app: where it draws and how it finds its assets. */
export interface BrowserBindingOptions {
  readonly root: HTMLElement;
  readonly assets: AssetSizes;
  readonly assetUrl: (asset: string) => string;
  readonly feedback?: () => void;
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
  const app = new App(root, {
    clock: new BrowserClock(),
    viewport,
    assets: options.assets,
    renderer: new DomRenderer(options.root, env),
  });
  ref.app = app;
  bindBrowserHistory(app.navigator);
  return app;
}
