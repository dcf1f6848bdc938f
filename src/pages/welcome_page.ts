import type { AppServices } from "../app_services";
import { logAppOpenAdFailure, type AppOpenAdRequest } from "../domain/app_open_ad";
import { dareRed } from "../shared/theme/colors";
import { AppTypography } from "../shared/theme/typography";
import type { Timer } from "../toolkit/clock";
import { Curves, type Curve } from "../toolkit/curves";
import { Colors } from "../toolkit/color";
import type { Layer } from "../toolkit/layer";
import { column, flatButton, image, spacer, text, type Node } from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import { pushWithoutAnimation } from "../utils/no_animation_navigator_push";
import { BlackButton } from "../widgets/black_button";
import { PlayersPage } from "./players_page";
import { PacksPage } from "./packs_page";
import { ImportPromptsPage } from "./import_prompts_page";
import type { SharedPromptsResult } from "../domain/shared_prompts";
import { adRequestFor } from "../domain/ad_consent_flow";
import { SelectionPage } from "./selection_page";

/** Length of the logo's and the button's entrance, in milliseconds. */
export const WELCOME_ANIMATION_MS = 500;
/** Length of the greeting's entrance and of every layer's exit, in milliseconds. */
export const WELCOME_HIDE_ANIMATION_MS = 1000;
/** Length of every animation of the greeting, in milliseconds. */
export const GREETING_ANIMATION_MS = 1000;
/** How long the entrance waits for the app-open ad set-up before it starts anyway. */
export const APP_OPEN_AD_TIMEOUT_MS = 3000;

