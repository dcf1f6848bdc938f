import { readAdUnits } from "../ad_units";
import type { LaterPlatformServices } from "../services";
import type { ServicesEnv } from "../services_env";
import { UnsupportedAppOpenAds } from "./unsupported_ads";
import { WebKeyValueStore } from "./web_key_value_store";
import { WebSharing } from "./web_sharing";
import { pageAddress } from "../app_address";
import { readAdSettings } from "../ad_settings";
import { DocumentVisibility } from "../app_visibility";
import { createWebAlarm } from "./web_alarm";

/**
 * The web's services that only the screens after the entry sequence use: no ads; texts kept in
 * the page's IndexedDB; the page's sharing, alarm and visibility.
 */
export function createWebLaterServices(env: ServicesEnv): LaterPlatformServices {
  return {
    adUnits: readAdUnits(env),
    appOpenAds: new UnsupportedAppOpenAds(),
    keyValueStore: new WebKeyValueStore(),
    sharing: new WebSharing(),
    appAddress: pageAddress(),
    // The web has no ads, so there is nothing to ask consent for.
    adConsent: undefined,
    adSettings: readAdSettings(env),
    alarm: createWebAlarm(),
    visibility: new DocumentVisibility(),
  };
}
