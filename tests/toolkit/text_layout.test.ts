/*
 * Checks how a text is split into lines for a given width, and how those lines are joined again
 * when read out. Character widths come from small fake measurers passed to `wrapText`, so the
 * pixel limits in the tables can be worked out by counting characters. The groups go from plain
 * spaces to line breaks, overlong words, zero width, a line limit and hyphens. The last group goes
 * the other way: it hands over ready-made lines and checks that the source text decides what
 * belongs between them.
 */
import { describe, expect, it } from "vitest";
import type { TextStyle } from "../../src/toolkit/nodes";
import {
  hyphenParts,
  lineSeparators,
  readLines,
  wrapText,
  type TextMeasurer,
} from "../../src/toolkit/text_layout";
import { PLAIN } from "./fixture_screens";

/** Every character 10 px wide, whatever the style. */
const TEN_PX: TextMeasurer = { width: (s) => [...s].length * 10 };

/** The lines of `text` wrapped to `maxWidth` with every character 10 px wide. */
function linesOf(text: string, maxWidth: number): string[] {
  // Drops the measured widths and sets no line limit, so these cases show the break positions
  // alone. The measurer spreads the string, which counts whole code points instead of UTF-16
  // units.
  return wrapText(text, PLAIN, maxWidth, TEN_PX).map((l) => l.text);
}

describe("when a text is wrapped between words", () => {
  // The limits sit right on the edge. Four words of nine letters and three spaces make 39
  // characters, so 390 px holds them and 389 px does not. In "a bb ccc dddd" the first line is
  // exactly 40 px, and " ccc" would take it to 80.
  it.each([
    {
      text: "abcdefghi abcdefghi abcdefghi abcdefghi",
      maxWidth: 390,
      lines: ["abcdefghi abcdefghi abcdefghi abcdefghi"],
      why: "a line exactly as wide as the space still fits",
    },
    {
      text: "abcdefghi abcdefghi abcdefghi abcdefghi",
      maxWidth: 389,
      lines: ["abcdefghi abcdefghi abcdefghi", "abcdefghi"],
      why: "one pixel less sends the last word down",
    },
    {
      text: "a bb ccc dddd",
      maxWidth: 40,
      lines: ["a bb", "ccc", "dddd"],
      why: "each line takes as many words as fit",
    },
    {
      text: "aaa bbb c d",
      maxWidth: 70,
      lines: ["aaa bbb", "c d"],
      why: "lines are filled first to last, not balanced",
    },
    {
      text: "a   b  c",
      maxWidth: 1000,
      lines: ["a b c"],
      why: "a run of spaces counts as one",
    },
    {
      text: "short",
      maxWidth: Infinity,
      lines: ["short"],
      why: "an unbounded width keeps a paragraph on one line",
    },
    { text: "", maxWidth: 100, lines: [""], why: "an empty text is one empty line" },
  ])("then $why", ({ text, maxWidth, lines }) => {
    expect(linesOf(text, maxWidth), "lines").toEqual(lines);
  });

  it("then each line carries its measured width", () => {
    // The space at which a line breaks belongs to neither line: "a bb" measures 40 px, not 50, and
    // "ccc" starts without a blank. Counting it would make a line that just fits look too wide.
    expect(wrapText("a bb ccc dddd", PLAIN, 40, TEN_PX), "lines").toEqual([
      { text: "a bb", width: 40 },
      { text: "ccc", width: 30 },
      { text: "dddd", width: 40 },
    ]);
  });

  it.each([
    { fontSize: 20, lines: ["ab cd"] },
    { fontSize: 40, lines: ["ab", "cd"] },
  ])("then the style is measured: at $fontSize px the lines are $lines", ({ fontSize, lines }) => {
    // Half the font size per character: "ab cd" is 50 px at 20 px and 100 px at 40 px.
    const bySize: TextMeasurer = {
      width: (s, style: TextStyle) => [...s].length * style.fontSize * 0.5,
    };
    // The limit of 60 px lies between the two widths of the whole text, so the font size alone
    // decides the outcome. At 40 px "ab" and "cd" take 40 px each and still fit on their own
    // lines.
    const wrapped = wrapText("ab cd", { ...PLAIN, fontSize }, 60, bySize);
    expect(
      wrapped.map((l) => l.text),
      "lines",
    ).toEqual(lines);
  });
});

describe("when a text holds line breaks", () => {
  it.each([
    { text: "ab\ncd ef", lines: ["ab", "cd ef"], why: "a break starts a new line" },
    { text: "ab\n\ncd", lines: ["ab", "", "cd"], why: "two breaks leave an empty line" },
    { text: "ab\n", lines: ["ab", ""], why: "a break at the end leaves an empty last line" },
    {
      text: "Are You ready\nfor a little spin?",
      lines: ["Are You ready", "for a little spin?"],
      why: "the greeting's second line is split where it says",
    },
  ])("then $why", ({ text, lines }) => {
    // At 1000 px there is room for 100 characters, far more than these texts have, so a line can
    // end only where the text itself breaks.
    expect(linesOf(text, 1000), "lines").toEqual(lines);
  });

  it("then each paragraph is wrapped on its own", () => {
    // The first paragraph fills its 70 px exactly. In the second, "c ddd" takes 50 px and adding "
    // eee" would need 90, so "eee" goes down.
    expect(linesOf("aaa bbb\nc ddd eee", 70), "lines").toEqual(["aaa bbb", "c ddd", "eee"]);
  });
});

