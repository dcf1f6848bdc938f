import type { PushNotificationsManager } from "../domain/firebase_messaging_service";
import type { LaterServices } from "../later_services";
import { debugLog } from "../platform/debug_log";
import { dareRed, truthBlue } from "../shared/theme/colors";
import { KIND_SYMBOLS } from "../shared/theme/kind_symbols";
import type { Timer } from "../toolkit/clock";
import type { Color } from "../toolkit/color";
import { Curves } from "../toolkit/curves";
import type { Layer } from "../toolkit/layer";
import { image } from "../toolkit/image_node";
import type { PageRoute } from "../toolkit/route";
import { Screen, ScreenState } from "../toolkit/screen";
import {
  prepareWithoutAnimation,
  pushPreparedReplacement,
  pushReplacementWithoutAnimation,
} from "../utils/no_animation_navigator_push";
import { loadWelcomePage, type WelcomePageModule } from "./welcome_page_loader";

/** Length of every animation of the entry screen, in milliseconds. */
export const ENTRY_ANIMATION_MS = 700;
/** Delay from start to the question mark's entrance, in milliseconds. */
const SHOW_QUESTION_MARK_DELAY_MS = 700;
/** Period of the timer that turns the background red, in milliseconds. */
export const CHANGE_COLOR_PERIOD_MS = 1500;
/** Period of the timer that sends the exclamation mark away, in milliseconds. */
const HIDE_EXCLAMATION_MARK_PERIOD_MS = 700;
/** Period of the timer that drops the brand-logo slot, in milliseconds. */
const HIDE_BRAND_LOGO_PERIOD_MS = 700;

const QUESTION_MARK_ASSET = KIND_SYMBOLS.truth;
const EXCLAMATION_MARK_ASSET = KIND_SYMBOLS.dare;
const LOGO_ASSET = "lib/assets/images/logo_black.png";

/** Off-screen right: the question mark's place before and after its visit. */
const QUESTION_MARK_HIDDEN_RIGHT = -600;
const QUESTION_MARK_SHOWN_RIGHT = -310;
/** Off-screen left: the exclamation mark's place before and after its visit. */
const EXCLAMATION_MARK_HIDDEN_LEFT = -300;
const EXCLAMATION_MARK_SHOWN_LEFT = -100;
const BRAND_LOGO_DROPPED_BOTTOM = -300;

/** The opening sequence: two marks swing through, then the welcome screen takes over. */
export class EntryPage extends Screen {
  /**
   * The entry sequence of an app whose own services are made `later`, once the first frame is
   * out, and of its one push manager.
   */
  constructor(
    readonly later: LaterServices,
    readonly pushNotifications: () => PushNotificationsManager,
  ) {
    super();
  }

  createState(): ScreenState {
    return new EntryPageState();
  }
}

class EntryPageState extends ScreenState<EntryPage> {
  #timer: Timer | undefined;
  #backgroundColor: Color = truthBlue;
  #questionMarkRight = QUESTION_MARK_HIDDEN_RIGHT;
  #exclamationMarkLeft = EXCLAMATION_MARK_HIDDEN_LEFT;
  #brandLogoBottom = 70;
  /** The welcome screen's route, made ready ahead once its code and the services are there. */
  #welcomeRoute: PageRoute | undefined;

