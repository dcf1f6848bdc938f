import type { AppServices } from "../app_services";
import { AdmobHelper } from "../domain/ad_helper";
import { kindName, TruthOrDare } from "../domain/truth_or_dare";
import type { DealtPrompt, PromptDealer } from "../domain/prompt_dealer";
import { assetSizes } from "../shared/theme/asset_sizes";
import { AppTypography } from "../shared/theme/typography";
import type { Timer } from "../toolkit/clock";
import type { Size } from "../toolkit/geometry";
import { hitRect } from "../toolkit/hit_area";
import { lineHeightOf } from "../toolkit/layout";
import type { Color } from "../toolkit/color";
import { Curves, type Curve } from "../toolkit/curves";
import { CubicCurves } from "../toolkit/cubic_curves";
import type { Layer } from "../toolkit/layer";
import {
  column,
  flexible,
  fractional,
  image,
  row,
  spacer,
  tapArea,
  text,
  type Insets,
  type Node,
} from "../toolkit/nodes";
import { Screen, ScreenState, type Announcement } from "../toolkit/screen";
import { emblemWidth, ImageAndText } from "../widgets/image_and_text";
import {
  DONE_AWAY_X,
  DONE_SHOWN_X,
  gamePill,
  PASS_AWAY_X,
  PASS_SHOWN_X,
  PILL_HEIGHT,
} from "./game_controls";
import { TIMER_RING_SIZE, TimerControl, TIMES_UP } from "./timer_control";
import { kindColor, nameImage } from "../shared/theme/kind_look";

/** How long the emblem stays in the middle before it leaves, in milliseconds. */
export const HIDE_DELAY_MS = 500;
/** Length of every animation of the game screen, in milliseconds. */
export const GAME_ANIMATION_MS = 1000;
/** NEXT presses counted before the next one shows an interstitial. */
const NEXT_TAPS_BEFORE_AD = 4;

/** The emblem's place once it has left, far off to the right. */
const EMBLEM_AWAY_X = 5;
/**
 * Where the emblem goes when it leaves a screen `screenWidth` wide: alignment 5, or further where
 * 5 would leave part of an emblem `width` wide on a narrow screen (the truth emblem, 220 wide,
 * stops 20 px inside a 320 px screen at 5).
 */
function emblemAwayX(screenWidth: number, width: number): number {
  const free = screenWidth - width;
  if (free <= 0) return EMBLEM_AWAY_X;
  // The left edge, free × (1 + x) ÷ 2, must reach the right edge of the screen.
  return Math.max(EMBLEM_AWAY_X, (2 * screenWidth) / free - 1);
}

/** The prompt block's place while it is away, far off to the left. */
const PROMPT_AWAY_X = -6;
/** The back arrow's place while it is away, off to the left. */
const BACK_AWAY_X = -2;
/** The back arrow's place on screen. */
const BACK_SHOWN_X = -0.8;
/** The NEXT control's place while it is away, off to the right. */
const NEXT_AWAY_X = 3;
/** The NEXT control's place on screen. */
const NEXT_SHOWN_X = 0.8;

/** Share of the screen width the prompt block takes. */
const PROMPT_WIDTH_FACTOR = 2 / 3;
/** Gap between the word mark and the prompt, in logical pixels. */
const PROMPT_SPACING = 40;
/** The least size the prompt is set in when a window is too low for it at its own 30 px. */
const PROMPT_MIN_FONT_SIZE = 16;
/** Gap between the player's name and the prompt, in logical pixels. */
const PLAYER_SPACING = 8;
/** Gap between the NEXT label and its arrow, in logical pixels. */
const NEXT_SPACING = 16;
/** Vertical alignment of the back arrow, near the top of the safe area. */
const BACK_ALIGNMENT_Y = -0.95;
/** Vertical alignment of the NEXT control, near the bottom of the safe area. */
const NEXT_ALIGNMENT_Y = 0.95;

/** Where the timer waits while it is not offered: above the screen. */
const TIMER_AWAY_Y = -3;
/** Gap between the prompt and the line under it, in logical pixels. */
const LINE_SPACING = 16;

/** The name and word of the control that ends a turn with the prompt done. */
export const DONE_LABEL = "Done";
/** The word of the control that passes on a prompt; its name adds the passes left. */
export const PASS_LABEL = "Pass";
/** What stands in the word mark's place over a forfeit. */
export const FORFEIT_WORD = "Forfeit";

