import "./shared/theme/fonts.css";
import { main, type PreparedBinding } from "./main";
import { debugLog } from "./platform/debug_log";
import { startPlatformServices } from "./platform/services";
import { entryAssetSizes } from "./shared/theme/entry_asset_sizes";
import { entryAssetUrl } from "./shared/theme/entry_asset_urls";
import { MORE_CONTRAST_VARIANTS } from "./shared/theme/colors";
import { BrowserClock } from "./toolkit/browser_clock";
import { faultLine } from "./toolkit/fault_report";
import { tapsOn } from "./pwa/first_tap";
import { bindToBrowser } from "./toolkit/browser_binding";

/**
 * Binds the toolkit to this browser or native shell and makes the platform's services; a press
 * plays `feedback`.
 */
async function prepareBrowserBinding(feedback: () => void): Promise<PreparedBinding> {
  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element to draw in");
  const clock = new BrowserClock();
  const platform = await startPlatformServices({ clock });
  return {
    services: platform.services,
    allServices: platform.all,
    clock,
    taps: tapsOn(document),
    run: async (appRoot) => {
      const run = bindToBrowser({
        root,
        clock,
        assets: entryAssetSizes,
        assetUrl: entryAssetUrl,
        laterAssets: () => import("./shared/theme/later_assets"),
        feedback,
        textStyles: async () => {
          const { AppTypography } = await import("./shared/theme/typography");
          return [AppTypography.extraBold24, AppTypography.semiBold30, AppTypography.extraBold48];
        },
        contrastVariants: MORE_CONTRAST_VARIANTS,
        reportError: (where, error) => debugLog(faultLine(where, error)),
      });
      // The root's first description in a task of its own, after the binding's.
      await clock.nextTask();
      return run(appRoot);
    },
  };
}

/**
 * Starts the game, then adds what the shell gives it: the press feedback, Android's back button
 * and the offline worker. Their code is fetched once the root is made, in a task of its own, and
 * a press before it has arrived (none can come sooner: the entry sequence has no control) plays
 * no feedback.
 */
async function start(): Promise<void> {
  const feedback: { play?: () => void } = {};
  const app = await main(() => prepareBrowserBinding(() => feedback.play?.()));
  await app.binding.clock.nextTask();
  const { addToShell, createTapFeedback } = await import("./shell_additions");
  feedback.play = createTapFeedback();
  await addToShell(app);
}

start().catch((error: unknown) => debugLog(`Start-up failed: ${String(error)}`));
