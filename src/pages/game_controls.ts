import { TruthOrDare } from "../domain/truth_or_dare";
import { dareRedMoreContrast, truthBlueMoreContrast } from "../shared/theme/colors";
import { AppTypography } from "../shared/theme/typography";
import { Colors, type Color } from "../toolkit/color";
import { MIN_HIT_SIZE } from "../toolkit/hit_area";
import { lineHeightOf } from "../toolkit/layout";
import { flatButton, panel, text, type Insets, type Node, type TextStyle } from "../toolkit/nodes";

/** The size of a game pill's word, in logical pixels. */
export const PILL_FONT_SIZE = 18;
/** Corner radius of a game pill, in logical pixels: round ends at its height. */
const PILL_RADIUS = MIN_HIT_SIZE / 2;
/** Space each side of a game pill's word, in logical pixels. */
const PILL_SIDE = 12;

/** The height of a game pill, in logical pixels: a fingertip. */
export const PILL_HEIGHT = MIN_HIT_SIZE;
/**
 * The height of a small pill, in logical pixels, for a corner too tight for a fingertip's box:
 * its hit area still grows to 48 × 48 about its middle.
 */
const SMALL_PILL_HEIGHT = 40;
/** Space each side of a small pill's word, in logical pixels. */
const SMALL_PILL_SIDE = 8;

/** Done's place while it is away: off to the left, wholly past the edge for a pill up to half the screen. */
export const DONE_AWAY_X = -3;
/** Done's place on screen: across from NEXT. */
export const DONE_SHOWN_X = -0.8;
/** Pass's place while it is away: off to the right, as NEXT's. */
export const PASS_AWAY_X = 3;
/** Pass's place on screen: across from Back. */
export const PASS_SHOWN_X = 0.8;

/**
 * The colour a kind's word is set in on a white pill: the kind's darker shade, since Truth Blue
 * on white reads at 1.9 : 1 and Dare Red at 3.3 : 1, and these at 5.5 : 1 and 5.7 : 1.
 */
function kindTextColor(kind: TruthOrDare): Color {
  return kind === TruthOrDare.truth ? truthBlueMoreContrast : dareRedMoreContrast;
}

/** The word of a pill of `kind`: extra bold, in the kind's shade, without the white text's shadow. */
function pillStyleOf(kind: TruthOrDare): TextStyle {
  const white = AppTypography.sized(PILL_FONT_SIZE, 800);
  return Object.freeze({ ...white, color: kindTextColor(kind), shadows: [] });
}

/** The pills' word styles, one per kind, made once so that a layout kept for one is reused. */
const PILL_STYLES: Readonly<Record<TruthOrDare["name"], TextStyle>> = Object.freeze({
  truth: pillStyleOf(TruthOrDare.truth),
  dare: pillStyleOf(TruthOrDare.dare),
});

/** The word of a pill of `kind`: extra bold, in the kind's shade, without the white text's shadow. */
export function pillTextStyle(kind: TruthOrDare): TextStyle {
  return PILL_STYLES[kind.name];
}

/** The padding that makes a pill with a word of `style` `height` high. */
function pillPadding(style: TextStyle, height = PILL_HEIGHT, side = PILL_SIDE): Insets {
  const vertical = Math.max(0, (height - lineHeightOf(style)) / 2);
  return { top: vertical, bottom: vertical, left: side, right: side };
}

/** A white pill button `height` high, `side` each side of its word, named `label`. */
function whitePill(
  label: string,
  onPressed: () => void,
  kind: TruthOrDare,
  word: string,
  height: number,
  side: number,
): Node {
  const style = pillTextStyle(kind);
  return flatButton({
    label,
    onPressed,
    fill: Colors.white,
    radius: height / 2,
    padding: pillPadding(style, height, side),
    feedback: true,
    child: text(word, style),
  });
}

/**
 * A white pill showing `word` in the colour of `kind`, named `label` (which starts with the word,
 * so that the name says what is shown), at least 48 × 48.
 */
export function gamePill(
  label: string,
  onPressed: () => void,
  kind: TruthOrDare,
  word: string = label,
): Node {
  return whitePill(label, onPressed, kind, word, PILL_HEIGHT, PILL_SIDE);
}

/** A smaller white pill of the same look, named and showing `label`, for a tight corner. */
export function smallGamePill(label: string, onPressed: () => void, kind: TruthOrDare): Node {
  return whitePill(label, onPressed, kind, label, SMALL_PILL_HEIGHT, SMALL_PILL_SIDE);
}

/** The same white pill as a mark that reacts to nothing: a word the player reads. */
export function gameMark(word: string, kind: TruthOrDare): Node {
  const style = pillTextStyle(kind);
  return panel({
    fill: Colors.white,
    radius: PILL_RADIUS,
    padding: pillPadding(style),
    child: text(word, style),
  });
}