/** The targeting keywords of the app-open ad, in the order they are sent. */
export const APP_OPEN_AD_KEYWORDS: readonly string[] = Object.freeze([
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
/** Where the Players control waits before it comes in and after it leaves, off to the right. */
const PLAYERS_AWAY_X = 4;
/** Where the Players control stands: the top right of the safe area. */
const PLAYERS_SHOWN = { x: 0.92, y: -1 } as const;
/** Where the Prompts control waits before it comes in and after it leaves, off to the left. */
const PROMPTS_AWAY_X = -4;
/** Where the Prompts control stands: the top left of the safe area. */
const PROMPTS_SHOWN = { x: -0.92, y: -1 } as const;
/** The keyboard reaches the top controls first, left to right, then the button below them. */
const PROMPTS_FOCUS_ORDER = -2;
const PLAYERS_FOCUS_ORDER = -1;
/** Padding around the privacy options' label: it fills the 32 px below the button. */
const PRIVACY_OPTIONS_PADDING = { top: 3, bottom: 3, left: 16, right: 16 } as const;
/** Padding around a top control's label, so it is a finger's size. */
const TOP_CONTROL_PADDING = { top: 10, bottom: 10, left: 16, right: 16 } as const;

/** The greeting: two centred lines of text, one above the other. */
class HiThere {
  toNode(): Node {
    return column([
      text("Hi there!", AppTypography.extraBold48, { align: "center" }),
      spacer({ height: 10 }),
      text("Are You ready\nfor a little spin?", AppTypography.semiBold30, { align: "center" }),
    ]);
  }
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
  #logoAlignmentX = 0;
  #logoAlignmentY = 0;
  #greetingAlignmentX = 4;
  #playersAlignmentX = PLAYERS_AWAY_X;
  #promptsAlignmentX = PROMPTS_AWAY_X;
  #buttonLeft = 30;
  #buttonRight = 30;
  #buttonBottom = -100;
  #isHiding = false;
  #hideCurve: Curve | undefined;
  #animationDuration = WELCOME_ANIMATION_MS;
  #isGreetingAnimating = true;
  /** True while a screen this one opened (players, packs) is on top of it. */
  #isCovered = false;
  /** A link's prompts that came while another screen was on top, offered when this one is back. */
  #pendingImport: SharedPromptsResult | undefined;
  readonly #appOpenAdRequest: AppOpenAdRequest = { keywords: APP_OPEN_AD_KEYWORDS };
  #appOpenAdTimer: Timer | undefined;

  override initState(): void {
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
        duration: this.#animationDuration,
        curve: this.#hideCurve ?? Curves.easeInOutBack,
        onEnd: () => this.#animateButton(),
        child: image(LOGO_ASSET, "natural"),
      },
      {
        key: "greeting",
        align: { x: this.#greetingAlignmentX, y: 0 },
        duration: GREETING_ANIMATION_MS,
        curve: this.#hideCurve ?? Curves.elasticOut,
        onEnd: () => this.#onHiThereAnimationEnd(),
        child: new HiThere().toNode(),
      },
      {
        key: "button",
        edges: { left: this.#buttonLeft, right: this.#buttonRight, bottom: this.#buttonBottom },
        duration: this.#animationDuration,
        curve: this.#hideCurve ?? Curves.easeOutCubic,
        onEnd: () => this.#animateText(),
        child: new BlackButton({
          text: "LET'S PLAY",
          onPressed: () => this.#animateHide(),
        }).toNode(),
      },
      this.#topControl(
        "playersControl",
        "Players",
        { x: this.#playersAlignmentX, y: PLAYERS_SHOWN.y, focusOrder: PLAYERS_FOCUS_ORDER },
        () => this.#openPlayers(),
      ),
      this.#topControl(
        "promptsControl",
        "Prompts",
        { x: this.#promptsAlignmentX, y: PROMPTS_SHOWN.y, focusOrder: PROMPTS_FOCUS_ORDER },
        () => this.#openPacks(),
      ),
      ...this.#privacyOptions(),
    ];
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

  /** A control in the top safe area: its label alone on the screen's red. */
  #topControl(
    key: string,
    label: string,
    place: { x: number; y: number; focusOrder: number },
    onPressed: () => void,
  ): Layer {
    return {
      key,
      safeArea: true,
      align: { x: place.x, y: place.y },
      focusOrder: place.focusOrder,
      duration: GREETING_ANIMATION_MS,
      curve: this.#hideCurve ?? Curves.elasticOut,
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
      this.#logoAlignmentY = -0.7;
    });
  }

  #animateButton(): void {
    if (this.#isHiding) return;
    this.setState(() => {
      this.#buttonBottom = 32;
    });
  }

  #animateText(): void {
    if (this.#isHiding) return;
    this.setState(() => {
      this.#greetingAlignmentX = 0;
      this.#playersAlignmentX = PLAYERS_SHOWN.x;
      this.#promptsAlignmentX = PROMPTS_SHOWN.x;
    });
  }

  #onHiThereAnimationEnd(): void {
    this.#isGreetingAnimating = false;
    if (this.#isHiding) this.#navigateToSelectionPage();
    else this.#offerIncomingPrompts();
  }

  /** Prompts that came with the link the app was opened by are shown, to import or not. */
  #offerIncomingPrompts(): void {
    void this.screen.services.incomingLink.take()?.then((result) => {
      if (result === undefined) return;
      this.#pendingImport = result;
      this.#offerPendingImport();
    });
  }

  /** Shows the pending preview, once this screen is on top and staying. */
  #offerPendingImport(): void {
    const result = this.#pendingImport;
    if (result === undefined || !this.mounted || this.#isHiding || this.#isCovered) return;
    this.#pendingImport = undefined;
    void pushWithoutAnimation(
      this.context,
      new ImportPromptsPage(this.screen.services, result, "link"),
    );
  }

  /** Opens `screen` on top; when it is closed, anything that waited for this screen comes. */
  #openOnTop(screen: Screen): void {
    if (this.#isHiding) return;
    this.#isCovered = true;
    void pushWithoutAnimation(this.context, screen).then(() => {
      this.#isCovered = false;
      this.#offerPendingImport();
    });
  }

  #animateHide(): void {
    if (this.#isGreetingAnimating) return;
    this.#isHiding = true;
    const screenWidth = this.context.screenSize().width;
    this.setState(() => {
      this.#hideCurve = Curves.elasticIn;
      this.#logoAlignmentX = -5;
      this.#buttonLeft = -screenWidth;
      this.#buttonRight = screenWidth;
      this.#greetingAlignmentX = 4;
      this.#playersAlignmentX = PLAYERS_AWAY_X;
      this.#promptsAlignmentX = PROMPTS_AWAY_X;
      this.#animationDuration = WELCOME_HIDE_ANIMATION_MS;
    });
  }

  /** Opens the packs screen on top; it comes back here as it was. */
  #openPacks(): void {
    this.#openOnTop(new PacksPage(this.screen.services));
  }

  /** Opens the players screen on top; it comes back here as it was. */
  #openPlayers(): void {
    this.#openOnTop(new PlayersPage(this.screen.services));
  }

  #navigateToSelectionPage(): void {
    void pushWithoutAnimation(this.context, new SelectionPage(this.screen.services));
  }
}
