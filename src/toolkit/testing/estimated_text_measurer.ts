import type { TextStyle } from "../nodes";
import type { TextMeasurer } from "../text_layout";

/** Average width of a character of a proportional typeface as a share of its size. */
const CHAR_WIDTH_FACTOR = 0.5;

/** Estimates text widths without a browser: every character half as wide as the font is high. */
export const estimatedTextMeasurer: TextMeasurer = {
  width(text: string, style: TextStyle): number {
    return [...text].length * style.fontSize * CHAR_WIDTH_FACTOR;
  },
};
