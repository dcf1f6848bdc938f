/*
 * Tests the text side of the font subsetting script, with no font files involved. Code points are
 * written as a CSS unicode-range, a range is read back into runs of first and last code point with
 * some characters taken out, and the string texts of a TypeScript source are collected. Each
 * expected result is written out in full.
 */
import { describe, expect, it } from "vitest";
import { parseRange, runsWithout, stringTexts, unicodeRange } from "../../scripts/subset_fonts.mjs";

/**
 * Spreading a string goes by code point, not by UTF-16 unit, so a character such as an emoji gives
 * one number.
 */
const points = (text: string) => [...text].map((char) => char.codePointAt(0) ?? 0);

describe("when a set of characters is written as a unicode-range", () => {
  // Neighbours merge into a run, so 0x20, 0x21, 0x22 become U+0020-0022. Numbers are padded to
  // four hex digits, and longer ones keep all their digits.
  it.each([
    ["one character", [0x41], "U+0041"],
    ["a run", points("ABC"), "U+0041-0043"],
    [
      "runs and single characters",
      [0x20, 0x21, 0x22, 0x41, 0xd7, 0x2019],
      "U+0020-0022, U+0041, U+00D7, U+2019",
    ],
    ["two neighbours", [0x201c, 0x201d], "U+201C-201D"],
    ["a code point past four digits", [0x1f600], "U+1F600"],
  ])("then %s is written exactly", (_, given, range) => {
    expect(unicodeRange(given), `the range of ${given.join(", ")}`).toBe(range);
  });
});

describe("when a unicode-range is read back and characters are taken out of it", () => {
  // Both ends of a run are included. Taking 0x43 out of 0x41 to 0x45 splits it into 0x41 to 0x42
  // and 0x44 to 0x45, while a run of one character disappears.
  it.each<[string, string, number[], [number, number][]]>([
    [
      "nothing taken",
      "U+0041-0043, U+00D7",
      [],
      [
        [0x41, 0x43],
        [0xd7, 0xd7],
      ],
    ],
    [
      "the middle of a run",
      "U+0041-0045",
      [0x43],
      [
        [0x41, 0x42],
        [0x44, 0x45],
      ],
    ],
    ["both ends of a run", "U+0041-0045", [0x41, 0x45], [[0x42, 0x44]]],
    ["a single character whole", "U+0041, U+00D7", [0xd7], [[0x41, 0x41]]],
    ["overlapping runs, joined", "U+0041-0043, U+0042-0044", [], [[0x41, 0x44]]],
  ])("then with %s the runs left are exact", (_, range, taken, runs) => {
    expect(
      runsWithout(parseRange(range), new Set(taken)),
      `${range} less ${taken.join(", ")}`,
    ).toEqual(runs);
  });
});

describe("when the texts of a source are collected", () => {
  const source = [
    "// A comment’s characters are never drawn: “é”",
    "/** Nor a doc comment’s: ł */",
    'const a = "Who’s next?";',
    "const b = 'single “quotes”';",
    "const c = `plain…`;",
    "const d = `${a} × ${b} – ${c}`;",
    'const e = "\\u00e9scaped";',
    "const f = /ñ/u;",
  ].join("\n");
  const texts = stringTexts("fixture.ts", source);

  it("then every string, template and piece of a template is taken as it reads", () => {
    // The template with three placeholders gives four pieces, and the first and last are empty
    // because it begins and ends with a placeholder. The escape is collected as the character it
    // stands for, é.
    expect(texts, "the strings in order").toEqual([
      "Who’s next?",
      "single “quotes”",
      "plain…",
      "",
      " × ",
      " – ",
      "",
      "éscaped",
    ]);
  });

  it("then comments and regular expressions give nothing", () => {
    const all = texts.join("");
    // The comment's é cannot be tested this way, since "éscaped" rightly contains one.
    for (const char of ["ł", "ñ"]) expect(all, `"${char}" is not taken`).not.toContain(char);
  });
});
