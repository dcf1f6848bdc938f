import type { Clock } from "../toolkit/clock";
import type { AdUnits } from "./ad_units";
import type { AnalyticsClient, NavigationObserver } from "./analytics";
import type { AppOpenAdService } from "./app_open_ads";
import type { FirebaseAppPlatform } from "./firebase_app";
import type { KeyValueStore } from "./key_value_store";
import type { MessagingClient } from "./messaging";
import type { MobileAds } from "./mobile_ads";
import type { Sharing } from "./sharing";
import type { AdConsent } from "./ad_consent";
import type { AdSettings } from "./ad_settings";
import type { Alarm } from "./alarm";
import type { AppVisibility } from "./app_visibility";
import { isSimulated, nativePlatform, type PlatformName } from "./platform_name";
import { buildEnv, type ServicesEnv } from "./services_env";
import { createWebServices } from "./web/web_services";

/** Every outside service the app uses, for one platform. */
export interface PlatformServices {
  /** The platform the app runs on. */
  readonly platform: PlatformName;
  /** The ad units of the build. */
  readonly adUnits: AdUnits;
  /** The Firebase app platform. */
  readonly firebase: FirebaseAppPlatform;
  /** The mobile-ads SDK's shared instance; the first call sets the SDK up. */
  readonly mobileAds: () => MobileAds;
  /** The app-open ad service. */
  readonly appOpenAds: AppOpenAdService;
  /** The messaging client of the default Firebase app; call after the app is initialised. */
  readonly messaging: () => MessagingClient;
  /** The default analytics client; call after the app is initialised. */
  readonly analytics: () => AnalyticsClient;
  /** A navigation observer reporting to `analytics` with the default naming and filter. */
  readonly createNavigationObserver: (analytics: AnalyticsClient) => NavigationObserver;
  /** The texts kept on the device. */
  readonly keyValueStore: KeyValueStore;
  /** Links, files and the share sheet. */
  readonly sharing: Sharing;
  /** The fragment (`#…`) the app was opened with, "" when none. */
  readonly launchFragment: string;
  /** The address links to this app start with; undefined where there is none to give. */
  readonly appAddress: string | undefined;
  /** The ads' consent message and tracking permission; none where there are no ads to ask for. */
  readonly adConsent: AdConsent | undefined;
  /** The ads' audience and pacing, as the build sets them. */
  readonly adSettings: AdSettings;
  /** A short sound and a vibration, for a time that is up. */
  readonly alarm: Alarm;
  /** Whether the app is on screen or hidden. */
  readonly visibility: AppVisibility;
}

/** Which implementation of the services a build runs on. */
export type ServicesKind = "simulated" | "capacitor" | "web";

/** The simulated services only when the build asks for them; Capacitor in a native shell; else web. */
export function chooseServicesKind(
  env: ServicesEnv,
  native: "android" | "ios" | undefined,
): ServicesKind {
  if (isSimulated(env)) return "simulated";
  return native ? "capacitor" : "web";
}

/** How to make the services; the defaults are this build's settings and platform. */
export interface PlatformServicesOptions {
  /** The clock the simulated services take their delays from. */
  readonly clock: Clock;
  readonly env?: ServicesEnv;
  readonly native?: "android" | "ios" | undefined;
}

/** Loads the implementation of the services this platform uses (its code only) and makes them. */
export async function createPlatformServices(
  options: PlatformServicesOptions,
): Promise<PlatformServices> {
  const env = options.env ?? buildEnv();
  const native = "native" in options ? options.native : nativePlatform();
  const kind = chooseServicesKind(env, native);
  // The production build never carries the simulated services: this branch is compiled out of it.
  if (kind === "simulated" && import.meta.env.MODE !== "production") {
    const { createSimulatedServices } = await import("./simulated/simulated_services");
    return createSimulatedServices(env, options.clock);
  }
  if (kind === "capacitor" && native) {
    const { createCapacitorServices } = await import("./capacitor/capacitor_services");
    return createCapacitorServices(env, native);
  }
  // The web's own services are small and needed before the first frame: no extra round trip.
  return createWebServices(env);
}
