import type { AppServices } from "../app_services";
import { logAppOpenAdFailure, type AppOpenAdRequest } from "../domain/app_open_ad";
import { dareRed } from "../shared/theme/colors";
import { AppTypography } from "../shared/theme/typography";
import type { Timer } from "../toolkit/clock";
import { Curves, type Curve } from "../toolkit/curves";
import { CubicCurves } from "../toolkit/cubic_curves";
import { Colors } from "../toolkit/color";
import type { Layer } from "../toolkit/layer";
import { lineHeightOf } from "../toolkit/layout";
import { column, flatButton, image, spacer, text, type Node } from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import { pushWithoutAnimation } from "../utils/no_animation_navigator_push";
import { BlackButton } from "../widgets/black_button";
import type { SharedPromptsResult } from "../domain/shared_prompts";
import { adRequestFor } from "../domain/ad_consent_flow";
import { debugLog } from "../platform/debug_log";
import { assetSizes } from "../shared/theme/asset_sizes";
import type { LaterScreensModule } from "./later_screens_loader";
import { faultLine, handlerWhere, runReported } from "../toolkit/fault_report";

// The services only this screen and those after it use come with their code, in its chunk.
export { createAppServices, loadSavedDocuments } from "../app_services";

/** Length of the logo's and the button's entrance, in milliseconds. */
export const WELCOME_ANIMATION_MS = 500;
/** Length of the greeting's entrance and of every layer's exit, in milliseconds. */
const WELCOME_HIDE_ANIMATION_MS = 1000;
/** Length of every animation of the greeting, in milliseconds. */
export const GREETING_ANIMATION_MS = 1000;
/** How long the entrance waits for the app-open ad set-up before it starts anyway. */
export const APP_OPEN_AD_TIMEOUT_MS = 3000;

/** What asked for the selection screen: the end of everything's exit, the greeting's. */
const GREETING_END_WHERE = 'Screen "Welcome": layer "greeting" end handler';
/** What asked for a link's preview. */
const LINK_PREVIEW_WHERE = 'Screen "Welcome": link preview';

/** A fault of an opening that waited for its code, in the one line the app's faults take. */
function tellFault(where: string, error: unknown): void {
  debugLog(faultLine(where, error));
}

/** The targeting keywords of the app-open ad, in the order they are sent. */
const APP_OPEN_AD_KEYWORDS: readonly string[] = Object.freeze([
  "Games",
  "Puzzles",
  "Kids",
  "Drama",
  "Education",
  "Company",
  "Baby",
  "Kids",
  "Flowers",
  "Orange",
  "Yellow",
  "Blue",
  "Red",
  "Black",
]);

const LOGO_ASSET = "lib/assets/images/logo_black.png";
/** The logo's place while the screen waits, and where each entrance starts it: the middle. */
const LOGO_START = { x: 0, y: 0 } as const;
/** The logo's place once it has risen, towards the top. */
const LOGO_RISEN_Y = -0.7;
/** The logo's place once it has left, far off to the left. */
const LOGO_AWAY_X = -5;
/** The greeting's place before it comes in and after it leaves, off to the right. */
const GREETING_AWAY_X = 4;
/** The button's distance from each side edge while it is on screen. */
const BUTTON_SIDE = 30;
/** The button's distance from the bottom edge before it rises: below the screen. */
const BUTTON_START_BOTTOM = -100;
/** The button's distance from the bottom edge once it has risen. */
const BUTTON_RISEN_BOTTOM = 32;
/** The logo's natural size, in logical pixels. */
const LOGO_NATURAL = assetSizes[LOGO_ASSET] ?? { width: 0, height: 0 };
/** The gap between the greeting's two lines, in logical pixels. */
const GREETING_SPACING = 10;
/** Where the Players control stands: the top right of the safe area. */
const PLAYERS_SHOWN_X = 0.92;
/** Where the Prompts control stands: the top left of the safe area. */
const PROMPTS_SHOWN_X = -0.92;
/** The top controls' place once in: the top of the safe area. */
const TOP_CONTROL_SHOWN_Y = -1;
/**
 * More than a top control's height, in logical pixels: the controls wait this far above the
 * screen, so that they come down into place and go back up, each on its own side.
 */