  override initState(): void {
    this.#timer = this.context.clock.setTimeout(SHOW_QUESTION_MARK_DELAY_MS, () => {
      this.#showQuestionMark();
      this.#startChangeColorTimer();
    });
    this.#init();
    // The app's services are made, and the saved players, prompts and house rules asked for,
    // once the sequence's first frame is out; they arrive while it plays. Services that cannot be
    // made are told once, by the hand-over that needs them.
    // Fetched while the sequence plays; a failure is told when the hand-over needs the screen.
    const welcomeCode = loadWelcomePage();
    welcomeCode.catch(() => undefined);
    this.addPostFrameCallback(() => {
      Promise.all([welcomeCode, this.screen.later.get()]).then(
        ([{ loadSavedDocuments }, services]) => loadSavedDocuments(services),
        () => undefined,
      );
      this.#prepareWelcomePage(welcomeCode);
    });
  }

  /**
   * Has the welcome screen made ready in the sequence's idle time, once its code and the
   * services are there, so that the hand-over only shows it. A failure is told by the hand-over.
   */
  #prepareWelcomePage(code: Promise<WelcomePageModule>): void {
    Promise.all([code, this.screen.later.get()]).then(
      ([{ WelcomePage }, services]) => {
        if (!this.mounted || this.#welcomeRoute) return;
        this.#welcomeRoute = prepareWithoutAnimation(this.context, new WelcomePage(services));
      },
      () => undefined,
    );
  }

  override heading(): string {
    return "Truth or Dare";
  }

  describe(): readonly Layer[] {
    return [
      {
        key: "background",
        edges: { left: 0, right: 0, top: 0, bottom: 0 },
        fill: this.#backgroundColor,
        duration: ENTRY_ANIMATION_MS,
        curve: Curves.linear,
        onEnd: () => this.#runHideAllAnimation(),
      },
      {
        key: "questionMark",
        edges: { top: 0, bottom: 0, right: this.#questionMarkRight },
        duration: ENTRY_ANIMATION_MS,
        curve:
          this.#questionMarkRight === QUESTION_MARK_HIDDEN_RIGHT
            ? Curves.elasticIn
            : Curves.elasticOut,
        onEnd: () => this.#animateExclamationMark(),
        child: image(QUESTION_MARK_ASSET, "fitHeight"),
      },
      {
        key: "exclamationMark",
        edges: { top: 0, bottom: 0, left: this.#exclamationMarkLeft },
        duration: ENTRY_ANIMATION_MS,
        curve:
          this.#exclamationMarkLeft === EXCLAMATION_MARK_HIDDEN_LEFT
            ? Curves.elasticIn
            : Curves.elasticOut,
        child: image(EXCLAMATION_MARK_ASSET, "fitHeight"),
      },
      {
        key: "logo",
        align: { x: 0, y: 0 },
        child: image(LOGO_ASSET, "natural"),
      },
      {
        key: "brandLogo",
        edges: { left: 0, right: 0, bottom: this.#brandLogoBottom },
        width: 0,
        height: 0,
        duration: ENTRY_ANIMATION_MS,
        curve: Curves.bounceOut,
        onEnd: () => this.#navigateToWelcomePage(),
      },
    ];
  }

  override dispose(): void {
    this.#timer?.cancel();
  }

  #init(): void {
    // The registration runs on the side and the screen never waits for it; the manager says
    // nothing of a failure, so it is told here, once.
    this.#registerForPushNotifications().catch((error: unknown) => {
      debugLog(
        `Push registration failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  /** Starts the app's push registration; a manager that cannot be made fails it too. */
  async #registerForPushNotifications(): Promise<void> {
    await this.screen.pushNotifications().init();
  }

  #showQuestionMark(): void {
    this.setState(() => {
      this.#questionMarkRight = QUESTION_MARK_SHOWN_RIGHT;
    });
  }

  #startChangeColorTimer(): void {
    this.#timer?.cancel();
    this.#timer = this.context.clock.setPeriodic(CHANGE_COLOR_PERIOD_MS, () => this.#changeColor());
  }

  #changeColor(): void {
    this.setState(() => {
      this.#backgroundColor = dareRed;
      this.#questionMarkRight = QUESTION_MARK_HIDDEN_RIGHT;
    });
  }

  #animateExclamationMark(): void {
    if (this.#questionMarkRight !== QUESTION_MARK_HIDDEN_RIGHT) return;
    this.setState(() => {
      this.#exclamationMarkLeft = EXCLAMATION_MARK_SHOWN_LEFT;
    });
  }

  #runHideAllAnimation(): void {
    this.#hideExclamationMark(() => this.#hideBrandLogo());
  }

  #hideExclamationMark(followUp: () => void): void {
    this.#timer?.cancel();
    this.#timer = this.context.clock.setPeriodic(HIDE_EXCLAMATION_MARK_PERIOD_MS, () => {
      this.setState(() => {
        this.#exclamationMarkLeft = EXCLAMATION_MARK_HIDDEN_LEFT;
      });
      followUp();
    });
  }

  #hideBrandLogo(): void {
    this.#timer?.cancel();
    this.#timer = this.context.clock.setPeriodic(HIDE_BRAND_LOGO_PERIOD_MS, () => {
      this.setState(() => {
        this.#brandLogoBottom = BRAND_LOGO_DROPPED_BOTTOM;
      });
    });
  }

  #navigateToWelcomePage(): void {
    // The welcome screen's code has been on its way since start-up, and the services made since
    // the first frame; both are long there by now.
    Promise.all([loadWelcomePage(), this.screen.later.get()]).then(
      ([{ WelcomePage }, services]) => {
        if (!this.mounted) return;
        const route = this.#welcomeRoute;
        if (route) void pushPreparedReplacement(this.context, route);
        else void pushReplacementWithoutAnimation(this.context, new WelcomePage(services));
      },
      (error: unknown) => debugLog(`The welcome screen could not be loaded: ${String(error)}`),
    );
  }
}