/** The line NEXT shows when the kind has one prompt only. */
export function onlyLine(kind: TruthOrDare): string {
  return kind === TruthOrDare.truth ? "That's the only truth." : "That's the only dare.";
}

/** A layer's `tap`, where there is one. */
function tapOf(tap: Layer["tap"]): Pick<Layer, "tap"> {
  return tap === undefined ? {} : { tap };
}

const BACK_ARROW = "lib/assets/images/back_arrow.png";
const NEXT_ARROW = "lib/assets/images/next_arrow.png";

/** The height of a picture at its natural size, in logical pixels. */
function naturalHeight(asset: string): number {
  return assetSizes[asset]?.height ?? 0;
}

/** The heights of the controls a row holds besides Back (above) and NEXT (below), if any. */
export interface ControlRows {
  readonly top?: readonly number[];
  readonly bottom?: readonly number[];
}

/**
 * The share of a screen of `size` with `insets` the prompt block's content may take: the band
 * round the screen's middle (the block is centred) that ends where the top row's hit areas end
 * (Back's, and those of `rows.top`) and the bottom row's begin (NEXT's and `rows.bottom`), so
 * that no prompt, however long, reaches either.
 */
export function promptRoomShare(size: Size, insets: Insets, rows: ControlRows = {}): number {
  const safeTop = insets.top;
  const safeHeight = size.height - insets.top - insets.bottom;
  const placed = (height: number, alignY: number) =>
    hitRect({
      x: 0,
      y: safeTop + ((safeHeight - height) * (1 + alignY)) / 2,
      width: 0,
      height,
    });
  const nextHeight = Math.max(lineHeightOf(AppTypography.extraBold24), naturalHeight(NEXT_ARROW));
  const top = [naturalHeight(BACK_ARROW), ...(rows.top ?? [])].map((h) =>
    placed(h, BACK_ALIGNMENT_Y),
  );
  const bottom = [nextHeight, ...(rows.bottom ?? [])].map((h) => placed(h, NEXT_ALIGNMENT_Y));
  const middle = size.height / 2;
  const topEnd = Math.max(...top.map((r) => r.y + r.height));
  const bottomStart = Math.min(...bottom.map((r) => r.y));
  const half = Math.min(middle - topEnd, bottomStart - middle);
  return size.height > 0 ? Math.max(0, (2 * half) / size.height) : 0;
}

/** The game screen: one prompt of the chosen kind at a time, with NEXT and a back arrow. */
export class TruthOrDarePage extends Screen {
  /** A game of `truthOrDare`, dealt by `dealer`, in an app with `services`. */
  constructor(
    readonly truthOrDare: TruthOrDare,
    readonly dealer: PromptDealer,
    readonly services: AppServices,
    /**
     * Whose turn it is, shown above the prompt, with Done and Pass; absent in a game without
     * players.
     */
    readonly player?: string,
  ) {
    super();
  }

  /** The screen's state. */
  createState(): ScreenState<TruthOrDarePage> {
    return new TruthOrDarePageState(this.services);
  }
}

class TruthOrDarePageState extends ScreenState<TruthOrDarePage> {
  #hideTimer: Timer | undefined;
  #imageAlignmentX = 0;
  #textAlignmentX = PROMPT_AWAY_X;
  #backButtonAlignmentX = BACK_AWAY_X;
  #nextButtonAlignmentX = NEXT_AWAY_X;
  #imageCurve: Curve | undefined;
  #isPopping = false;
  #isNextRequested = false;
  /** A pass with none left: the prompt away, a forfeit is dealt in its place. */
  #isForfeitRequested = false;
  /** True once this turn has dealt a forfeit: NEXT after it never earns the point back. */
  #hasForfeited = false;
  /** The prompt on display, as dealt. */
  #dealt: DealtPrompt | undefined;
  /** The line under the prompt: the dealer's note, or that there is nothing new. */
  #line: string | undefined;
  /** True when the line's place is kept under the prompt, so that nothing moves as it shows. */
  #hasLinePlace = false;
  /** True while the timer is offered: from the prompt's arrival to NEXT, Pass or Back. */
  #isTimerIn = false;
  #timer: TimerControl | undefined;
  /** The latest prompt with its kind, made once as it is drawn: each is announced once. */
  #announcement: Announcement | undefined;
  #announcementCount = 0;
  #nextTapCount = 0;
  readonly #admobHelper: AdmobHelper;

