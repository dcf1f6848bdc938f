import type { AppServices } from "../app_services";
import { AdmobHelper } from "../domain/ad_helper";
import { TruthOrDare } from "../domain/truth_or_dare";
import type { PromptDealer } from "../domain/prompt_dealer";
import { classicDraw } from "../domain/classic_draw";
import { dareRed, truthBlue } from "../shared/theme/colors";
import type { Color } from "../toolkit/color";
import type { Curve } from "../toolkit/curves";
import { CubicCurves } from "../toolkit/cubic_curves";
import type { Layer } from "../toolkit/layer";
import { Screen, ScreenState } from "../toolkit/screen";
import { pushWithoutAnimation } from "../utils/no_animation_navigator_push";
import { TILE_ANIMATION_MS, TruthOrDareTile } from "../widgets/truth_or_dare_tile";
import { AppTypography } from "../shared/theme/typography";
import { lineHeightOf } from "../toolkit/layout";
import { text } from "../toolkit/nodes";
import { smallGamePill } from "./game_controls";
import { ScoreboardPage } from "./scoreboard_page";
import { TruthOrDarePage } from "./truth_or_dare_page";

/** Where the truth emblem starts before the intro slides it in, off to the right. */
const TRUTH_CONTENT_START_X = 2;
/** Where the dare emblem starts before the intro slides it in, off to the left. */
const DARE_CONTENT_START_X = -2;
/** The share of a tile's height above its emblem, where the turn line stands. */
const TURN_BAND_SHARE = 1 / 6;
/** Where the turn line waits off to the left while a tile covers the screen. */
const TURN_AWAY_X = -2;
/**
 * The least size the turn line is set in where a long name needs two lines in its band: the
 * size of body text.
 */
const TURN_MIN_FONT_SIZE = 16;
/** The name and word of the control that opens the scoreboard. */
export const SCORES_LABEL = "Scores";
/**
 * Space between the Scores control and the safe area's top and right edges, in logical pixels:
 * its hit area reaches the edges, and its pill stays above the truth emblem on the smallest
 * phone (whose band above the emblem is 47 px) and beside it on one with a notch.
 */
const SCORES_MARGIN = 4;

/** Where the keyboard reaches Scores: before the tiles, as it is read at the top of the screen. */
const SCORES_FOCUS_ORDER = -1;

/** The selection screen: a truth tile on top and a dare tile below, each half the screen. */
export class SelectionPage extends Screen {
  /** The selection screen of an app with `services`. */
  constructor(readonly services: AppServices) {
    super();
  }

  /** The screen's state. */
  createState(): ScreenState<SelectionPage> {
    return new SelectionPageState(this.services);
  }
}

class SelectionPageState extends ScreenState<SelectionPage> {
  readonly #admobHelper: AdmobHelper;
  #tileCurve: Curve = CubicCurves.easeInBack;
  #truthTileHeight: number | undefined;
  #dareTileHeight: number | undefined;
  #truthTileColor: Color = dareRed;
  #truthContentAlignmentX = TRUTH_CONTENT_START_X;
  #dareContentAlignmentX = DARE_CONTENT_START_X;
  #isAnimating = false;
  #isNavigating = false;
  #selected: TruthOrDare | undefined;
  #turnAlignmentX = TRUTH_CONTENT_START_X;
  #stopWatchingPlayers: (() => void) | undefined;
  #dealers: (() => PromptDealer) | undefined;
  /** True while the Scores control is in its corner: it comes and goes with the turn line. */
  #areScoresIn = false;

  /** The state, with a helper of its own for interstitials. */
  constructor(services: AppServices) {
    super();
    this.#admobHelper = new AdmobHelper(services.interstitialAds);
  }

