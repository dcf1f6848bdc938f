import { InterstitialAds } from "./domain/interstitial_ads";
import { AdManager } from "./domain/ad_manager";
import { AdConsentFlow } from "./domain/ad_consent_flow";
import { FullScreenAdPacer } from "./domain/full_screen_ad_pacer";
import { HouseRulesSettings } from "./domain/house_rules";
import { PlayerRoster } from "./domain/player_roster";
import { loadExtraPacks } from "./domain/packs/load_extra_packs";
import type { GameStarter } from "./domain/game_start";
import { PromptLibrary, type ExtraPacksLoader } from "./domain/prompt_library";
import { PromptSharing } from "./domain/prompt_sharing";
import type { Alarm } from "./platform/alarm";
import type { AnalyticsClient, NavigationObserver } from "./platform/analytics";
import type { AppOpenAdService } from "./platform/app_open_ads";
import type { AppVisibility } from "./platform/app_visibility";
import { debugLog } from "./platform/debug_log";
import type { KeyValueStore } from "./platform/key_value_store";
import type { MessagingClient } from "./platform/messaging";
import type { PlatformName } from "./platform/platform_name";
import type { PlatformServices } from "./platform/services";
import type { Sharing } from "./platform/sharing";
import { incomingLinkOf, type IncomingLink } from "./domain/incoming_link";
import { VersionedDocuments } from "./platform/versioned_documents";
import type { Clock } from "./toolkit/clock";
import { FetchedCode } from "./pages/fetched_code";
import { loadLaterScreens, type LaterScreensModule } from "./pages/later_screens_loader";
import type { TapWatch } from "./pwa/first_tap";

/** Every service the app uses, made once at start and handed to the root and the screens. */
export interface AppServices {
  /** The platform the app runs on. */
  readonly platform: PlatformName;
  /** The app's one clock, the toolkit's. */
  readonly clock: Clock;
  /** The ad-unit identifiers of the platform. */
  readonly adManager: AdManager;
  /** The ads SDK for interstitials, shared by every screen's helper. */
  readonly interstitialAds: InterstitialAds;
  /** The launch's consent step, which every ad request waits for. */
  readonly adConsent: AdConsentFlow;
  /** The pacing of full-screen ads, app-open and interstitial alike. */
  readonly fullScreenAds: FullScreenAdPacer;
  /** The app-open ad service. */
  readonly appOpenAds: AppOpenAdService;
  /** The messaging client of the default Firebase app; call after Firebase is initialised. */
  readonly messaging: () => MessagingClient;
  /** The default analytics client; call after Firebase is initialised. */
  readonly analytics: () => AnalyticsClient;
  /** A navigation observer reporting to `analytics`. */
  readonly createNavigationObserver: (analytics: AnalyticsClient) => NavigationObserver;
  /** The texts kept on the device. */
  readonly keyValueStore: KeyValueStore;
  /**
   * The versioned documents in `keyValueStore`, failures said to the debug log. One for the whole
   * app, so that its writes keep their order and each save failure is said once.
   */
  readonly documents: VersionedDocuments;
  /** The players and the game in progress, kept in `documents`: whose turn it is, the tallies. */
  readonly players: PlayerRoster;
  /** How the group plays (how wild, repeats, passes, the dare timer), kept in `documents`. */
  readonly rules: HouseRulesSettings;
  /** The packs, the own prompts and the choice among them, kept in `documents`. */
  readonly prompts: PromptLibrary;
  /** Links, files and the share sheet. */
  readonly sharing: Sharing;
  /** The link the app was opened with, and those opened while it runs, for the welcome screen. */
  readonly incomingLink: IncomingLink;
  /** The address links to this app start with; undefined where there is none to give. */
  readonly appAddress: string | undefined;
  /** The own prompts shared by link and by file. */
  readonly promptSharing: PromptSharing;
  /** The sound and vibration of a dare's time running out. */
  readonly alarm: Alarm;
  /** Whether the app is on screen or hidden. */
  readonly visibility: AppVisibility;
  /**
   * The code of the screens behind the welcome screen's controls: fetched at the first tap once
   * the welcome screen takes taps, or when one of them is first asked for.
   */
  readonly laterScreens: FetchedCode<LaterScreensModule>;
}

