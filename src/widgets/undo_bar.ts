import { Colors } from "../toolkit/color";
import {
  flexible,
  fullWidth,
  panel,
  row,
  spacer,
  tapArea,
  text,
  type Node,
  type TextStyle,
} from "../toolkit/nodes";
import { ROW_CONTROL_SIZE } from "./list_row";

/** The label of the bar's button. */
const UNDO_LABEL = "Undo";
/** Corner radius of the bar, in logical pixels. */
const BAR_RADIUS = 12;
/** Space between the bar's edge and its line, in logical pixels. */
const BAR_INSET = 12;
/** Space each side of the bar's button word, in logical pixels. */
const BUTTON_PADDING = 12;
/** The most lines the bar's line takes. */
const LINE_LINES = 2;

/**
 * A black bar with a line and one action at its end, as the settings screens' buttons are
 * black, so that it reads on the red screen; its button is named by `label`, the word it shows.
 */
export function actionBar(
  line: string,
  label: string,
  onAction: () => void,
  styles: { line: TextStyle; button: TextStyle },
): Node {
  const side = spacer({ width: BUTTON_PADDING, height: ROW_CONTROL_SIZE });
  return fullWidth(
    panel({
      fill: Colors.black,
      radius: BAR_RADIUS,
      padding: { left: BAR_INSET, top: 0, right: 0, bottom: 0 },
      child: row(
        [
          flexible(
            fullWidth(text(line, styles.line, { align: "left", live: true, maxLines: LINE_LINES })),
          ),
          tapArea(label, onAction, row([side, text(label, styles.button), side])),
        ],
        false,
      ),
    }),
  );
}

/** The bar that says what was just removed, with the Undo button at its end. */
export function undoBar(
  line: string,
  onUndo: () => void,
  styles: { line: TextStyle; button: TextStyle },
): Node {
  return actionBar(line, UNDO_LABEL, onUndo, styles);
}