  get #halfScreenHeight(): number {
    return this.context.screenSize().height / 2;
  }

  get #fullScreenHeight(): number {
    return this.context.screenSize().height;
  }

  override initState(): void {
    this.#admobHelper.createInterad();
    const { players } = this.screen.services;
    players.startGame();
    this.#dealers = this.#newGame();
    // Saved players that arrive late still get their turn line.
    this.#stopWatchingPlayers = players.watch(() => this.setState(() => undefined));
    this.addPostFrameCallback(() =>
      this.setState(() => {
        this.#tileCurve = CubicCurves.easeOutBack;
        this.#truthTileColor = truthBlue;
        this.#truthContentAlignmentX = 0;
        this.#dareContentAlignmentX = 0;
        this.#turnAlignmentX = 0;
        this.#areScoresIn = true;
      }),
    );
  }

  /** The dealers of this game: one for each game screen, on the house rules and the players. */
  #newGame(): () => PromptDealer {
    const { services } = this.screen;
    return services.prompts.newGame(
      classicDraw,
      () => services.rules.value,
      () => services.players.names,
    );
  }

  override heading(): string {
    return "Truth or dare?";
  }

  describe(): Layer[] {
    const truthTile = new TruthOrDareTile({
      truthOrDare: TruthOrDare.truth,
      color: this.#truthTileColor,
      height: this.#truthTileHeight ?? this.#halfScreenHeight,
      curve: this.#tileCurve,
      alignmentX: this.#truthContentAlignmentX,
      onTap: () => this.#onShowTap(),
      onEnd: () => this.#onAnimationEnd(),
    });
    const dareTile = new TruthOrDareTile({
      truthOrDare: TruthOrDare.dare,
      color: dareRed,
      height: this.#dareTileHeight ?? this.#halfScreenHeight,
      curve: this.#tileCurve,
      alignmentX: this.#dareContentAlignmentX,
      onTap: () => this.#onDareTap(),
      onEnd: () => this.#onAnimationEnd(),
    });
    return [
      { key: "background", edges: { left: 0, right: 0, top: 0, bottom: 0 }, fill: dareRed },
      truthTile.toLayer(this.context, "truthTile", { x: 0, y: -1 }),
      dareTile.toLayer(this.context, "dareTile", { x: 0, y: 1 }),
      ...this.#turnLayer(),
      ...this.#scoresLayer(),
    ];
  }

  /**
   * With players, "Scores" in the top right corner of the truth tile, which its emblem never
   * reaches; it comes in with the intro and leaves as a tile grows, as the turn line does.
   */
  #scoresLayer(): Layer[] {
    if (this.screen.services.players.currentPlayer === undefined) return [];
    const width = this.context.screenSize().width;
    return [
      {
        key: "scoresControl",
        safeArea: true,
        // Drawn over the truth tile's corner, it is read before the tile it sits on.
        focusOrder: SCORES_FOCUS_ORDER,
        edges: { top: SCORES_MARGIN, right: this.#areScoresIn ? SCORES_MARGIN : -width },
        duration: TILE_ANIMATION_MS,
        curve: this.#tileCurve,
        child: smallGamePill(SCORES_LABEL, () => this.#openScores(), TruthOrDare.truth),
      },
    ];
  }

  /** Opens the scoreboard on top, while no tile moves; the turn line follows what it changed. */
  #openScores(): void {
    if (this.#isAnimating || this.#isNavigating) return;
    this.#isNavigating = true;
    const { services } = this.screen;
    void pushWithoutAnimation(this.context, new ScoreboardPage(services)).then(() => {
      this.#isNavigating = false;
      this.setState(() => undefined);
    });
  }

  /**
   * Whose turn it is, when the game has players: in the band of the dare tile above its emblem
   * (the emblem takes the middle 2/3 of its tile), on red, clear of both emblems. The band is at
   * least one line high; a long name goes onto two lines, set smaller where the band needs it, so
   * that "'s turn" is never lost.
   */
  #turnLayer(): Layer[] {
    const player = this.screen.services.players.currentPlayer;
    if (player === undefined) return [];
    const half = this.#halfScreenHeight;
    const style = AppTypography.extraBold24;
    return [
      {
        key: "turn",
        edges: { left: 0, right: 0, top: half },
        height: Math.max(half * TURN_BAND_SHARE, lineHeightOf(style)),
        childAlign: { x: this.#turnAlignmentX, y: 0 },
        duration: TILE_ANIMATION_MS,
        curve: this.#tileCurve,
        child: text(`${player}'s turn`, style, {
          align: "center",
          live: true,
          minFontSize: TURN_MIN_FONT_SIZE,
        }),
      },
    ];
  }

  override dispose(): void {
    this.#admobHelper.dispose();
    this.#stopWatchingPlayers?.();
  }

  /** Offers an interstitial: the ready one shows and the next loads, unless the pacing holds it. */
  showInterstitialAd(): void {
    this.#admobHelper.offerInterad();
  }

  #onShowTap(): void {
    this.#onTileTap(TruthOrDare.truth, () => this.#animateTruth());
  }

  #onDareTap(): void {
    this.#onTileTap(TruthOrDare.dare, () => this.#animateDare());
  }

  #onTileTap(kind: TruthOrDare, animateTowards: () => void): void {
    // Every tap offers the ad, even one the animation guard then ignores.
    this.showInterstitialAd();
    if (this.#isAnimating) return;
    this.#isAnimating = true;
    this.#selected = kind;
    if (this.#isInInitialState()) animateTowards();
    else this.#revertAnimations();
  }

  #animateTruth(): void {
    this.setState(() => {
      this.#tileCurve = CubicCurves.easeInBack;
      this.#truthTileHeight = this.#fullScreenHeight;
      this.#dareTileHeight = 0;
      this.#turnAlignmentX = TURN_AWAY_X;
      this.#areScoresIn = false;
    });
  }

  #animateDare(): void {
    this.setState(() => {
      this.#tileCurve = CubicCurves.easeInBack;
      this.#truthTileHeight = 0;
      this.#dareTileHeight = this.#fullScreenHeight;
      this.#turnAlignmentX = TURN_AWAY_X;
      this.#areScoresIn = false;
    });
  }

  // An absent height (half the screen) never counts as collapsed.
  #isInInitialState(): boolean {
    if (this.#dareTileHeight === 0) return false;
    if (this.#truthTileHeight === 0) return false;
    return true;
  }

  #onAnimationEnd(): void {
    this.#isAnimating = false;
    if (!this.#isInInitialState() && this.#selected) {
      this.#navigateToTruthOrDarePage(this.#selected);
    }
  }

  #navigateToTruthOrDarePage(kind: TruthOrDare): void {
    if (this.#isNavigating) return;
    this.#isNavigating = true;
    const { services } = this.screen;
    const dealer = (this.#dealers ??= this.#newGame())();
    const player = services.players.currentPlayer;
    void pushWithoutAnimation(
      this.context,
      new TruthOrDarePage(kind, dealer, services, player),
    ).then(() => {
      this.#isNavigating = false;
      // However the game screen was left, the next player's turn begins.
      services.players.passTurn();
      this.#revertAnimations();
    });
  }

  #revertAnimations(): void {
    this.#isAnimating = true;
    // In a window of no height, half is no height either: a height set to it would read as a
    // grown tile and stay nothing once the window grows, so the heights are left to the screen.
    const half = this.#halfScreenHeight > 0 ? this.#halfScreenHeight : undefined;
    this.setState(() => {
      this.#tileCurve = CubicCurves.easeOutBack;
      this.#truthTileHeight = half;
      this.#dareTileHeight = half;
      this.#turnAlignmentX = 0;
      this.#areScoresIn = true;
    });
  }
}
