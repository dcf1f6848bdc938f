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
import { createWebStartServices } from "./web/web_start_services";

/** The outside services the start itself uses, for one platform: made before the first frame. */
export interface StartPlatformServices {
  /** The platform the app runs on. */
  readonly platform: PlatformName;
  /** The Firebase app platform. */
  readonly firebase: FirebaseAppPlatform;
  /** The mobile-ads SDK's shared instance; the first call sets the SDK up. */
  readonly mobileAds: () => MobileAds;
  /** The messaging client of the default Firebase app; call after the app is initialised. */
  readonly messaging: () => MessagingClient;
  /** The default analytics client; call after the app is initialised. */
  readonly analytics: () => AnalyticsClient;
  /** A navigation observer reporting to `analytics` with the default naming and filter. */
  readonly createNavigationObserver: (analytics: AnalyticsClient) => NavigationObserver;
  /** The fragment (`#…`) the app was opened with, "" when none. */
  readonly launchFragment: string;
}

/** The outside services that only the screens after the entry sequence use, for one platform. */
export interface LaterPlatformServices {
  /** The ad units of the build. */
  readonly adUnits: AdUnits;
  /** The app-open ad service. */
  readonly appOpenAds: AppOpenAdService;
  /** The texts kept on the device. */
  readonly keyValueStore: KeyValueStore;
  /** Links, files and the share sheet. */
  readonly sharing: Sharing;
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

/** Every outside service the app uses, for one platform. */
export interface PlatformServices extends StartPlatformServices, LaterPlatformServices {}

/**
 * A platform's services as the app starts on them: those the start uses now, and all of them
 * when `all` is first called (the same set on every call).
 */
export interface PlatformStart {
  readonly services: StartPlatformServices;
  readonly all: () => Promise<PlatformServices>;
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

/**
 * Loads the implementation of the services this platform uses (its code only) and makes those the
 * start uses; the web's others are loaded and made only when asked for.
 */
export async function startPlatformServices(
  options: PlatformServicesOptions,
): Promise<PlatformStart> {
  const env = options.env ?? buildEnv();
  const native = "native" in options ? options.native : nativePlatform();
  const kind = chooseServicesKind(env, native);
  // The production build never carries the simulated services: this branch is compiled out of it.
  if (kind === "simulated" && import.meta.env.MODE !== "production") {
    const { createSimulatedServices } = await import("./simulated/simulated_services");
    return madeAtOnce(createSimulatedServices(env, options.clock));
  }
  if (kind === "capacitor" && native) {
    const { createCapacitorServices } = await import("./capacitor/capacitor_services");
    return madeAtOnce(await createCapacitorServices(env, native));
  }
  // The web's start services are small and needed before the first frame: no extra round trip.
  const start = createWebStartServices(env);
  // The others' code is fetched at once, in a task of its own, while the entry sequence plays,
  // and run only when they are asked for: the hand-over to the welcome screen never waits on a
  // round trip for it.
  const laterCode = options.clock.nextTask().then(() => import("./web/web_later_services"));
  laterCode.catch(() => undefined);
  let all: Promise<PlatformServices> | undefined;
  const later = async (): Promise<PlatformServices> => {
    const { createWebLaterServices } = await laterCode;
    return { ...start, ...createWebLaterServices(env) };
  };
  return { services: start, all: () => (all ??= later()) };
}

/** A start whose services were all made together. */
function madeAtOnce(services: PlatformServices): PlatformStart {
  return { services, all: () => Promise.resolve(services) };
}

/** Loads the implementation of the services this platform uses (its code only) and makes them all. */
export async function createPlatformServices(
  options: PlatformServicesOptions,
): Promise<PlatformServices> {
  return (await startPlatformServices(options)).all();
}
