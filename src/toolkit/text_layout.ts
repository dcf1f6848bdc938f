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

/** A start of a text as it may stand before an ellipsis: no space or hyphen at its end. */
const CUT_END = /[\s\-\u2010]+$/u;

/** The longest start of `text` that, with an ellipsis after it, fits; at least the ellipsis. */
function shortened(text: string, fits: (s: string) => boolean): string {
  const chars = [...text];
  for (let n = chars.length; n > 0; n -= 1) {
    const candidate = `${chars.slice(0, n).join("").replace(CUT_END, "")}${ELLIPSIS}`;
    if (fits(candidate)) return candidate;
  }
  return ELLIPSIS;
}

/** The characters after which a line may end inside a word: the hyphen-minus and the hyphen. */
const HYPHENS = new Set(["-", "\u2010"]);

/**
 * A word cut after each run of hyphens that has some other character before and after it: the
 * places a line may end inside it, the hyphens kept on the line before ("Bartholomew-",
 * "Maximilian"). A leading or trailing hyphen ("-5", "co-") offers no place.
 */
export function hyphenParts(word: string): string[] {
  const chars = [...word];
  const parts: string[] = [];
  let part = "";
  chars.forEach((char, i) => {
    part += char;
    const next = chars[i + 1];
    const endsRun = HYPHENS.has(char) && next !== undefined && !HYPHENS.has(next);
    if (endsRun && [...part].some((c) => !HYPHENS.has(c))) {
      parts.push(part);
      part = "";
    }
  });
  if (part !== "") parts.push(part);
  return parts;
}

/** A line being filled, and what joins it to the next when lines are run together again. */
interface Broken {
  text: string;
  /** " " after a break at a space or a line break; "" after one inside a word. */
  join: string;
}

/**
 * Wraps a text to `maxWidth`: at its line breaks, then greedily at spaces and after hyphens
 * inside words; only a piece wider than the whole line is broken between characters. With
 * `maxLines`, what would not fit in them is cut, and the last line ends in an ellipsis.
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
  const lines: Broken[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(" ").filter((w) => w !== "")) {
      hyphenParts(word).forEach((part, i) => {
        const inWord = i > 0;
        const candidate = line === "" ? part : `${line}${inWord ? "" : " "}${part}`;
        if (fits(candidate)) {
          line = candidate;
          return;
        }
        if (line !== "") lines.push({ text: line, join: inWord ? "" : " " });
        const pieces = fits(part) ? [part] : breakWord(part, fits);
        line = pieces.pop() ?? "";
        lines.push(...pieces.map((piece) => ({ text: piece, join: "" })));
      });
    }
    lines.push({ text: line, join: " " });
  }
  if (maxLines !== undefined && maxLines >= 1 && lines.length > maxLines) {
    const cut = lines.slice(maxLines - 1);
    const rest = cut.map((l, i) => (i < cut.length - 1 ? l.text + l.join : l.text)).join("");
    lines.splice(maxLines - 1, lines.length, { text: shortened(rest, fits), join: " " });
  }
  return lines.map((l) => ({ text: l.text, width: width(l.text) }));
}

/**
 * What stands between each two of a text's `lines` when it is read (by a screen reader, or when
 * copied): a space where the text had white space there, nothing where a line ends inside a
 * word (after a hyphen, or a word broken between characters). A line the layout cut short, which
 * the text does not hold as it is, is followed by a space.
 */
export function lineSeparators(text: string, lines: readonly TextLine[]): string[] {
  const separators: string[] = [];
  let at = 0;
  lines.slice(0, -1).forEach((line) => {
    const found = text.indexOf(line.text, at);
    if (found === -1) {
      separators.push(" ");
      return;
    }
    at = found + line.text.length;
    separators.push(/\s/.test(text.charAt(at)) ? " " : "");
  });
  return separators;
}

/** A text's `lines` as they are read: joined by `lineSeparators`. */
export function readLines(text: string, lines: readonly TextLine[]): string {
  const separators = lineSeparators(text, lines);
  return lines.map((line, i) => (i === 0 ? "" : separators[i - 1]) + line.text).join("");
}