  /** The state, with a helper of its own for interstitials. */
  constructor(services: AppServices) {
    super();
    this.#admobHelper = new AdmobHelper(services.interstitialAds);
  }

  override initState(): void {
    this.#admobHelper.createInterad();
    this.#timer = this.#makeTimer();
    this.#initializeHideTimer();
  }

  describe(): Layer[] {
    const kind = this.screen.truthOrDare;
    return [
      {
        key: "background",
        edges: { left: 0, right: 0, top: 0, bottom: 0 },
        fill: this.#getColor(),
      },
      {
        key: "emblem",
        align: { x: this.#imageAlignmentX, y: 0 },
        duration: GAME_ANIMATION_MS,
        curve: this.#imageCurve ?? Curves.elasticIn,
        onEnd: () => this.#onImageAnimationEnd(),
        child: new ImageAndText(kind).toNode(),
      },
      {
        key: "prompt",
        align: { x: this.#textAlignmentX, y: 0 },
        duration: GAME_ANIMATION_MS,
        curve: Curves.elasticOut,
        onEnd: () => this.#onTextAnimationEnd(),
        // The block's size is part of its content, so a resize never counts as the block arriving.
        child: fractional(
          { width: PROMPT_WIDTH_FACTOR, height: 1 },
          fractional(
            {
              height: promptRoomShare(
                this.context.screenSize(),
                this.context.safeArea(),
                this.#controlRows(),
              ),
            },
            this.#promptColumn(kind),
          ),
        ),
      },
      {
        key: "back",
        safeArea: true,
        align: { x: this.#backButtonAlignmentX, y: BACK_ALIGNMENT_Y },
        duration: GAME_ANIMATION_MS,
        curve: Curves.elasticOut,
        child: tapArea("Back", () => this.#prepareForPop(), image(BACK_ARROW, "natural")),
      },
      ...this.#timerLayers(kind),
      ...this.#turnLayers(kind),
      {
        key: "next",
        safeArea: true,
        align: { x: this.#nextButtonAlignmentX, y: NEXT_ALIGNMENT_Y },
        duration: GAME_ANIMATION_MS,
        curve: Curves.elasticOut,
        child: tapArea(
          "NEXT",
          () => this.#showNext(),
          row([
            text("NEXT", AppTypography.extraBold24),
            spacer({ width: NEXT_SPACING }),
            image(NEXT_ARROW, "natural"),
          ]),
        ),
      },
    ];
  }

  override dispose(): void {
    this.#admobHelper.dispose();
    this.#hideTimer?.cancel();
    this.#timer?.dispose();
  }

  /** Offers an interstitial: the ready one shows and the next loads, unless the pacing holds it. */
  showInterstitialAd(): void {
    this.#admobHelper.offerInterad();
  }

  /** The dare timer, on a dare screen when the house rules give dares a time. */
  #makeTimer(): TimerControl | undefined {
    const { services, truthOrDare } = this.screen;
    const seconds = services.rules.value.dareSeconds;
    if (truthOrDare !== TruthOrDare.dare || seconds <= 0) return undefined;
    return new TimerControl({
      clock: this.context.clock,
      seconds,
      alarm: services.alarm,
      visibility: services.visibility,
      sound: () => services.rules.value.sound,
      onChange: () => this.setState(() => undefined),
      onEnd: () => this.#announce(TIMES_UP),
    });
  }

  /** The heights of the controls in the top and bottom rows besides Back and NEXT. */
  #controlRows(): ControlRows {
    const turns = this.screen.player !== undefined;
    const top = [...(this.#timer ? [TIMER_RING_SIZE] : []), ...(turns ? [PILL_HEIGHT] : [])];
    return { top, bottom: turns ? [PILL_HEIGHT] : [] };
  }

  /** The timer in the top row's middle, with the seconds left drawn in its ring's middle. */
  #timerLayers(kind: TruthOrDare): Layer[] {
    const timer = this.#timer;
    if (!timer) return [];
    // It drops in bouncing and rises away without overshooting: a swing would carry it over the
    // prompt.
    const place = {
      safeArea: true,
      align: { x: 0, y: this.#isTimerIn ? BACK_ALIGNMENT_Y : TIMER_AWAY_Y },
      duration: GAME_ANIMATION_MS,
      curve: this.#isTimerIn ? Curves.bounceOut : CubicCurves.easeOutCubic,
    };
    return [
      // A timer on its way out is no control: its prompt is going, and a start would run unseen.
      {
        key: "timer",
        ...place,
        ...(this.#isTimerIn ? tapOf(timer.tap()) : {}),
        child: timer.picture(kind),
      },
      {
        key: "timerSeconds",
        ...place,
        width: TIMER_RING_SIZE,
        height: TIMER_RING_SIZE,
        childAlign: { x: 0, y: 0 },
        child: timer.seconds(),
      },
    ];
  }

  /**
   * With players, Pass across from Back and Done across from NEXT, coming and going with them;
   * Pass is not offered for a forfeit.
   */
  #turnLayers(kind: TruthOrDare): Layer[] {
    const { player } = this.screen;
    if (player === undefined) return [];
    const shown = this.#backButtonAlignmentX === BACK_SHOWN_X;
    const offersPass = shown && !this.#isForfeitRequested && !this.#dealt?.isForfeit;
    const left = this.screen.services.players.passesLeft(player, this.#rules.passes);
    const motion = { safeArea: true, duration: GAME_ANIMATION_MS, curve: Curves.elasticOut };
    return [
      {
        key: "pass",
        ...motion,
        align: { x: offersPass ? PASS_SHOWN_X : PASS_AWAY_X, y: BACK_ALIGNMENT_Y },
        child: gamePill(`${PASS_LABEL} (${left} left)`, () => this.#pass(), kind, PASS_LABEL),
      },
      {
        key: "done",
        ...motion,
        align: { x: shown ? DONE_SHOWN_X : DONE_AWAY_X, y: NEXT_ALIGNMENT_Y },
        child: gamePill(DONE_LABEL, () => this.#done(), kind),
      },
    ];
  }

  get #rules() {
    return this.screen.services.rules.value;
  }

  #promptColumn(kind: TruthOrDare): Node {
    const { player } = this.screen;
    const mark = this.#dealt?.isForfeit
      ? text(FORFEIT_WORD, AppTypography.extraBold48)
      : image(nameImage(kind), "natural");
    return column([
      mark,
      spacer({ height: PROMPT_SPACING }),
      ...(player === undefined
        ? []
        : [text(player, AppTypography.extraBold24), spacer({ height: PLAYER_SPACING })]),
      // Where the room between Back and NEXT is too low for it (a long own prompt, a phone zoomed
      // to 200 %), the prompt is set smaller to stay whole.
      flexible(
        text(this.#dealt?.text ?? "", AppTypography.semiBold30, {
          align: "center",
          minFontSize: PROMPT_MIN_FONT_SIZE,
        }),
      ),
      ...this.#lineNodes(),
    ]);
  }

  /** The line under the prompt, in its kept place; nothing where the prompt never has one. */
  #lineNodes(): Node[] {
    if (!this.#hasLinePlace) return [];
    const style = AppTypography.semiBold18;
    const place = spacer({ height: lineHeightOf(style) });
    const line = this.#line;
    return [
      spacer({ height: LINE_SPACING }),
      line === undefined ? place : row([place, text(line, style)]),
    ];
  }

  #initializeHideTimer(): void {
    this.#hideTimer = this.context.clock.setTimeout(HIDE_DELAY_MS, () =>
      this.setState(() => {
        this.#imageAlignmentX = emblemAwayX(
          this.context.screenSize().width,
          emblemWidth(this.screen.truthOrDare),
        );
      }),
    );
  }

  /** Deals the next prompt of the screen's kind, or the forfeit a pass asked for. */
  #drawQuestion(): void {
    const { truthOrDare, dealer, player } = this.screen;
    const dealt = this.#isForfeitRequested
      ? dealer.forfeit(truthOrDare, player)
      : dealer.deal(truthOrDare, player);
    this.#isForfeitRequested = false;
    this.#dealt = dealt;
    this.#line = dealt.note;
    this.#hasLinePlace = dealt.note !== undefined || dealer.isSingle(truthOrDare, player);
    const said = `${dealt.isForfeit ? FORFEIT_WORD : kindName(truthOrDare)}: ${dealt.text}`;
    this.#announce(dealt.note === undefined ? said : `${said} ${dealt.note}`);
  }

  /** Says `line` once to screen readers. */
  #announce(line: string): void {
    this.#announcementCount += 1;
    this.#announcement = { key: this.#announcementCount, text: line };
  }

