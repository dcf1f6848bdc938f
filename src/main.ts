import { initializeAdsSdk } from "./domain/ads_sdk_start";
import { incomingLinkOf } from "./domain/incoming_link";
import { LaterServices } from "./later_services";
import { MyApp } from "./my_app";
import { loadWelcomePage } from "./pages/welcome_page_loader";
import { debugLog } from "./platform/debug_log";
import type { PlatformServices, StartPlatformServices } from "./platform/services";
import type { TapWatch } from "./pwa/first_tap";
import type { App, AppRoot } from "./toolkit/app";
import type { Clock } from "./toolkit/clock";

/** The toolkit bound to the platform. */
interface ToolkitBinding {
  /** The clock the toolkit runs on. */
  readonly clock: Clock;
  /** Hands a root to the toolkit to run; it may bind the rest of the toolkit first. */
  run(root: AppRoot): App | Promise<App>;
  /** The player's taps and key presses on the page, which the code after the first tap waits for. */
  readonly taps?: TapWatch;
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
  const later = new LaterServices(async () => {
    const platform = binding.allServices ? binding.allServices() : binding.services;
    const [{ createAppServices }, services] = await Promise.all([loadWelcomePage(), platform]);
    return createAppServices(services, binding.clock, incomingLink, { taps: binding.taps });
  });
  // A launch by a link shows its preview as the welcome screen comes to rest, so the code of the
  // preview is on its way from the start rather than from the first tap.
  if (binding.services.launchFragment !== "") later.get().catch(() => undefined);
  return later;
}

/**
 * Starts the app: binding, Firebase, the ads SDK, then the root, each step after the last and in
 * a task of its own, so that no step keeps the page from drawing and answering for long.
 */
export async function main(prepare: PrepareBinding): Promise<App> {
  const binding = await prepare();
  const { clock } = binding;
  // Links opened while the app starts are watched from here on, so that none is missed.
  const later = laterServicesOf(binding);
  await clock.nextTask();
  await initializeFirebase(binding.services);
  await clock.nextTask();
  initializeAdsSdk(binding.services.mobileAds);
  await clock.nextTask();
  // Asked for here, in a task of its own, rather than in the root's: the entry screen asks for
  // the welcome screen's code as it starts, and finds it on its way.
  loadWelcomePage().catch(() => undefined);
  await clock.nextTask();
  return binding.run(new MyApp(binding.services, later));
}
