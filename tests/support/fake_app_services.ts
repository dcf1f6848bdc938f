import type { AppServices } from "../../src/app_services";
import { InterstitialAds } from "../../src/domain/interstitial_ads";
import { AdManager } from "../../src/domain/ad_manager";
import { TEST_AD_UNITS } from "../../src/platform/ad_units";
import type { AnalyticsClient, NavigationObserver } from "../../src/platform/analytics";
import type { AppOpenAdService } from "../../src/platform/app_open_ads";
import { debugLog } from "../../src/platform/debug_log";
import type { KeyValueStore } from "../../src/platform/key_value_store";
import type { MessagingClient } from "../../src/platform/messaging";
import type { PlatformName } from "../../src/platform/platform_name";
import { VersionedDocuments } from "../../src/platform/versioned_documents";
import { PlayerRoster } from "../../src/domain/player_roster";
import { HouseRulesSettings, type HouseRules } from "../../src/domain/house_rules";
import { SimulatedVisibility } from "../../src/platform/simulated/simulated_visibility";
import { FakeAlarm } from "./fake_alarm";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { FakeKeyValueStore } from "./fake_key_value_store";
import { FakeSharing } from "./fake_sharing";
import type { AdConsent } from "../../src/platform/ad_consent";
import { AdConsentFlow } from "../../src/domain/ad_consent_flow";
import { FullScreenAdPacer } from "../../src/domain/full_screen_ad_pacer";
import type { Sharing } from "../../src/platform/sharing";
import { IncomingLink, readLinkFragment } from "../../src/domain/incoming_link";
import { loadExtraPacks } from "../../src/domain/packs/load_extra_packs";
import { startGame } from "../../src/domain/game_start";
import { PromptLibrary, type ExtraPacksLoader } from "../../src/domain/prompt_library";
import { PromptSharing } from "../../src/domain/prompt_sharing";
import { FakeMessaging } from "./fake_messaging";
import { FetchedCode } from "../../src/pages/fetched_code";
import * as laterScreensCode from "../../src/pages/later_screens";
import type { LaterScreensModule } from "../../src/pages/later_screens_loader";
import { FakeMobileAds } from "./fake_mobile_ads";

/** What a test may put in place of the fakes. */
export interface FakeAppServicesOptions {
  readonly platform?: PlatformName;
  readonly clock?: VirtualClock;
  readonly sdk?: FakeMobileAds;
  readonly appOpenAds?: AppOpenAdService;
  readonly messaging?: MessagingClient;
  readonly analytics?: AnalyticsClient;
  readonly observer?: NavigationObserver;
  /** The store the documents live in; an empty FakeKeyValueStore unless given. */
  readonly keyValueStore?: KeyValueStore;
  /** The players to play with, in order; none unless given. */
  readonly players?: readonly string[];
  /** The draws that shuffle a random order and deal the decks. */
  readonly random?: () => number;
  /** The sharing of the device; a FakeSharing unless given. */
  readonly sharing?: Sharing;
  /** The fragment the app was opened with. */
  readonly launchFragment?: string;
  /** The address links start with; a test address unless given (undefined: none). */
  readonly appAddress?: string | undefined;
  /** The ads' consent message and tracking permission; none (no consent step) unless given. */
  readonly adConsent?: AdConsent;
  /** The least time between two full-screen ads; none unless given. */
  readonly minSecondsBetweenFullScreenAds?: number;
  /** The packs beyond Classic; the app's own unless given. */
  readonly loadPacks?: ExtraPacksLoader;
  /** The house rules to play by, over the defaults; set before any saved ones are read. */
  readonly rules?: Partial<HouseRules>;
  /** The alarm; a FakeAlarm that notes each ring unless given. */
  readonly alarm?: FakeAlarm;
  /** The app's visibility, which a test hides and shows with `setHidden`; shown unless given. */
  readonly visibility?: SimulatedVisibility;
  /** The code of the screens behind the welcome screen; arrived already unless given. */
  readonly laterScreens?: FetchedCode<LaterScreensModule>;
}

/** An app-open ad service that answers yes at once. */
export const answeringAppOpenAds: AppOpenAdService = {
  initialize: () => Promise.resolve(true),
};

/**
 * The app's services made of fakes: Android with a fake ads SDK and an empty in-memory store,
 * unless told otherwise; the documents' failures go to the debug log. The house rules are the
 * real ones over the same store; the alarm notes its rings, and the visibility is set by the test.
 */
export function fakeAppServices(options: FakeAppServicesOptions = {}): AppServices & {
  readonly clock: VirtualClock;
  readonly sdk: FakeMobileAds;
  readonly sharing: Sharing;
  readonly alarm: FakeAlarm;
  readonly visibility: SimulatedVisibility;
} {
  const clock = options.clock ?? new VirtualClock();
  const sdk = options.sdk ?? new FakeMobileAds();
  const platform = options.platform ?? "android";
  const adManager = new AdManager({ platform, units: TEST_AD_UNITS });
  const messaging = options.messaging ?? new FakeMessaging();
  const analytics: AnalyticsClient = options.analytics ?? {
    logScreenView: () => Promise.resolve(),
  };
  const keyValueStore = options.keyValueStore ?? new FakeKeyValueStore();
  const observer: NavigationObserver = options.observer ?? {
    didPush: () => undefined,
    didReplace: () => undefined,
    didPop: () => undefined,
  };
  const documents = new VersionedDocuments(keyValueStore, debugLog);
  const adConsent = new AdConsentFlow(options.adConsent, platform, clock, debugLog);
  const pacer = new FullScreenAdPacer(clock, options.minSecondsBetweenFullScreenAds ?? 0);
  const sharing = options.sharing ?? new FakeSharing();
  const appAddress = "appAddress" in options ? options.appAddress : "https://truth-or-dare.test/";
  const players = new PlayerRoster(documents, options.random);
  for (const name of options.players ?? []) players.add(name);
  const rules = new HouseRulesSettings(documents);
  if (options.rules) rules.set(options.rules);
  return {
    platform,
    clock,
    sdk,
    adManager,
    interstitialAds: new InterstitialAds(() => sdk, adManager, adConsent, pacer),
    adConsent,
    fullScreenAds: pacer,
    appOpenAds: options.appOpenAds ?? answeringAppOpenAds,
    messaging: () => messaging,
    analytics: () => analytics,
    createNavigationObserver: () => observer,
    keyValueStore,
    documents,
    players,
    prompts: new PromptLibrary(
      documents,
      options.loadPacks ?? loadExtraPacks,
      startGame,
      debugLog,
      options.random,
    ),
    sharing,
    incomingLink: new IncomingLink(options.launchFragment ?? "", readLinkFragment),
    appAddress,
    promptSharing: new PromptSharing(sharing, appAddress, debugLog),
    rules,
    alarm: options.alarm ?? new FakeAlarm(),
    visibility: options.visibility ?? new SimulatedVisibility(),
    laterScreens: options.laterScreens ?? FetchedCode.of(laterScreensCode),
  };
}
