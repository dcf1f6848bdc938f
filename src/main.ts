import { createAppServices } from "./app_services";
import { AdmobHelper } from "./domain/ad_helper";
import { MyApp } from "./my_app";
import { debugLog } from "./platform/debug_log";
import type { PlatformServices } from "./platform/services";
import type { App, AppRoot } from "./toolkit/app";
import type { Clock } from "./toolkit/clock";

/** The toolkit bound to the platform, with the platform's services ready to be called. */
export interface PreparedBinding {
  readonly services: PlatformServices;
  /** The clock the toolkit runs on. */
  readonly clock: Clock;
  /** Hands a root to the toolkit to run. */
  run(root: AppRoot): App;
}

/** Step 1 of start-up: binds the toolkit to the platform and makes the services. */
export type PrepareBinding = () => Promise<PreparedBinding>;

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
  const services = createAppServices(binding.services, binding.clock);
  await initializeFirebase(binding.services);
  AdmobHelper.initialization(services.interstitialAds);
  return binding.run(new MyApp(services));
}
