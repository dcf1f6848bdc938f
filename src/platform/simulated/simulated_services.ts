/*
 * Assembles a complete set of simulated services from the build settings and the page's query. The
 * services that wait share one clock, and those that can fail share one fault set, so a single
 * fault setting reaches them all. Mobile ads, messaging and analytics are made on their first call
 * and then kept, while the rest are made at once. Sharing and visibility wrap the web
 * implementations instead of replacing them.
 */
import type { Clock } from "../../toolkit/clock";
import { readAdUnits } from "../ad_units";
import { createAnalyticsObserver } from "../analytics_observer";
import { once } from "../once";
import { simulatedPlatform } from "../platform_name";
import type { PlatformServices } from "../services";
import type { ServicesEnv } from "../services_env";
import { SimulatedAppOpenAds } from "./simulated_app_open_ads";
import { parseFaultsQuery, parseSimulatedFaults, type SimulatedFault } from "./simulated_faults";
import { SimulatedAnalytics, SimulatedFirebaseApp, SimulatedMessaging } from "./simulated_firebase";
import { SimulatedKeyValueStore } from "./simulated_key_value_store";
import { SimulatedMobileAds } from "./simulated_mobile_ads";
import { SimulatedSharing } from "./simulated_sharing";
import { WebSharing } from "../web/web_sharing";
import { takeLaunchFragment } from "../launch_fragment";
import { pageAddress } from "../app_address";
import { readAdSettings } from "../ad_settings";
import { parseConsentQuery, SimulatedAdConsent } from "./simulated_ad_consent";
import { createDomTestAdDisplay, type TestAdDisplay } from "./test_ad_overlay";
import { DocumentVisibility } from "../app_visibility";
import { SimulatedAlarm } from "./simulated_alarm";
import { SimulatedVisibility } from "./simulated_visibility";

/** The query of the page's address; none outside a browser. */
function pageQuery(): string {
  // The typeof test avoids a ReferenceError where no `location` exists; the empty query then adds
  // no faults and leaves consent at "not-required".
  return typeof location === "undefined" ? "" : location.search;
}

/**
 * Stand-ins for every outside service, for development and browser tests: delays on `clock`,
 * faults from VITE_SIMULATED_FAULTS and from the page address (`?faults=token,ad-show`: one build
 * serves every fault run), the platform from VITE_SIMULATED_PLATFORM (android if unset).
 */
export function createSimulatedServices(
  env: ServicesEnv,
  clock: Clock,
  display: TestAdDisplay = createDomTestAdDisplay(),
  query: string = pageQuery(),
): PlatformServices {
  // The query can add to the build's faults but not remove any, and repeats collapse: a setting of
  // "token" with `?faults=token,ad-show` gives token and ad-show.
  const faults = new Set<SimulatedFault>([
    ...parseSimulatedFaults(env.VITE_SIMULATED_FAULTS),
    ...parseFaultsQuery(query),
  ]);
  // Also decides below whether there is a consent service: "other" gets none, while an unknown
  // name such as "web" counts as android and gets one.
  const platform = simulatedPlatform(env);
  return {
    platform,
    adUnits: readAdUnits(env),
    firebase: new SimulatedFirebaseApp(clock, faults),
    mobileAds: once(() => new SimulatedMobileAds({ clock, faults, display })),
    appOpenAds: new SimulatedAppOpenAds(clock, faults),
    messaging: once(() => new SimulatedMessaging(clock, faults)),
    analytics: once(() => new SimulatedAnalytics(faults)),
    createNavigationObserver: createAnalyticsObserver,
    keyValueStore: new SimulatedKeyValueStore(clock, faults),
    sharing: new SimulatedSharing(new WebSharing(), faults),
    launchFragment: takeLaunchFragment(),
    appAddress: pageAddress(),
    adConsent:
      platform === "other" ? undefined : new SimulatedAdConsent(clock, parseConsentQuery(query)),
    adSettings: readAdSettings(env),
    alarm: new SimulatedAlarm(),
    visibility: new SimulatedVisibility(new DocumentVisibility()),
  };
}
