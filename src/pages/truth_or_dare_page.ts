import type { AppServices } from "../app_services";
import { AdmobHelper } from "../domain/ad_helper";
import { kindName, TruthOrDare } from "../domain/truth_or_dare";
import type { TruthOrDareGenerator } from "../domain/truth_or_dare_data_source";
import { assetSizes } from "../shared/theme/asset_sizes";
import { AppTypography } from "../shared/theme/typography";
import type { Timer } from "../toolkit/clock";
import type { Size } from "../toolkit/geometry";
import { hitRect } from "../toolkit/hit_area";
import { lineHeightOf } from "../toolkit/layout";
import type { Color } from "../toolkit/color";
import { Curves, type Curve } from "../toolkit/curves";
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
import { kindColor, nameImage } from "./truth_or_dare_ui_extension";

/** How long the emblem stays in the middle before it leaves, in milliseconds. */
export const HIDE_DELAY_MS = 500;
/** Length of every animation of the game screen, in milliseconds. */
export const GAME_ANIMATION_MS = 1000;
/** NEXT presses counted before the next one shows an interstitial. */
export const NEXT_TAPS_BEFORE_AD = 4;

/** The emblem's place once it has left, far off to the right. */
export const EMBLEM_AWAY_X = 5;
/**
 * Where the emblem goes when it leaves a screen `screenWidth` wide: alignment 5, or further where
 * 5 would leave part of an emblem `width` wide on a narrow screen (the truth emblem, 220 wide,
 * stops 20 px inside a 320 px screen at 5).
 */
export function emblemAwayX(screenWidth: number, width: number): number {
  const free = screenWidth - width;
  if (free <= 0) return EMBLEM_AWAY_X;
  // The left edge, free × (1 + x) ÷ 2, must reach the right edge of the screen.
  return Math.max(EMBLEM_AWAY_X, (2 * screenWidth) / free - 1);
}

/** The prompt block's place while it is away, far off to the left. */
export const PROMPT_AWAY_X = -6;
/** The back arrow's place while it is away, off to the left. */
export const BACK_AWAY_X = -2;
/** The back arrow's place on screen. */
export const BACK_SHOWN_X = -0.8;
/** The NEXT control's place while it is away, off to the right. */
export const NEXT_AWAY_X = 3;
/** The NEXT control's place on screen. */
export const NEXT_SHOWN_X = 0.8;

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

const BACK_ARROW = "lib/assets/images/back_arrow.png";
const NEXT_ARROW = "lib/assets/images/next_arrow.png";

/** The height of a picture at its natural size, in logical pixels. */
function naturalHeight(asset: string): number {
  return assetSizes[asset]?.height ?? 0;
}

/**
 * The share of a screen of `size` with `insets` the prompt block's content may take: the band
 * round the screen's middle (the block is centred) that ends where Back's hit area ends above and
 * NEXT's begins below, so that no prompt, however long, reaches either.
 */
export function promptRoomShare(size: Size, insets: Insets): number {
  const safeTop = insets.top;
  const safeHeight = size.height - insets.top - insets.bottom;
  const placed = (height: number, alignY: number) => ({
    x: 0,
    y: safeTop + ((safeHeight - height) * (1 + alignY)) / 2,
    width: 0,
    height,
  });
  const back = hitRect(placed(naturalHeight(BACK_ARROW), BACK_ALIGNMENT_Y));
  const nextHeight = Math.max(lineHeightOf(AppTypography.extraBold24), naturalHeight(NEXT_ARROW));
  const next = hitRect(placed(nextHeight, NEXT_ALIGNMENT_Y));
  const middle = size.height / 2;
  const half = Math.min(middle - (back.y + back.height), next.y - middle);
  return size.height > 0 ? Math.max(0, (2 * half) / size.height) : 0;
}

/** The game screen: one prompt of the chosen kind at a time, with NEXT and a back arrow. */
export class TruthOrDarePage extends Screen {
  /** A game of `truthOrDare`, drawing its prompts from `generator`, in an app with `services`. */
  constructor(
    readonly truthOrDare: TruthOrDare,
    readonly generator: TruthOrDareGenerator,
    readonly services: AppServices,
    /** Whose turn it is, shown above the prompt; absent in a game without players. */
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
  #question = "";
  /** The latest prompt with its kind, made once as it is drawn: each is announced once. */
  #announcement: Announcement | undefined;
  #promptCount = 0;
  #nextTapCount = 0;
  readonly #admobHelper: AdmobHelper;

  /** The state, with a helper of its own for interstitials. */
  constructor(services: AppServices) {
    super();
    this.#admobHelper = new AdmobHelper(services.interstitialAds);
  }

  override initState(): void {
    this.#admobHelper.createInterad();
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
            { height: promptRoomShare(this.context.screenSize(), this.context.safeArea()) },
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
  }

  /** Offers an interstitial: the ready one shows and the next loads, unless the pacing holds it. */
  showInterstitialAd(): void {
    this.#admobHelper.offerInterad();
  }

  #promptColumn(kind: TruthOrDare): Node {
    const { player } = this.screen;
    return column([
      image(nameImage(kind), "natural"),
      spacer({ height: PROMPT_SPACING }),
      ...(player === undefined
        ? []
        : [text(player, AppTypography.extraBold24), spacer({ height: PLAYER_SPACING })]),
      // Where the room between Back and NEXT is too low for it (a long own prompt, a phone zoomed
      // to 200 %), the prompt is set smaller to stay whole.
      flexible(
        text(this.#question, AppTypography.semiBold30, {
          align: "center",
          minFontSize: PROMPT_MIN_FONT_SIZE,
        }),
      ),
    ]);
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

  /** Draws the next prompt of the screen's kind. */
  #drawQuestion(): void {
    const { truthOrDare, generator } = this.screen;
    this.#question =
      truthOrDare === TruthOrDare.truth ? generator.getQuestion() : generator.getDare();
    this.#promptCount += 1;
    this.#announcement = {
      key: this.#promptCount,
      text: `${kindName(truthOrDare)}: ${this.#question}`,
    };
  }

  override heading(): string {
    return kindName(this.screen.truthOrDare);
  }

  /** Each prompt once, with its kind: "Truth: …". */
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
    }
  }

  #showNext(): void {
    this.#isNextRequested = true;
    this.setState(() => {
      this.#textAlignmentX = PROMPT_AWAY_X;
    });
    if (this.#nextTapCount < NEXT_TAPS_BEFORE_AD) {
      this.#nextTapCount += 1;
    } else {
      this.showInterstitialAd();
      this.setState(() => {
        this.#nextTapCount = 0;
      });
    }
  }

  #prepareForPop(): void {
    this.#isPopping = true;
    this.setState(() => {
      this.#imageCurve = Curves.elasticOut;
      this.#imageAlignmentX = 0;
      this.#textAlignmentX = PROMPT_AWAY_X;
      this.#backButtonAlignmentX = BACK_AWAY_X;
      this.#nextButtonAlignmentX = NEXT_AWAY_X;
    });
  }
}