describe("when a word is wider than the whole line", () => {
  it.each([
    {
      text: "abcdefghij",
      lines: ["abcd", "efgh", "ij"],
      why: "it is broken between characters",
    },
    {
      text: "ab abcdefghij cd",
      lines: ["ab", "abcd", "efgh", "ij", "cd"],
      why: "it starts on a line of its own",
    },
    {
      text: "abcdef g",
      lines: ["abcd", "ef g"],
      why: "the words after it fill up its last piece",
    },
  ])("then $why", ({ text, lines }) => {
    // A line holds four characters here. In "ab abcdefghij cd" the 20 px left after "ab" stay
    // empty, because an overlong word is not started behind another. Its last piece "ij" plus "
    // cd" would need 50 px, so "cd" moves down, whereas "ef g" is exactly 40 px and stays
    // together.
    expect(linesOf(text, 40), "lines").toEqual(lines);
  });

  it("then a character is never split in two", () => {
    // Each emoji is two UTF-16 units; measured by units, half of one would still fit a line.
    const byUnits: TextMeasurer = { width: (s) => s.length * 10 };
    // 30 px is room for three units, which is one and a half emoji. Cutting by units would leave a
    // lone surrogate at the end of the line, so one whole emoji of 20 px is taken and the next,
    // which would make 40, goes down.
    const lines = wrapText("😀😀😀", PLAIN, 30, byUnits).map((l) => l.text);
    expect(lines, "lines").toEqual(["😀", "😀", "😀"]);
  });
});

describe("when there is no width at all", () => {
  it.each([
    { text: "ab cd", lines: ["a", "b", "c", "d"] },
    { text: "x\ny", lines: ["x", "y"] },
    { text: "", lines: [""] },
  ])("then $text ends, one character a line", ({ text, lines }) => {
    // No character fits in 0 px, yet a line still takes one. Without that minimum, wrapping would
    // make no progress and would not end. The space in "ab cd" gets no line of its own, and an
    // empty text still gives its one empty line.
    expect(linesOf(text, 0), "lines").toEqual(lines);
  });
});

describe("when a text may take only so many lines", () => {
  // Ten pixels a character: 60 px hold six.
  it.each<[string, string, number, number, string[]]>([
    ["a text that fits", "Ana", 60, 1, ["Ana"]],
    ["one word too long for one line", "Wolfeschlegelsteinhausen", 60, 1, ["Wolfe…"]],
    ["words beyond two lines", "one two three four", 60, 2, ["one", "two t…"]],
    ["exactly two lines", "one two", 60, 2, ["one", "two"]],
    ["a line too narrow for any character", "Ana", 5, 1, ["…"]],
  ])("then %s is cut to fit, ending in an ellipsis", (_, text, width, maxLines, expected) => {
    // The ellipsis counts towards the width: "Wolfe…" is six characters, the full 60 px. With two
    // lines, "one two" would need 70 px, so "one" stands alone and the rest is cut to "two t…",
    // again six. Nothing is added when the text ends within the limit. At 5 px even the ellipsis
    // is too wide, but it is returned all the same, so a cut text does not vanish.
    const lines = wrapText(text, PLAIN, width, TEN_PX, maxLines).map((l) => l.text);
    expect(lines, "the lines").toEqual(expected);
  });
});

