import { TEST_AD_UNITS } from "../../src/platform/ad_units";
import type { TrackingStatus } from "../../src/platform/ad_consent";
import type { Alarm } from "../../src/platform/alarm";
import type { AnalyticsClient } from "../../src/platform/analytics";
import type { AppVisibility } from "../../src/platform/app_visibility";
import { createAnalyticsObserver } from "../../src/platform/analytics_observer";
import type { AppOpenAdService } from "../../src/platform/app_open_ads";
import type { FirebaseAppPlatform } from "../../src/platform/firebase_app";
import type { MessagingClient } from "../../src/platform/messaging";
import {
  AdError,
  type AdRequest,
  type InterstitialLoadCallbacks,
  type MobileAds,
} from "../../src/platform/mobile_ads";
import { once } from "../../src/platform/once";
import type { PlatformName } from "../../src/platform/platform_name";
import type { PlatformServices } from "../../src/platform/services";
import { SimulatedAlarm } from "../../src/platform/simulated/simulated_alarm";
import {
  SIMULATED_FAULT_NAMES,
  type SimulatedFault,
} from "../../src/platform/simulated/simulated_faults";
import { SimulatedKeyValueStore } from "../../src/platform/simulated/simulated_key_value_store";
import { SimulatedInterstitialAd } from "../../src/platform/simulated/simulated_mobile_ads";
import { SimulatedSharing } from "../../src/platform/simulated/simulated_sharing";
import { createSimulatedServices } from "../../src/platform/simulated/simulated_services";
import { APP_OPEN_AD_TIMEOUT_MS } from "../../src/pages/welcome_page";
import type { Clock } from "../../src/toolkit/clock";
import type { FakeSharing } from "../support/fake_sharing";
import { readAdSettings } from "../../src/platform/ad_settings";
import {
  CONSENT_QUERY_PARAMETER,
  type SimulatedConsentCase,
} from "../../src/platform/simulated/simulated_ad_consent";
import type { LaunchAdRules } from "./monkey_ad_rules";
import { AdLedger, TrackingMobileAds, WatchedAppOpenAds, type MonkeyAdDisplay } from "./monkey_ads";
import { runPacing, ScriptedAdConsent, type DeviceTracking } from "./monkey_consent";
import { after, fault, later, MICROTASK, pick } from "./monkey_later";
import { LINK_NAMES } from "./monkey_prompt_files";
import { weighted, type Outcomes } from "./monkey_random";
import { startTexts, storeModeOf, type MonkeyStore, type StoreMode } from "./monkey_store";

/** A late answer: well after the app's own timings. */
const LATE_MS = [2000, 4500, 9000] as const;
/** A prompt answer: within a frame or two, or a moment. */
const PROMPT_MS = [MICROTASK, 0, 16, 100, 300, 1000] as const;
/** Longer than the welcome screen waits for the app-open ad set-up. */
const SLOWER_THAN_APP_OPEN_TIMEOUT_MS = APP_OPEN_AD_TIMEOUT_MS + 2000;

/** The longest any outside service takes to answer, when it answers at all. */
export const LONGEST_SERVICE_MS = Math.max(...LATE_MS, SLOWER_THAN_APP_OPEN_TIMEOUT_MS);

/** Which stand-ins a run uses: scripted per-call outcomes, or the app's simulated services. */
export type ServicesKind = "scripted" | "simulated";

/** What a run's outside services are, fixed by its seed. */
export interface WorldSettings {
  readonly platform: PlatformName;
  readonly services: ServicesKind;
  /** The fault settings of the simulated services (none for scripted ones). */
  readonly faults: readonly SimulatedFault[];
  /** Events due at the same moment come in any order (else in the order they were set). */
  readonly shuffleTies: boolean;
  /** How the device's store behaves ("simulated": as the simulated faults say). */
  readonly store: StoreMode;
  /** What the device's store holds when the run starts, by key (scripted services only). */
  readonly storeStart: Readonly<Record<string, string>>;
  /** The name of the link the app is opened with, among the exerciser's; "" for none. */
  readonly link: string;
  /** The consent situation of every launch; none: each launch draws its own. */
  readonly consent?: SimulatedConsentCase;
  /** The least seconds between two full-screen ads in the run's build. */
  readonly pacingSeconds: number;
  /** Where the device's tracking permission stands at the start; none: drawn for the run. */
  readonly tracking?: TrackingStatus;
}

/** The share of runs whose app is opened by a link. */
const LINK_SHARE = 0.2;