const TOP_CONTROL_AWAY_RISE = 100;
/** The keyboard reaches the top controls first, left to right, then the button below them. */
const PROMPTS_FOCUS_ORDER = -2;
const PLAYERS_FOCUS_ORDER = -1;
/** Padding around the privacy options' label: it fills the 32 px below the button. */
const PRIVACY_OPTIONS_PADDING = { top: 3, bottom: 3, left: 16, right: 16 } as const;
/** Padding around a top control's label, so it is a finger's size. */
const TOP_CONTROL_PADDING = { top: 10, bottom: 10, left: 16, right: 16 } as const;

/** The greeting: two centred lines of text, one above the other. */
class HiThere {
  /** The greeting's height, in logical pixels: its two texts' lines and the gap between them. */
  static readonly height =
    lineHeightOf(AppTypography.extraBold48) +
    GREETING_SPACING +
    2 * lineHeightOf(AppTypography.semiBold30);

  toNode(): Node {
    return column([
      text("Hi there!", AppTypography.extraBold48, { align: "center" }),
      spacer({ height: GREETING_SPACING }),
      text("Are You ready\nfor a little spin?", AppTypography.semiBold30, { align: "center" }),
    ]);
  }
}

/**
 * The tallest the risen logo may be on a screen `height` high so that it ends above the greeting
 * (which stands in the middle): its natural height where there is room, as on a phone upright.
 */
function risenLogoHeight(height: number): number {
  const greetingTop = (height - HiThere.height) / 2;
  const share = (1 + LOGO_RISEN_Y) / 2;
  // The top lies at (height − logo) × share, so the bottom, top + logo, must reach greetingTop.
  const room = (greetingTop - height * share) / (1 - share);
  return Math.max(0, Math.min(LOGO_NATURAL.height, room));
}

/**
 * The vertical alignment that puts a top control wholly above the screen: up from the top of a
 * safe area `safeHeight` high, `safeTop` below the screen's top, by more than its own height.
 */
function topControlAwayY(safeHeight: number, safeTop: number): number {
  const travel = Math.max(1, safeHeight - TOP_CONTROL_AWAY_RISE);
  return TOP_CONTROL_SHOWN_Y - (2 * (safeTop + TOP_CONTROL_AWAY_RISE)) / travel;
}

/** The greeting screen with the "LET'S PLAY" button that opens the selection screen. */
export class WelcomePage extends Screen {
  /** The welcome screen of an app with `services`. */
  constructor(readonly services: AppServices) {
    super();
  }

  createState(): ScreenState {
    return new WelcomePageState();
  }
}

class WelcomePageState extends ScreenState<WelcomePage> {
  #logoAlignmentX: number = LOGO_START.x;
  #logoAlignmentY: number = LOGO_START.y;
  #greetingAlignmentX = GREETING_AWAY_X;
  #areTopControlsIn = false;
  #buttonLeft = BUTTON_SIDE;
  #buttonRight = BUTTON_SIDE;
  #buttonBottom = BUTTON_START_BOTTOM;
  #isHiding = false;
  /**
   * True while everything jumps back to where the entrance starts, on the way back from the
   * selection screen: every layer moves in no time, and the entrance follows.
   */
  #isResetting = false;
  #hideCurve: Curve | undefined;
  #animationDuration = WELCOME_ANIMATION_MS;
  #isGreetingAnimating = true;
  /** True while a screen this one opened (players, packs) is on top of it. */
  #isCovered = false;
  /** True while a tap waits for the code of the screen it opens: further taps open nothing. */
  #isAwaitingCode = false;
  /** A link's prompts that came while another screen was on top, offered when this one is back. */
  #pendingImport: SharedPromptsResult | undefined;
  readonly #appOpenAdRequest: AppOpenAdRequest = { keywords: APP_OPEN_AD_KEYWORDS };
  #appOpenAdTimer: Timer | undefined;
  #stopWatchingLinks: (() => void) | undefined;

