import "./shared/theme/fonts.css";
import { main, type PreparedBinding } from "./main";
import { listenToBackButton } from "./platform/back_button";
import { debugLog } from "./platform/debug_log";
import { startPlatformServices } from "./platform/services";
import { createTapFeedback } from "./platform/tap_feedback";
import { assetSizes } from "./shared/theme/asset_sizes";
import { assetUrl } from "./shared/theme/asset_urls";
import { MORE_CONTRAST_VARIANTS } from "./shared/theme/colors";
import { AppTypography } from "./shared/theme/typography";
import { BrowserClock } from "./toolkit/browser_clock";
import { faultLine } from "./toolkit/fault_report";
import { precacheMoment } from "./pwa/precache_moment";
import { registerServiceWorker } from "./pwa/register_service_worker";
import type { App } from "./toolkit/app";
import { runAppInBrowser } from "./toolkit/browser_binding";

/** Binds the toolkit to this browser or native shell and makes the platform's services. */
async function prepareBrowserBinding(): Promise<PreparedBinding> {
  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element to draw in");
  const clock = new BrowserClock();
  const platform = await startPlatformServices({ clock });
  return {
    services: platform.services,
    allServices: platform.all,
    clock,
    run: (appRoot) =>
      runAppInBrowser(appRoot, {
        root,
        clock,
        assets: assetSizes,
        assetUrl,
        feedback: createTapFeedback(),
        textStyles: [
          AppTypography.extraBold24,
          AppTypography.semiBold30,
          AppTypography.extraBold48,
        ],
        contrastVariants: MORE_CONTRAST_VARIANTS,
        reportError: (where, error) => debugLog(faultLine(where, error)),
      }),
  };
}

/**
 * What the shell adds once the game runs: Android's back button, and the offline worker. The
 * worker precaches the whole game, so it is registered only once the player has tapped and the
 * network has been idle for a while, whichever is later: a visit that ends before the first tap
 * fetches nothing for later, and the precache never competes with what the screens need.
 */
async function afterStart(app: App): Promise<void> {
  // Watched from the start, so a tap while the back button is being set up counts.
  const precacheDue = precacheMoment(app.binding.clock);
  await listenToBackButton(() => app.navigator.handleBack());
  await precacheDue;
  await registerServiceWorker();
}

main(prepareBrowserBinding)
  .then(afterStart)
  .catch((error: unknown) => debugLog(`Start-up failed: ${String(error)}`));