/** The settings of the run with these outcomes. */
export function worldSettings(outcomes: Outcomes): WorldSettings {
  const platform = weighted(outcomes.fixed("platform"), [
    ["android", 5],
    ["ios", 3],
    ["other", 2],
  ] as const);
  const services = outcomes.fixed("services") < 0.75 ? "scripted" : "simulated";
  const faults =
    services === "simulated"
      ? SIMULATED_FAULT_NAMES.filter((name) => outcomes.fixed(`fault ${name}`) < 0.35)
      : [];
  const shuffleTies = outcomes.fixed("shuffle ties") < 0.5;
  const store = services === "simulated" ? "simulated" : storeModeOf(outcomes);
  const storeStart = services === "simulated" ? {} : startTexts(outcomes);
  const link =
    outcomes.fixed("link") < LINK_SHARE
      ? LINK_NAMES[Math.floor(outcomes.fixed("link name") * LINK_NAMES.length)]!
      : "";
  const pacingSeconds = runPacing(outcomes);
  return { platform, services, faults, shuffleTies, store, storeStart, link, pacingSeconds };
}

/** The network the scripted ad loads go through; the event stream takes it down and up. */
export class MonkeyNetwork {
  up = true;
}

/** An ad SDK whose every load and show goes its own way: soon, late, failing or never. */
class ScriptedMobileAds implements MobileAds {
  #serial = 0;

  constructor(
    private readonly clock: Clock,
    private readonly outcomes: Outcomes,
    private readonly network: MonkeyNetwork,
    private readonly display: MonkeyAdDisplay,
  ) {}

