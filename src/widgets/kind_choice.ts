import type { OwnPrompt } from "../domain/own_prompts";
import { row, spacer, toggle, type Node, type TextStyle } from "../toolkit/nodes";
import { kindColor, ROW_CONTROL_SIZE } from "./list_row";
import { CHOICE_GAP, choicePill } from "./option_choice";

/** The words of the two kinds, as the choice shows and names them. */
const KIND_WORDS: Readonly<Record<OwnPrompt["kind"], string>> = {
  truth: "Truth",
  dare: "Dare",
};

/** Space each side of a choice's word, in logical pixels. */
const CHOICE_PADDING = 16;

/** One kind's pill: the chosen one inside a ring of its kind's colour. */
function pill(kind: OwnPrompt["kind"], chosen: boolean, style: TextStyle): Node {
  const look = {
    height: ROW_CONTROL_SIZE,
    ring: kindColor(kind),
    padding: CHOICE_PADDING,
    gap: CHOICE_GAP,
  };
  return choicePill(KIND_WORDS[kind], chosen, style, look);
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
