import { readAdUnits } from "../ad_units";
import { createAnalyticsObserver } from "../analytics_observer";
import { once } from "../once";
import type { PlatformServices } from "../services";
import type { ServicesEnv } from "../services_env";
import type { AdMobApi } from "./admob_api";
import type { AdMobInitializationOptions, MaxAdContentRating } from "@capacitor-community/admob";
import { CapacitorAppOpenAds } from "./capacitor_app_open_ads";
import { CapacitorKeyValueStore } from "./capacitor_key_value_store";
import { CapacitorMobileAds } from "./capacitor_mobile_ads";
import { CapacitorSharing } from "./capacitor_sharing";
import { WebSharing } from "../web/web_sharing";
import { takeLaunchFragment } from "../launch_fragment";
import { webAppAddress } from "../app_address";
import { readAdSettings, type AdSettings } from "../ad_settings";
import { CapacitorAdConsent, type AdMobConsentApi } from "./capacitor_ad_consent";
import { PluginAnalyticsClient, PluginMessagingClient } from "../firebase_plugin_clients";
import { DocumentVisibility } from "../app_visibility";
import { createCapacitorAlarm } from "./capacitor_alarm";

/** The plugin's names for the ads' content ratings. */
const RATING_NAMES = {
  G: "General",
  PG: "ParentalGuidance",
  T: "Teen",
  MA: "MatureAudience",
} as const;

/** The audience settings as the ads plugin takes them at its initialisation. */
export function initializationOptions(settings: AdSettings): AdMobInitializationOptions {
  return {
    ...(settings.childDirected === undefined
      ? {}
      : { tagForChildDirectedTreatment: settings.childDirected }),
    ...(settings.underAgeOfConsent === undefined
      ? {}
      : { tagForUnderAgeOfConsent: settings.underAgeOfConsent }),
    maxAdContentRating: RATING_NAMES[settings.maxAdContentRating] as MaxAdContentRating,
  };
}

/** The services of the Android and iOS shells, through the Capacitor plugins. */
export async function createCapacitorServices(
  env: ServicesEnv,
  platform: "android" | "ios",
): Promise<PlatformServices> {
  const [
    { AdMob },
    { FirebaseMessaging },
    { FirebaseAnalytics },
    { Preferences },
    { Share },
    { Filesystem, Directory, Encoding },
  ] = await Promise.all([
    import("@capacitor-community/admob"),
    import("@capacitor-firebase/messaging"),
    import("@capacitor-firebase/analytics"),
    import("@capacitor/preferences"),
    import("@capacitor/share"),
    import("@capacitor/filesystem"),
  ]);
  const admob: AdMobApi & AdMobConsentApi = AdMob;
  const adSettings = readAdSettings(env);
  const sdkReady = once(() => {
    const ready = admob.initialize(initializationOptions(adSettings));
    // Marked as handled here; every load and set-up that waits on it sees the failure itself.
    ready.catch(() => undefined);
    return ready;
  });
  return {
    platform,
    adUnits: readAdUnits(env),
    // The shells initialise the default Firebase app from their own config files at launch.
    firebase: { initializeApp: () => Promise.resolve() },
    mobileAds: once(() => new CapacitorMobileAds(admob, sdkReady)),
    appOpenAds: new CapacitorAppOpenAds(admob, sdkReady),
    messaging: once(() => new PluginMessagingClient(FirebaseMessaging)),
    analytics: once(() => new PluginAnalyticsClient(FirebaseAnalytics)),
    createNavigationObserver: createAnalyticsObserver,
    keyValueStore: new CapacitorKeyValueStore(Preferences),
    sharing: new CapacitorSharing(
      Share,
      (name, text) =>
        Filesystem.writeFile({
          path: name,
          data: text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        }),
      (maxBytes) => new WebSharing().openFile(maxBytes),
    ),
    launchFragment: takeLaunchFragment(),
    appAddress: webAppAddress(env),
    adConsent: new CapacitorAdConsent(admob, sdkReady, adSettings.underAgeOfConsent),
    adSettings,
    alarm: createCapacitorAlarm(),
    // The shells' web views report the app going to the background as the page being hidden.
    visibility: new DocumentVisibility(),
  };
}