/** What comes after the player's first tap, and the taps it waits for. */
export interface AfterFirstTap {
  /** The player's taps and key presses on the page; without them, nothing waits for a tap. */
  readonly taps?: TapWatch;
  /** The screens behind the welcome screen's controls; their own chunk unless given. */
  readonly loadScreens?: () => Promise<LaterScreensModule>;
  /** The packs beyond Classic; their own chunk unless given. */
  readonly loadPacks?: ExtraPacksLoader;
}

/**
 * Starts games with the deal that comes with the later screens' code: only those screens start
 * a game, so their code has arrived by then.
 */
function startGameWith(laterScreens: FetchedCode<LaterScreensModule>): GameStarter {
  return (...game) => {
    const code = laterScreens.arrived;
    if (!code) throw new Error("A game was started before the code of its screens arrived");
    return code.startGame(...game);
  };
}

/**
 * The app's services on top of the platform's, running on `clock`; `incomingLink` is the start's
 * own where it began reading the launch link already. The screens behind the welcome screen are
 * fetched at the player's first tap once the welcome screen takes taps (`later.taps`), or at the
 * first ask for one of them, and the packs beyond Classic with them, so that nothing the welcome
 * screen does not draw is fetched before it.
 */
export function createAppServices(
  platform: PlatformServices,
  clock: Clock,
  incomingLink: IncomingLink = incomingLinkOf(platform),
  later: AfterFirstTap = {},
): AppServices {
  const laterScreens = new FetchedCode(later.loadScreens ?? loadLaterScreens, later.taps);
  // With no taps to wait for, everything comes at once, as the tests take it; a launch by a link
  // fetches it at once too, for the preview its prompts are offered in.
  if (!later.taps || platform.launchFragment !== "") laterScreens.prefetch();
  const loadPacks = later.loadPacks ?? loadExtraPacks;
  const documents = new VersionedDocuments(platform.keyValueStore, debugLog);
  const adManager = new AdManager({ platform: platform.platform, units: platform.adUnits });
  const adConsent = new AdConsentFlow(platform.adConsent, platform.platform, clock, debugLog);
  const pacer = new FullScreenAdPacer(clock, platform.adSettings.minSecondsBetweenFullScreenAds);
  return {
    platform: platform.platform,
    clock,
    adManager,
    interstitialAds: new InterstitialAds(platform.mobileAds, adManager, adConsent, pacer),
    adConsent,
    fullScreenAds: pacer,
    appOpenAds: platform.appOpenAds,
    messaging: platform.messaging,
    analytics: platform.analytics,
    createNavigationObserver: platform.createNavigationObserver,
    keyValueStore: platform.keyValueStore,
    documents,
    players: new PlayerRoster(documents),
    rules: new HouseRulesSettings(documents),
    prompts: new PromptLibrary(
      documents,
      () => laterScreens.asked.then(loadPacks),
      startGameWith(laterScreens),
      debugLog,
    ),
    sharing: platform.sharing,
    incomingLink,
    appAddress: platform.appAddress,
    promptSharing: new PromptSharing(platform.sharing, platform.appAddress, debugLog),
    alarm: platform.alarm,
    visibility: platform.visibility,
    laterScreens,
  };
}

/** Asks for the saved players, prompts and house rules; each failure is told in its own line. */
export function loadSavedDocuments({ players, prompts, rules }: AppServices): void {
  players.load().catch((error: unknown) => debugLog(`Players could not be read: ${String(error)}`));
  prompts.load().catch((error: unknown) => debugLog(`Prompts could not be read: ${String(error)}`));
  rules
    .load()
    .catch((error: unknown) => debugLog(`House rules could not be read: ${String(error)}`));
}
