import type { TextStyle } from "./nodes";

/** Measures how wide a run of text is drawn, on one line, in a style. */
export interface TextMeasurer {
  width(text: string, style: TextStyle): number;
}

/** One line of a wrapped text and its measured width. */
export interface TextLine {
  readonly text: string;
  readonly width: number;
}

/** Splits a word that is wider than the line into pieces that fit, one character at least each. */
function breakWord(word: string, fits: (s: string) => boolean): string[] {
  const pieces: string[] = [];
  let piece = "";
  for (const char of word) {
    if (piece !== "" && !fits(piece + char)) {
      pieces.push(piece);
      piece = "";
    }
    piece += char;
  }
  if (piece !== "") pieces.push(piece);
  return pieces;
}

/** Marks where a text was cut short to fit its lines. */
export const ELLIPSIS = "…";

/** The longest start of `text` that, with an ellipsis after it, fits; at least the ellipsis. */
function shortened(text: string, fits: (s: string) => boolean): string {
  const chars = [...text];
  for (let n = chars.length; n > 0; n -= 1) {
    const candidate = `${chars.slice(0, n).join("").trimEnd()}${ELLIPSIS}`;
    if (fits(candidate)) return candidate;
  }
  return ELLIPSIS;
}

/**
 * Wraps a text to `maxWidth`: at its line breaks, then greedily between words; a word wider than
 * the whole line is broken between characters. With `maxLines`, what would not fit in them is
 * cut, and the last line ends in an ellipsis.
 */
export function wrapText(
  text: string,
  style: TextStyle,
  maxWidth: number,
  measurer: TextMeasurer,
  maxLines?: number,
): TextLine[] {
  const width = (s: string) => measurer.width(s, style);
  const fits = (s: string) => !(width(s) > maxWidth);
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(" ").filter((w) => w !== "")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line !== "") lines.push(line);
      const pieces = fits(word) ? [word] : breakWord(word, fits);
      line = pieces.pop() ?? "";
      lines.push(...pieces);
    }
    lines.push(line);
  }
  if (maxLines !== undefined && maxLines >= 1 && lines.length > maxLines) {
    const rest = lines.slice(maxLines - 1).join(" ");
    lines.splice(maxLines - 1, lines.length, shortened(rest, fits));
  }
  return lines.map((l) => ({ text: l, width: width(l) }));
}
