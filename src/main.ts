import { AdmobHelper } from "./domain/ad_helper";
import { incomingLinkOf } from "./domain/incoming_link";
import { LaterServices } from "./later_services";
import { MyApp } from "./my_app";
import { loadWelcomePage } from "./pages/welcome_page_loader";
import { debugLog } from "./platform/debug_log";
import type { PlatformServices, StartPlatformServices } from "./platform/services";
import type { App, AppRoot } from "./toolkit/app";
import type { Clock } from "./toolkit/clock";

/** The toolkit bound to the platform. */
interface ToolkitBinding {
  /** The clock the toolkit runs on. */
  readonly clock: Clock;
  /** Hands a root to the toolkit to run. */
  run(root: AppRoot): App;
}

/**
 * The toolkit bound to the platform, with the platform's services ready to be called: all of
 * them, or those the start uses with `allServices` to make the rest when the app's own are made.
 */
export type PreparedBinding = ToolkitBinding &
  (
    | { readonly services: PlatformServices; readonly allServices?: undefined }
    | {
        readonly services: StartPlatformServices;
        readonly allServices: () => Promise<PlatformServices>;
      }
  );

/** Step 1 of start-up: binds the toolkit to the platform and makes the services. */
export type PrepareBinding = () => Promise<PreparedBinding>;

async function initializeFirebase(services: StartPlatformServices): Promise<void> {
  try {
    await services.firebase.initializeApp();
  } catch (error) {
    // Without Firebase there is no push or analytics, but the game itself still plays.
    debugLog(`Firebase: initialisation failed, push and analytics are off: ${String(error)}`);
  }
}

/** The app's own services over the platform's, made with the welcome screen's code when asked. */
function laterServicesOf(binding: PreparedBinding): LaterServices {
  // The launch link is read from the start, as the entry sequence plays: the welcome screen
  // offers its prompts as it comes in, and the reading must not wait for the later code.
  const incomingLink = incomingLinkOf(binding.services);
  return new LaterServices(async () => {
    const platform = binding.allServices ? binding.allServices() : binding.services;
    const [{ createAppServices }, services] = await Promise.all([loadWelcomePage(), platform]);
    return createAppServices(services, binding.clock, incomingLink);
  });
}

/** Starts the app: binding, Firebase, the ads SDK, then the root, each step after the last. */
export async function main(prepare: PrepareBinding): Promise<App> {
  const binding = await prepare();
  await initializeFirebase(binding.services);
  AdmobHelper.initialization(binding.services.mobileAds);
  return binding.run(new MyApp(binding.services, laterServicesOf(binding)));
}