describe("when a word holds a hyphen", () => {
  // Ten pixels a character: "Bartholomew-Maximilian" is 22 characters, "Bartholomew-" 12.
  it.each([
    {
      text: "Bartholomew-Maximilian",
      maxWidth: 150,
      lines: ["Bartholomew-", "Maximilian"],
      why: "a name too wide for the line breaks after its hyphen, not inside a part",
    },
    {
      text: "Bartholomew-Maximilian",
      maxWidth: 220,
      lines: ["Bartholomew-Maximilian"],
      why: "a hyphenated word that fits stays whole",
    },
    {
      text: "Bartholomew-Maximilian's turn",
      maxWidth: 230,
      lines: ["Bartholomew-", "Maximilian's turn"],
      why: "the words after it follow its last part",
    },
    {
      text: "Hi Bartholomew-Maximilian",
      maxWidth: 160,
      lines: ["Hi Bartholomew-", "Maximilian"],
      why: "its first part joins the words before it where it fits",
    },
    {
      text: "Ana Jean-Luc",
      maxWidth: 100,
      lines: ["Ana Jean-", "Luc"],
      why: "the line is filled to the last hyphen that fits, greedily",
    },
    {
      text: "aa-bb-cc-dd",
      maxWidth: 60,
      lines: ["aa-bb-", "cc-dd"],
      why: "a word with several hyphens breaks after the last one that fits",
    },
    {
      text: "Wolfeschlegel-Ana",
      maxWidth: 60,
      lines: ["Wolfes", "chlege", "l-Ana"],
      why: "only a part wider than the whole line is broken between characters",
    },
    {
      text: "-5 degrees",
      maxWidth: 40,
      lines: ["-5", "degr", "ees"],
      why: "a leading hyphen offers no break",
    },
    {
      text: "ab cd-",
      maxWidth: 50,
      lines: ["ab", "cd-"],
      why: "a trailing hyphen offers no break",
    },
    {
      text: "ab\u2010cdef",
      maxWidth: 40,
      lines: ["ab\u2010", "cdef"],
      why: "the typographic hyphen breaks as the hyphen-minus does",
    },
  ])("then $why", ({ text, maxWidth, lines }) => {
    // A hyphen is used as a break only when the word does not fit whole.
    // "Bartholomew-Maximilian's" is 24 characters, one too many for 230 px, so it splits, and
    // "Maximilian's turn" then shares a line at 170 px. In "Wolfeschlegel-Ana" the first part is
    // itself wider than 60 px and is cut by characters, and its remainder "l-" leaves room for
    // "Ana".
    expect(linesOf(text, maxWidth), "lines").toEqual(lines);
  });

  it.each([
    { word: "Bartholomew-Maximilian", parts: ["Bartholomew-", "Maximilian"] },
    { word: "well--known", parts: ["well--", "known"] },
    { word: "-5", parts: ["-5"] },
    { word: "co-", parts: ["co-"] },
    { word: "---", parts: ["---"] },
    { word: "plain", parts: ["plain"] },
  ])("then $word offers breaks as $parts", ({ word, parts }) => {
    // A break falls after a run of hyphens that has other characters on both sides, so
    // "well--known" splits once, behind the second hyphen. The parts keep their hyphens, and
    // joining them gives the word back unchanged.
    expect(hyphenParts(word), "parts").toEqual(parts);
  });

  it.each<[string, string, number, number, string[]]>([
    ["a name cut at its hyphen, which goes", "Bartholomew-Maximilian", 130, 1, ["Bartholomew…"]],
    ["the rest run together without a space", "Jean-Luc-Marie", 60, 2, ["Jean-", "Luc-M…"]],
  ])("then %s ends in an ellipsis", (_, text, width, maxLines, expected) => {
    // "Bartholomew-…" would be 13 characters and fit the 130 px, but a hyphen right before the
    // ellipsis is dropped. The hyphen in "Luc-M…" stays, since a letter follows it. That second
    // line also shows that the rest of a hyphenated word is cut without a space slipped in after
    // "Jean-".
    const lines = wrapText(text, PLAIN, width, TEN_PX, maxLines).map((l) => l.text);
    expect(lines, "the lines").toEqual(expected);
  });
});

describe("when a text broken into lines is read", () => {
  /** Lines of the given texts; their widths play no part in how they are read. */
  const lines = (...texts: string[]) => texts.map((text) => ({ text, width: 0 }));

  it.each([
    {
      why: "lines broken at a space",
      text: "Who here can whistle",
      parts: ["Who here", "can whistle"],
      read: "Who here can whistle",
    },
    {
      why: "a name broken after its hyphen",
      text: "Bartholomew-Maximilianus",
      parts: ["Bartholomew-", "Maximilianus"],
      read: "Bartholomew-Maximilianus",
    },
    {
      why: "a word broken between characters",
      text: "Supercalifragilistic",
      parts: ["Supercali", "fragilistic"],
      read: "Supercalifragilistic",
    },
    {
      why: "a line break of the text's own",
      text: "Are You ready\nfor a little spin?",
      parts: ["Are You ready", "for a little spin?"],
      read: "Are You ready for a little spin?",
    },
    {
      why: "a line cut short with an ellipsis",
      text: "one two three four",
      parts: ["one two", "three…"],
      read: "one two three…",
    },
    {
      why: "a hyphen, then a space",
      text: "well- known",
      parts: ["well-", "known"],
      read: "well- known",
    },
  ])("then $why reads as the text does", ({ text, parts, read }) => {
    // The lines alone cannot tell whether a space was lost: "Bartholomew-" and "well-" both end in
    // a hyphen, yet only the second had a space behind it. That is why the original text is passed
    // too. A line break in it is read as a space, and "three…" still gets its space although the
    // ellipsis is not in the text.
    expect(readLines(text, lines(...parts)), "what is read").toBe(read);
    // Callers can pair separator `i` with the gap after line `i`, so two lines must give exactly
    // one entry. An entry is needed even where nothing stands between the lines, as in a word
    // broken between characters.
    expect(
      lineSeparators(text, lines(...parts)),
      "one separator between each two lines",
    ).toHaveLength(parts.length - 1);
  });
});
