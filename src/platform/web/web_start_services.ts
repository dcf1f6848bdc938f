import { createAnalyticsObserver } from "../analytics_observer";
import { once } from "../once";
import type { StartPlatformServices } from "../services";
import type { ServicesEnv } from "../services_env";
import { UnsupportedMobileAds } from "./unsupported_ads";
import { WebAnalyticsClient, WebFirebase, WebMessagingClient } from "./web_firebase";
import { takeLaunchFragment } from "../launch_fragment";

/**
 * The web's services that the start itself uses: Firebase with the root's analytics and
 * messaging, an ads SDK that has no ads, and the link the page was opened with, taken off the
 * address at once.
 */
export function createWebStartServices(env: ServicesEnv): StartPlatformServices {
  const firebase = new WebFirebase(env);
  return {
    platform: "other",
    firebase,
    mobileAds: once(() => new UnsupportedMobileAds()),
    messaging: once(() => new WebMessagingClient(firebase)),
    analytics: once(() => new WebAnalyticsClient(firebase)),
    createNavigationObserver: createAnalyticsObserver,
    launchFragment: takeLaunchFragment(),
  };
}
