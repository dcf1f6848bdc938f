import { Colors, type Color } from "../toolkit/color";
import { MIN_HIT_SIZE } from "../toolkit/hit_area";
import {
  column,
  panel,
  row,
  spacer,
  text,
  toggle,
  type Node,
  type TextStyle,
} from "../toolkit/nodes";
import { fieldTextStyle } from "./filled_field";

/** One choice of several: what it stands for, the word it shows and the name it is read by. */
export interface ChoiceOption<T> {
  readonly value: T;
  /** What the pill shows, short: "2", "30 s". */
  readonly word: string;
  /** What a screen reader reads and a test taps: "2 passes", "30 seconds". */
  readonly label: string;
}

/** How a choice is drawn: its pills' height, the ring round the chosen one, the space between. */
export interface ChoiceLook {
  /** The pills' height, in logical pixels; a fingertip unless said (the hit area grows to one). */
  readonly height?: number;
  /** The ring round the chosen pill; black unless said. */
  readonly ring?: Color;
  /** Space each side of a pill's word, in logical pixels. */
  readonly padding?: number;
  /** Space between two pills, in logical pixels. */
  readonly gap?: number;
}

/** Space each side of a pill's word, in logical pixels, unless the look says otherwise. */
const CHOICE_PADDING = 12;
/** Space between two pills, in logical pixels, unless the look says otherwise. */
export const CHOICE_GAP = 8;
/** The ring round the chosen pill, in logical pixels. */
const CHOSEN_EDGE = 4;
/** The fill of a pill not chosen: the screen darkened, white text reading on it. */
const UNCHOSEN_FILL = 0x59000000;

/**
 * One pill, at least as wide as it is high: chosen, white with dark text inside a ring, which
 * reads in either colour mode since neither the white nor the text changes; not chosen, the
 * screen darkened under white text.
 */
export function choicePill(
  word: string,
  chosen: boolean,
  style: TextStyle,
  look: Required<ChoiceLook>,
): Node {
  const edge = chosen ? CHOSEN_EDGE : 0;
  const inner = look.padding - edge;
  const height = look.height - 2 * edge;
  // A zero-high spacer keeps a short word's pill round rather than narrower than it is high.
  const shown = column([
    spacer({ width: Math.max(0, height - 2 * inner) }),
    row([spacer({ height }), text(word, chosen ? fieldTextStyle(style) : style)]),
  ]);
  const filled = panel({
    fill: chosen ? Colors.white : UNCHOSEN_FILL,
    radius: height / 2,
    padding: { left: inner, top: 0, right: inner, bottom: 0 },
    child: shown,
  });
  if (!chosen) return filled;
  return panel({
    fill: look.ring,
    radius: look.height / 2,
    padding: { left: edge, top: edge, right: edge, bottom: edge },
    child: filled,
  });
}

/**
 * A choice of one among `options`, side by side: each a switch that is on when it is chosen, as
 * radio buttons are; pressing the chosen one keeps it.
 */
export function optionChoice<T>(
  options: readonly ChoiceOption<T>[],
  chosen: T,
  onChoose: (value: T) => void,
  style: TextStyle,
  look: ChoiceLook = {},
): Node {
  const full: Required<ChoiceLook> = {
    height: look.height ?? MIN_HIT_SIZE,
    ring: look.ring ?? Colors.black,
    padding: look.padding ?? CHOICE_PADDING,
    gap: look.gap ?? CHOICE_GAP,
  };
  const pills = options.map((option) => {
    const on = option.value === chosen;
    return toggle(
      option.label,
      on,
      (next) => {
        if (next) onChoose(option.value);
      },
      choicePill(option.word, on, style, full),
    );
  });
  return row(pills.flatMap((p, i) => (i === 0 ? [p] : [spacer({ width: full.gap }), p])));
}
