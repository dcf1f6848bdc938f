import { readAdUnits } from "../ad_units";
import { createAnalyticsObserver } from "../analytics_observer";
import { once } from "../once";
import type { PlatformServices } from "../services";
import type { ServicesEnv } from "../services_env";
import { UnsupportedAppOpenAds, UnsupportedMobileAds } from "./unsupported_ads";
import { WebAnalyticsClient, WebFirebase, WebMessagingClient } from "./web_firebase";
import { WebKeyValueStore } from "./web_key_value_store";
import { WebSharing } from "./web_sharing";
import { takeLaunchFragment } from "../launch_fragment";
import { pageAddress } from "../app_address";
import { readAdSettings } from "../ad_settings";
import { DocumentVisibility } from "../app_visibility";
import { createWebAlarm } from "./web_alarm";

/**
 * The services of the web build: no ads; push and analytics only with a Firebase configuration;
 * texts kept in the page's IndexedDB.
 */
export function createWebServices(env: ServicesEnv): PlatformServices {
  const firebase = new WebFirebase(env);
  return {
    platform: "other",
    adUnits: readAdUnits(env),
    firebase,
    mobileAds: once(() => new UnsupportedMobileAds()),
    appOpenAds: new UnsupportedAppOpenAds(),
    messaging: once(() => new WebMessagingClient(firebase)),
    analytics: once(() => new WebAnalyticsClient(firebase)),
    createNavigationObserver: createAnalyticsObserver,
    keyValueStore: new WebKeyValueStore(),
    sharing: new WebSharing(),
    launchFragment: takeLaunchFragment(),
    appAddress: pageAddress(),
    // The web has no ads, so there is nothing to ask consent for.
    adConsent: undefined,
    adSettings: readAdSettings(env),
    alarm: createWebAlarm(),
    visibility: new DocumentVisibility(),
  };
}