  override heading(): string {
    return kindName(this.screen.truthOrDare);
  }

  /** Each prompt once, with its kind ("Truth: …") and any note; the line and the timer's end. */
  override announcement(): Announcement | undefined {
    return this.#announcement;
  }

  #getColor(): Color {
    return kindColor(this.screen.truthOrDare);
  }

  #showText(): void {
    this.setState(() => {
      this.#textAlignmentX = 0;
    });
  }

  #showButtons(): void {
    this.setState(() => {
      this.#backButtonAlignmentX = BACK_SHOWN_X;
      this.#nextButtonAlignmentX = NEXT_SHOWN_X;
    });
  }

  /** The prompt is in place: a fresh timer comes for it. */
  #showTimer(): void {
    if (!this.#timer || this.#isTimerIn) return;
    this.setState(() => {
      this.#timer?.reset();
      this.#isTimerIn = true;
    });
  }

  /** The prompt is going: its timer stops and leaves. */
  #withdrawTimer(): void {
    if (!this.#timer) return;
    this.setState(() => {
      this.#timer?.stop();
      this.#isTimerIn = false;
    });
  }

  #onImageAnimationEnd(): void {
    if (this.#isPopping) {
      this.context.navigator.pop(undefined, this.context.route);
      return;
    }
    this.#drawQuestion();
    this.#showText();
  }

  #onTextAnimationEnd(): void {
    if (this.#isPopping) return;
    this.#showButtons();
    if (this.#isNextRequested) {
      this.#drawQuestion();
      this.#showText();
      this.#isNextRequested = false;
    } else {
      this.#showTimer();
    }
  }

  #showNext(): void {
    if (this.#isOnlyPrompt()) {
      this.setState(() => {
        this.#hasLinePlace = true;
        this.#line = onlyLine(this.screen.truthOrDare);
        this.#announce(this.#line);
      });
    } else {
      this.#sendPromptAway();
    }
    if (this.#nextTapCount < NEXT_TAPS_BEFORE_AD) {
      this.#nextTapCount += 1;
    } else {
      this.showInterstitialAd();
      this.setState(() => {
        this.#nextTapCount = 0;
      });
    }
  }

  /** True when NEXT has nothing new to deal: the one prompt of its kind is on display. */
  #isOnlyPrompt(): boolean {
    const { dealer, truthOrDare, player } = this.screen;
    if (this.#isPopping || this.#isNextRequested || this.#dealt === undefined) return false;
    return !this.#dealt.isForfeit && dealer.isSingle(truthOrDare, player);
  }

  /** The prompt block leaves; a new prompt is dealt once it is away. */
  #sendPromptAway(): void {
    this.#isNextRequested = true;
    this.#withdrawTimer();
    this.setState(() => {
      this.#textAlignmentX = PROMPT_AWAY_X;
    });
  }

  /**
   * Pass: one of the player's passes, and another prompt of the kind; with none left, a forfeit.
   * Only for the prompt on display, and never for a forfeit.
   */
  #pass(): void {
    const { player, services } = this.screen;
    if (player === undefined || this.#isPopping || this.#isNextRequested) return;
    if (this.#dealt === undefined || this.#dealt.isForfeit) return;
    const roster = services.players;
    if (roster.passesLeft(player, this.#rules.passes) > 0) {
      roster.recordPass();
    } else {
      roster.recordForfeit();
      this.#isForfeitRequested = true;
      this.#hasForfeited = true;
    }
    this.#sendPromptAway();
  }

  /** Done: a point for the player, unless the turn took a forfeit, and the turn ends. */
  #done(): void {
    if (this.#isPopping) return;
    const refused = this.#hasForfeited || this.#dealt?.isForfeit === true;
    if (this.#dealt !== undefined && !refused) {
      this.screen.services.players.recordDone(this.screen.truthOrDare);
    }
    this.#prepareForPop();
  }

  #prepareForPop(): void {
    this.#isPopping = true;
    this.#withdrawTimer();
    this.setState(() => {
      this.#imageCurve = Curves.elasticOut;
      this.#imageAlignmentX = 0;
      this.#textAlignmentX = PROMPT_AWAY_X;
      this.#backButtonAlignmentX = BACK_AWAY_X;
      this.#nextButtonAlignmentX = NEXT_AWAY_X;
    });
  }
}
