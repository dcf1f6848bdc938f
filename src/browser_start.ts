import "@fontsource/nunito/600.css";
import "@fontsource/nunito/800.css";
import { main, type PreparedBinding } from "./main";
import { debugLog } from "./platform/debug_log";
import { createPlatformServices } from "./platform/services";
import { tapFeedback } from "./platform/tap_feedback";
import { assetSizes } from "./shared/theme/asset_sizes";
import { assetUrl } from "./shared/theme/asset_urls";
import { BrowserClock } from "./toolkit/browser_clock";
import { runAppInBrowser } from "./toolkit/browser_binding";

/** Binds the toolkit to this browser or native shell and makes the platform's services. */
async function prepareBrowserBinding(): Promise<PreparedBinding> {
  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element to draw in");
  const services = await createPlatformServices({ clock: new BrowserClock() });
  return {
    services,
    run: (appRoot) =>
      runAppInBrowser(appRoot, { root, assets: assetSizes, assetUrl, feedback: tapFeedback }),
  };
}

main(prepareBrowserBinding).catch((error: unknown) =>
  debugLog(`Start-up failed: ${String(error)}`),
);
