import type { OwnPrompt } from "../domain/own_prompts";
import { Colors } from "../toolkit/color";
import { panel, row, spacer, text, toggle, type Node, type TextStyle } from "../toolkit/nodes";
import { fieldTextStyle } from "./filled_field";
import { kindColor, ROW_CONTROL_SIZE } from "./list_row";

/** The words of the two kinds, as the choice shows and names them. */
export const KIND_WORDS: Readonly<Record<OwnPrompt["kind"], string>> = {
  truth: "Truth",
  dare: "Dare",
};

/** Corner radius of a choice, in logical pixels: a pill. */
const CHOICE_RADIUS = ROW_CONTROL_SIZE / 2;
/** Space each side of a choice's word, in logical pixels. */
const CHOICE_PADDING = 16;
/** The ring of the kind's colour round the chosen kind, in logical pixels. */
const CHOSEN_EDGE = 4;
/** The fill of the kind not chosen: the screen darkened, white text reading on it. */
const UNCHOSEN_FILL = 0x59000000;
/** Space between the two choices, in logical pixels. */
const CHOICE_GAP = 8;

/**
 * One kind's pill: chosen, white with dark text inside a ring of its kind's colour, which reads
 * in either colour mode since neither the white nor the text changes; not chosen, the screen
 * darkened under white text.
 */
function pill(kind: OwnPrompt["kind"], chosen: boolean, style: TextStyle): Node {
  const edge = chosen ? CHOSEN_EDGE : 0;
  const inner = CHOICE_PADDING - edge;
  const word = row([
    spacer({ height: ROW_CONTROL_SIZE - 2 * edge }),
    text(KIND_WORDS[kind], chosen ? fieldTextStyle(style) : style),
  ]);
  const filled = panel({
    fill: chosen ? Colors.white : UNCHOSEN_FILL,
    radius: CHOICE_RADIUS - edge,
    padding: { left: inner, top: 0, right: inner, bottom: 0 },
    child: word,
  });
  if (!chosen) return filled;
  return panel({
    fill: kindColor(kind),
    radius: CHOICE_RADIUS,
    padding: { left: edge, top: edge, right: edge, bottom: edge },
    child: filled,
  });
}

/**
 * The choice of a prompt's kind: Truth and Dare side by side, each a switch that is on when its
 * kind is chosen; turning one off chooses the other.
 */
export function kindChoice(
  chosen: OwnPrompt["kind"],
  onChoose: (kind: OwnPrompt["kind"]) => void,
  style: TextStyle,
): Node {
  const other = (kind: OwnPrompt["kind"]) => (kind === "truth" ? "dare" : "truth");
  const choice = (kind: OwnPrompt["kind"]) =>
    toggle(
      KIND_WORDS[kind],
      chosen === kind,
      (on) => onChoose(on ? kind : other(kind)),
      pill(kind, chosen === kind, style),
    );
  return row([choice("truth"), spacer({ width: CHOICE_GAP }), choice("dare")]);
}
