import { AppTypography } from "../shared/theme/typography";
import { Colors } from "../toolkit/color";
import { flatButton, fullWidth, text, type Node } from "../toolkit/nodes";

/** Corner radius of the button, in logical pixels. */
const BLACK_BUTTON_RADIUS = 24;
/** Padding above and below the label, in logical pixels. */
const BLACK_BUTTON_VERTICAL_PADDING = 24;

/** A black pill button with a centred white label. */
export class BlackButton {
  /** Runs when the button is pressed. */
  readonly onPressed: () => void;
  /** The label, also the button's accessible name. */
  readonly text: string;

  /** A button labelled `text` that calls `onPressed`. */
  constructor(options: { readonly onPressed: () => void; readonly text: string }) {
    this.onPressed = options.onPressed;
    this.text = options.text;
  }

  /** The button's content. */
  toNode(): Node {
    return flatButton({
      label: this.text,
      onPressed: this.onPressed,
      fill: Colors.black,
      radius: BLACK_BUTTON_RADIUS,
      padding: {
        top: BLACK_BUTTON_VERTICAL_PADDING,
        bottom: BLACK_BUTTON_VERTICAL_PADDING,
        left: 0,
        right: 0,
      },
      feedback: true,
      child: fullWidth(text(this.text, AppTypography.extraBold24, { align: "center" })),
    });
  }
}