  loadInterstitial(
    unitId: string,
    _request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void {
    const fate = weighted(this.outcomes.next("ad load"), [
      ["soon", 50],
      ["late", 15],
      ["fail", 15],
      ["fail late", 5],
      ["never", 15],
    ] as const);
    if (fate === "never") return;
    const delays = fate === "late" || fate === "fail late" ? LATE_MS : PROMPT_MS;
    const delay = pick(delays, this.outcomes.next("ad load delay"));
    const showFails = this.outcomes.next("ad show") < 0.15;
    after(this.clock, delay, () => {
      if (fate === "fail" || fate === "fail late" || !this.network.up) {
        callbacks.onAdFailedToLoad(new AdError(3, "No fill"));
        return;
      }
      this.#serial += 1;
      const faults = new Set<SimulatedFault>(showFails ? ["ad-show"] : []);
      const host = { clock: this.clock, faults, display: this.display };
      callbacks.onAdLoaded(new SimulatedInterstitialAd(unitId, this.#serial, host));
    });
  }
}

/** An app-open service that answers yes, no, late, with a failure, or never. */
class ScriptedAppOpenAds implements AppOpenAdService {
  constructor(
    private readonly clock: Clock,
    private readonly outcomes: Outcomes,
  ) {}

  initialize(): Promise<boolean> {
    const fate = weighted(this.outcomes.next("app open"), [
      ["yes", 45],
      ["no", 10],
      ["slow", 10],
      ["fail", 15],
      ["throw", 5],
      ["never", 15],
    ] as const);
    const delay = pick(PROMPT_MS, this.outcomes.next("app open delay"));
    switch (fate) {
      case "yes":
      case "no":
        return later(this.clock, delay, () => fate === "yes");
      case "slow":
        return later(this.clock, SLOWER_THAN_APP_OPEN_TIMEOUT_MS, () => true);
      case "fail":
        return later(this.clock, delay, () => {
          throw fault("app-open set-up");
        });
      case "throw":
        throw fault("app-open service");
      case "never":
        return later(this.clock, undefined, () => true);
    }
  }
}

/** A messaging client whose permission prompt and token go their own way. */
class ScriptedMessaging implements MessagingClient {
  constructor(
    private readonly clock: Clock,
    private readonly outcomes: Outcomes,
  ) {}

  requestPermission(): Promise<void> {
    const fate = weighted(this.outcomes.next("permission"), [
      ["granted", 6],
      ["refused", 2],
      ["never", 2],
    ] as const);
    const delay = fate === "never" ? undefined : pick(LATE_MS, this.outcomes.next("perm delay"));
    return later(this.clock, delay, () => {
      if (fate === "refused") throw fault("permission");
    });
  }

  getToken(): Promise<string | null> {
    const fate = weighted(this.outcomes.next("token"), [
      ["token", 5],
      ["absent", 1],
      ["fail", 2],
      ["late", 1],
      ["never", 1],
    ] as const);
    const delays = fate === "late" ? LATE_MS : PROMPT_MS;
    const delay = fate === "never" ? undefined : pick(delays, this.outcomes.next("token delay"));
    return later(this.clock, delay, () => {
      if (fate === "fail") throw fault("token");
      return fate === "absent" ? null : "monkey-token";
    });
  }
}

/** A Firebase platform that starts soon, late or fails (it always answers: start-up waits on it). */
class ScriptedFirebase implements FirebaseAppPlatform {
  constructor(
    private readonly clock: Clock,
    private readonly outcomes: Outcomes,
  ) {}

  initializeApp(): Promise<void> {
    const fate = weighted(this.outcomes.next("firebase"), [
      ["up", 7],
      ["slow", 1],
      ["fail", 2],
    ] as const);
    const delays = fate === "slow" ? LATE_MS : PROMPT_MS;
    return later(this.clock, pick(delays, this.outcomes.next("firebase delay")), () => {
      if (fate === "fail") throw fault("firebase init");
    });
  }
}

/** An analytics client whose reports sometimes fail. */
class ScriptedAnalytics implements AnalyticsClient {
  constructor(private readonly outcomes: Outcomes) {}

  logScreenView(): Promise<void> {
    return this.outcomes.next("analytics") < 0.2
      ? Promise.reject(fault("analytics"))
      : Promise.resolve();
  }
}

/** Everything one launch of the app needs from outside, all on `clock`. */
export interface MonkeyServicesOptions {
  readonly settings: WorldSettings;
  readonly clock: Clock;
  readonly outcomes: Outcomes;
  readonly network: MonkeyNetwork;
  readonly display: MonkeyAdDisplay;
  readonly ledger: AdLedger;
  /** The device's store, which outlives the launch (scripted services only). */
  readonly store: MonkeyStore | undefined;
  /** The device's sharing, whose picker the event stream sets. */
  readonly sharing: FakeSharing;
  /** The fragment the launch is opened with, "" for none. */
  readonly launchFragment: string;
  /** The ads' rules of the launch, which watch its ad services. */
  readonly adRules: LaunchAdRules;
  /** The launch's consent situation, and the device's tracking permission. */
  readonly consent: SimulatedConsentCase;
  readonly tracking: DeviceTracking;
  /** The launch's alarm, made from the platform's own; and the app's visibility, which the events set. */
  readonly alarm: (platform: Alarm) => Alarm;
  readonly visibility: AppVisibility;
}

/** The outside services of one launch, with the ad SDK seen through the ledger. */
export function createMonkeyServices(options: MonkeyServicesOptions): PlatformServices {
  const { settings, clock, outcomes, network, display, ledger, store, sharing, adRules } = options;
  const { platform, pacingSeconds } = settings;
  if (settings.services === "simulated") {
    const env = {
      VITE_SIMULATED_PLATFORM: platform,
      VITE_SIMULATED_FAULTS: settings.faults.join(","),
      VITE_MIN_SECONDS_BETWEEN_FULL_SCREEN_ADS: String(pacingSeconds),
    };
    const query = `?${CONSENT_QUERY_PARAMETER}=${options.consent}`;
    const simulated = createSimulatedServices(env, clock, display, query);
    return {
      ...simulated,
      mobileAds: once(() => new TrackingMobileAds(simulated.mobileAds(), ledger, adRules)),
      appOpenAds: new WatchedAppOpenAds(simulated.appOpenAds, adRules),
      adConsent: adRules.watch(simulated.adConsent),
      // The browser's sharing has no page here: the simulated faults act on the device's.
      sharing: new SimulatedSharing(sharing, new Set(settings.faults)),
      launchFragment: options.launchFragment,
      alarm: options.alarm(simulated.alarm),
      visibility: options.visibility,
    };
  }
  const scripted = new ScriptedMobileAds(clock, outcomes, network, display);
  // The web has no consent message: there are no ads to ask for.
  const consent =
    platform === "other"
      ? undefined
      : new ScriptedAdConsent(clock, outcomes, options.consent, platform, options.tracking);
  return {
    platform,
    adUnits: TEST_AD_UNITS,
    firebase: new ScriptedFirebase(clock, outcomes),
    mobileAds: once(() => new TrackingMobileAds(scripted, ledger, adRules)),
    appOpenAds: new WatchedAppOpenAds(new ScriptedAppOpenAds(clock, outcomes), adRules),
    messaging: once(() => new ScriptedMessaging(clock, outcomes)),
    analytics: once(() => new ScriptedAnalytics(outcomes)),
    createNavigationObserver: createAnalyticsObserver,
    // The store of the device, kept from one launch to the next.
    keyValueStore: store ?? new SimulatedKeyValueStore(clock, new Set()),
    sharing,
    launchFragment: options.launchFragment,
    appAddress: "https://truth-or-dare.test/",
    adConsent: adRules.watch(consent),
    adSettings: { ...readAdSettings({}), minSecondsBetweenFullScreenAds: pacingSeconds },
    alarm: options.alarm(new SimulatedAlarm()),
    visibility: options.visibility,
  };
}
