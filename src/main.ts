import { AdManager } from "./domain/ad_manager";
import { AdmobHelper, setMobileAds } from "./domain/ad_helper";
import { setAppOpenAdService } from "./domain/app_open_ad";
import { setMessagingClient } from "./domain/firebase_messaging_service";
import { MyApp } from "./my_app";
import { debugLog } from "./platform/debug_log";
import type { PlatformServices } from "./platform/services";
import type { App, AppRoot } from "./toolkit/app";

/** The toolkit bound to the platform, with the platform's services ready to be called. */
export interface PreparedBinding {
  readonly services: PlatformServices;
  /** Hands a root to the toolkit to run. */
  run(root: AppRoot): App;
}

/** Step 1 of start-up: binds the toolkit to the platform and makes the services. */
export type PrepareBinding = () => Promise<PreparedBinding>;

/** Gives the app's classes the services of this platform. */
export function wireServices(services: PlatformServices): void {
  AdManager.configure({ platform: services.platform, units: services.adUnits });
  setMobileAds(() => services.mobileAds());
  setMessagingClient(() => services.messaging());
  setAppOpenAdService(services.appOpenAds);
}

async function initializeFirebase(services: PlatformServices): Promise<void> {
  try {
    await services.firebase.initializeApp();
  } catch (error) {
    // Without Firebase there is no push or analytics, but the game itself still plays.
    debugLog(`Firebase: initialisation failed, push and analytics are off: ${String(error)}`);
  }
}

/** Starts the app: binding, Firebase, the ads SDK, then the root, each step after the last. */
export async function main(prepare: PrepareBinding): Promise<App> {
  const binding = await prepare();
  wireServices(binding.services);
  await initializeFirebase(binding.services);
  AdmobHelper.initialization();
  return binding.run(new MyApp(binding.services));
}