  override initState(): void {
    this.#stopWatchingLinks = this.screen.services.incomingLink.watch(() =>
      this.#offerIncomingPrompts(),
    );
    this.addPostFrameCallback(() => {
      void this.#waitForAppOpenAd().then(() => {
        if (this.mounted) this.#animateLogo();
      });
    });
  }

  override heading(): string {
    return "Welcome";
  }

  describe(): readonly Layer[] {
    return [
      {
        key: "background",
        edges: { left: 0, right: 0, top: 0, bottom: 0 },
        fill: dareRed,
      },
      {
        key: "logo",
        align: { x: this.#logoAlignmentX, y: this.#logoAlignmentY },
        ...this.#logoSize(),
        duration: this.#duration(this.#animationDuration),
        curve: this.#hideCurve ?? CubicCurves.easeInOutBack,
        onEnd: () => this.#onLogoAnimationEnd(),
        child: image(LOGO_ASSET, "natural"),
      },
      {
        key: "greeting",
        align: { x: this.#greetingAlignmentX, y: 0 },
        duration: this.#duration(GREETING_ANIMATION_MS),
        curve: this.#hideCurve ?? Curves.elasticOut,
        onEnd: () => this.#onHiThereAnimationEnd(),
        child: new HiThere().toNode(),
      },
      {
        key: "button",
        edges: { left: this.#buttonLeft, right: this.#buttonRight, bottom: this.#buttonBottom },
        duration: this.#duration(this.#animationDuration),
        curve: this.#hideCurve ?? CubicCurves.easeOutCubic,
        onEnd: () => this.#animateText(),
        child: new BlackButton({
          text: "LET'S PLAY",
          onPressed: () => this.#animateHide(),
        }).toNode(),
      },
      this.#topControl(
        "playersControl",
        "Players",
        { x: PLAYERS_SHOWN_X, focusOrder: PLAYERS_FOCUS_ORDER },
        () => this.#openPlayers(),
      ),
      this.#topControl(
        "promptsControl",
        "Prompts",
        { x: PROMPTS_SHOWN_X, focusOrder: PROMPTS_FOCUS_ORDER },
        () => this.#openPacks(),
      ),
      ...this.#privacyOptions(),
    ];
  }

  /** A layer's own duration, or none while everything jumps back to the entrance's start. */
  #duration(own: number): number {
    return this.#isResetting ? 0 : own;
  }

  /**
   * The logo's size where the greeting would reach it once risen (a phone held sideways): its
   * natural size in the middle, shrinking as it rises to the room above the greeting. Both sides
   * are given, so that the picture fills its box even as the curve overshoots. Nothing where there
   * is room: the logo keeps its natural size throughout.
   */
  #logoSize(): { width?: number; height?: number } {
    const risen = risenLogoHeight(this.context.screenSize().height);
    if (risen >= LOGO_NATURAL.height) return {};
    const height = this.#logoAlignmentY === LOGO_START.y ? LOGO_NATURAL.height : risen;
    return { width: (height * LOGO_NATURAL.width) / LOGO_NATURAL.height, height };
  }

  /**
   * Where the ads' consent message asks for it, a small control below the button, in the space
   * between it and the screen's edge, that opens the privacy options; elsewhere none.
   */
  #privacyOptions(): Layer[] {
    const { adConsent } = this.screen.services;
    if (!adConsent.isPrivacyOptionsRequired || this.#isHiding) return [];
    return [
      {
        key: "privacyOptions",
        align: { x: 0, y: 1 },
        child: flatButton({
          label: "Privacy options",
          onPressed: () => void adConsent.showPrivacyOptions(),
          fill: Colors.transparent,
          radius: PRIVACY_OPTIONS_PADDING.top,
          padding: PRIVACY_OPTIONS_PADDING,
          feedback: true,
          child: text("Privacy options", AppTypography.semiBold18),
        }),
      },
    ];
  }

  /**
   * A control in the top safe area: its label alone on the screen's red. It comes down into place
   * from above the screen and goes back up, so the two never cross each other's side.
   */
  #topControl(
    key: string,
    label: string,
    place: { x: number; focusOrder: number },
    onPressed: () => void,
  ): Layer {
    const safe = this.context.safeArea();
    const { height } = this.context.screenSize();
    const awayY = topControlAwayY(height - safe.top - safe.bottom, safe.top);
    return {
      key,
      safeArea: true,
      align: { x: place.x, y: this.#areTopControlsIn ? TOP_CONTROL_SHOWN_Y : awayY },
      focusOrder: place.focusOrder,
      duration: this.#duration(GREETING_ANIMATION_MS),
      curve: this.#isHiding ? CubicCurves.easeInBack : CubicCurves.easeOutBack,
      child: flatButton({
        label,
        onPressed,
        fill: Colors.transparent,
        radius: TOP_CONTROL_PADDING.top,
        padding: TOP_CONTROL_PADDING,
        feedback: true,
        child: text(label, AppTypography.extraBold24),
      }),
    };
  }

  override dispose(): void {
    this.#appOpenAdTimer?.cancel();
    this.#stopWatchingLinks?.();
  }

  /**
   * Waits for the launch's consent step and the app-open ad set-up, but never holds the entrance
   * for good: a failed set-up counts as done, and so does one that has not answered within the
   * timeout.
   */
  #waitForAppOpenAd(): Promise<void> {
    return new Promise((resolve) => {
      let isSettled = false;
      const settle = (failure?: string) => {
        if (isSettled) return;
        isSettled = true;
        this.#appOpenAdTimer?.cancel();
        if (failure !== undefined && this.mounted) logAppOpenAdFailure(failure);
        resolve();
      };
      this.#appOpenAdTimer = this.context.clock.setTimeout(APP_OPEN_AD_TIMEOUT_MS, () =>
        settle(`no answer within ${APP_OPEN_AD_TIMEOUT_MS} ms`),
      );
      this.#loadAppOpenAd(() => isSettled).then(
        () => settle(),
        (error: unknown) => settle(error instanceof Error ? error.message : String(error)),
      );
    });
  }

  /**
   * The consent step, then the app-open ad where it allows ads, as it allows them; none once the
   * entrance has stopped waiting, so that it never comes over a later screen.
   */
  async #loadAppOpenAd(isWaitOver: () => boolean): Promise<void> {
    const { appOpenAds, adManager, adConsent, fullScreenAds } = this.screen.services;
    const audience = await adConsent.run();
    if (this.mounted) this.setState(() => undefined);
    if (audience === "none" || isWaitOver()) return;
    const unitId = adManager.appOpenAdUnitId;
    if (!fullScreenAds.mayShow()) return;
    if (await appOpenAds.initialize(unitId, adRequestFor(audience, this.#appOpenAdRequest))) {
      fullScreenAds.shown();
    }
  }

  #animateLogo(): void {
    if (this.#isHiding) return;
    this.setState(() => {
      this.#logoAlignmentY = LOGO_RISEN_Y;
    });
  }

  /**
   * The logo's end: once it has risen, the button follows; once it is back in the middle (the
   * jump on the way back from the selection screen), the entrance begins again, as the first did.
   */
  #onLogoAnimationEnd(): void {
    if (this.#isResetting) {
      this.#isResetting = false;
      this.#animateLogo();
    } else if (this.#logoAlignmentY === LOGO_RISEN_Y && this.#logoAlignmentX === LOGO_START.x) {
      this.#animateButton();
    }
  }

  #animateButton(): void {
    if (this.#isHiding) return;
    this.setState(() => {
      this.#buttonBottom = BUTTON_RISEN_BOTTOM;
    });
  }

  #animateText(): void {
    // The button's end after it has risen; not the end of its jump back below the screen.
    if (this.#isHiding || this.#isResetting || this.#buttonBottom !== BUTTON_RISEN_BOTTOM) return;
    this.setState(() => {
      this.#greetingAlignmentX = 0;
      this.#areTopControlsIn = true;
    });
  }

  #onHiThereAnimationEnd(): void {
    if (this.#isHiding) {
      this.#navigateToSelectionPage();
    } else if (!this.#isResetting && this.#greetingAlignmentX === 0) {
      this.#isGreetingAnimating = false;
      // LET'S PLAY takes taps from now on: the next one starts the code after it on its way.
      this.screen.services.laterScreens.fetchAtNextTap();
      this.#offerIncomingPrompts();
    }
  }

  /**
   * Prompts that came with a link, the one the app was opened with or one opened while it runs,
   * are shown to import or not, as soon as this screen is on top and at rest.
   */
  #offerIncomingPrompts(): void {
    const reading = this.screen.services.incomingLink.take();
    if (reading === undefined) {
      this.#offerPendingImport();
      return;
    }
    // The preview's code comes while the link is read.
    this.screen.services.laterScreens.prefetch();
    void reading.then((result) => {
      if (result !== undefined) this.#pendingImport = result;
      this.#offerPendingImport();
    });
  }

  /** Shows the pending preview, once this screen is on top, in and staying. */
  #offerPendingImport(): void {
    const result = this.#pendingImport;
    if (result === undefined || !this.mounted || this.#isGreetingAnimating) return;
    if (this.#isHiding || this.#isCovered || this.#isAwaitingCode) return;
    // Kept pending until the preview is pushed: a fetch that fails leaves it for the next chance.
    this.#openOnTop(LINK_PREVIEW_WHERE, (code) => {
      const latest = this.#pendingImport ?? result;
      this.#pendingImport = undefined;
      return new code.ImportPromptsPage(this.screen.services, latest, "link");
    });
  }

  /**
   * Opens the screen `make` describes on top, at once where its code has arrived, else as it
   * arrives; when it is closed, anything that waited for this screen comes. `where` names what
   * asked for it, for a fault of the opening.
   */
  #openOnTop(where: string, make: (code: LaterScreensModule) => Screen): void {
    if (this.#isHiding || this.#isAwaitingCode) return;
    this.#withLaterScreens(
      where,
      (code) => {
        if (this.#isHiding) return;
        const screen = make(code);
        this.#isCovered = true;
        void pushWithoutAnimation(this.context, screen).then(() => {
          this.#isCovered = false;
          this.#offerPendingImport();
        });
      },
      () => undefined,
    );
  }

  /**
   * Runs `use` with the code of the screens behind this one: now where it has arrived, else once
   * it arrives while this screen is still up, a fault of it then told in one line under `where`,
   * the handler that asked. A failed fetch is said in one line and ends in `failed`, and the next
   * tap fetches again.
   */
  #withLaterScreens(
    where: string,
    use: (code: LaterScreensModule) => void,
    failed: () => void,
  ): void {
    const { laterScreens } = this.screen.services;
    const arrived = laterScreens.arrived;
    if (arrived !== undefined) {
      use(arrived);
      return;
    }
    this.#isAwaitingCode = true;
    laterScreens.fetch().then(
      (code) => {
        this.#isAwaitingCode = false;
        // Run after the handler that asked has returned, so its fault is told as the toolkit
        // tells a handler's.
        if (this.mounted) runReported(tellFault, where, () => use(code));
      },
      (error: unknown) => {
        this.#isAwaitingCode = false;
        if (!this.mounted) return;
        debugLog(`The next screen could not be loaded: ${String(error)}`);
        failed();
      },
    );
  }

  #animateHide(): void {
    if (this.#isGreetingAnimating || this.#isAwaitingCode) return;
    // The selection screen's code comes while everything leaves (if the press was not the page's
    // first tap, whose fetch is under way already).
    this.screen.services.laterScreens.prefetch();
    this.#isHiding = true;
    const screenWidth = this.context.screenSize().width;
    this.setState(() => {
      this.#hideCurve = Curves.elasticIn;
      this.#logoAlignmentX = LOGO_AWAY_X;
      this.#buttonLeft = -screenWidth;
      this.#buttonRight = screenWidth;
      this.#greetingAlignmentX = GREETING_AWAY_X;
      this.#areTopControlsIn = false;
      this.#animationDuration = WELCOME_HIDE_ANIMATION_MS;
    });
  }

  /** Opens the packs screen on top; it comes back here as it was. */
  #openPacks(): void {
    this.#openOnTop(
      handlerWhere("Tap", "Prompts"),
      (code) => new code.PacksPage(this.screen.services),
    );
  }

  /** Opens the players screen on top; it comes back here as it was. */
  #openPlayers(): void {
    this.#openOnTop(
      handlerWhere("Tap", "Players"),
      (code) => new code.PlayersPage(this.screen.services),
    );
  }

  /**
   * Opens the selection screen on top once everything has left, as soon as its code is there;
   * when the player comes back from it, or its code could not be fetched, all comes in again.
   */
  #navigateToSelectionPage(): void {
    this.#withLaterScreens(
      GREETING_END_WHERE,
      (code) => {
        this.#isCovered = true;
        void pushWithoutAnimation(this.context, new code.SelectionPage(this.screen.services)).then(
          () => {
            this.#isCovered = false;
            if (this.mounted) this.#enterAgain();
          },
        );
      },
      () => this.#enterAgain(),
    );
  }

  /**
   * Back from the selection screen: everything jumps, unseen, to where the first entrance
   * started it (the logo in the middle, the rest off the screen), and the entrance runs again
   * with its own curves, durations and order. The app-open ad is not set up again.
   */
  #enterAgain(): void {
    this.setState(() => {
      this.#isResetting = true;
      this.#isHiding = false;
      this.#isGreetingAnimating = true;
      this.#hideCurve = undefined;
      this.#animationDuration = WELCOME_ANIMATION_MS;
      this.#logoAlignmentX = LOGO_START.x;
      this.#logoAlignmentY = LOGO_START.y;
      this.#greetingAlignmentX = GREETING_AWAY_X;
      this.#areTopControlsIn = false;
      this.#buttonLeft = BUTTON_SIDE;
      this.#buttonRight = BUTTON_SIDE;
      this.#buttonBottom = BUTTON_START_BOTTOM;
    });
  }
}
