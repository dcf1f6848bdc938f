/*
 * Checks the cut-down Nunito files and the style sheet that declares them against the script that
 * makes both. The faces are parsed from fonts.css once at load and split into subset and full
 * ones. One group then works on ranges: no overlap within the app's characters, nothing lost from
 * the packaged files, and every text of the app covered. The other opens each weight's font file,
 * compares it with a fresh cut, reads its layout tables, and shapes the app's texts in both fonts
 * to show that they come out alike.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import * as hb from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import {
  appCodePoints,
  fontCodePoints,
  FONTS_CSS,
  fontsCss,
  FULL_SUBSETS,
  packagedRange,
  parseRange,
  sfntBytes,
  sourceFontPath,
  stringTexts,
  subsetBytes,
  subsetFontPath,
  TEXT_SOURCES,
  unicodeRange,
  WEIGHTS,
} from "../../../scripts/subset_fonts.mjs";
import * as forfeits from "../../../src/domain/forfeits";
import * as builtInPacks from "../../../src/domain/packs/built_in_packs";
import * as classicPack from "../../../src/domain/packs/classic_pack";
import * as promptPack from "../../../src/domain/prompt_pack";

const ROOT = resolve(import.meta.dirname, "../../..");

/** One @font-face of fonts.css, in the order declared. */
interface Face {
  readonly weight: number;
  readonly url: string;
  readonly range: string;
}

function declaredFaces(): Face[] {
  const css = readFileSync(join(ROOT, FONTS_CSS), "utf8");
  // Matches keep the order of the style sheet, which the tests rely on. A face without a weight
  // gets NaN, and one without a url or range gets an empty string, so a malformed rule fails in
  // the comparisons. Line breaks inside a range are collapsed to single spaces, to match the form
  // the script writes.
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = ""]) => ({
    weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
    url: /url\("([^"]+)"\)/.exec(body)?.[1] ?? "",
    range: (/unicode-range:([^;]+);/.exec(body)?.[1] ?? "").replace(/\s+/g, " ").trim(),
  }));
}

/** Whether a unicode-range ("U+0020-007E, U+00D7") holds the character or code point. */
function rangeHolds(range: string, char: string | number): boolean {
  // A longer string is judged by its first character only.
  const point = typeof char === "number" ? char : (char.codePointAt(0) ?? 0);
  return parseRange(range).some(([first, last]) => point >= first && point <= last);
}

/** Every string a value holds: the prompts, forfeits and titles as the running app has them. */
function stringsIn(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (value === null || typeof value !== "object") return [];
  // Works for arrays, plain objects and module namespaces alike, going down through every level.
  // Numbers and functions give nothing. The values must not contain themselves, or the recursion
  // would not end.
  return Object.values(value).flatMap(stringsIn);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Subfolders are searched in turn, and files other than .ts are dropped.
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

/** The app's own texts: every string of its sources, and the packs' and forfeits' texts. */
function appTexts(): string[] {
  const fromSources = sourceFiles(join(ROOT, TEXT_SOURCES)).flatMap((path) =>
    stringTexts(path, readFileSync(path, "utf8")),
  );
  // The modules are read as loaded, so a text put together when they run is found even if no
  // single literal in the sources holds it whole.
  const fromModules = [builtInPacks, classicPack, forfeits, promptPack].flatMap(stringsIn);
  return [...fromSources, ...fromModules];
}

const faces = declaredFaces();
/**
 * The two kinds of face are told apart by file name alone.
 */
const isSubset = (face: Face) => face.url.includes("nunito-app-");
const subsetFaces = faces.filter(isSubset);
const fullFaces = faces.filter((face) => !isSubset(face));

describe("when fonts.css declares the app's own characters", () => {
  it("then each weight has one subset face, declared after every full face", () => {
    expect(
      subsetFaces.map((face) => face.weight),
      "one subset face per weight",
    ).toEqual(WEIGHTS);
    // Where ranges overlap, CSS prefers the face declared last, so the subsets must follow all the
    // full faces to be chosen for the app's characters.
    const lastFull = Math.max(...fullFaces.map((face) => faces.indexOf(face)));
    for (const face of subsetFaces) {
      expect(faces.indexOf(face), `the ${face.weight} subset comes last`).toBeGreaterThan(lastFull);
      // A url in the style sheet is relative to its own folder, so that folder is cut from the
      // script's path.
      expect(face.url, `the ${face.weight} subset's file`).toBe(
        `./${subsetFontPath(face.weight).replace("src/shared/theme/", "")}`,
      );
    }
  });

  it("then its range is exactly the characters the script collects from the sources today", async () => {
    const range = unicodeRange(await appCodePoints(ROOT));
    // Adding a new character to any source changes the computed range, and this fails until the
    // script is run again.
    for (const face of subsetFaces) expect(face.range, `the ${face.weight} range`).toBe(range);
  });

  it("then it is the style sheet the script writes", async () => {
    const css = readFileSync(join(ROOT, FONTS_CSS), "utf8");
    expect(css, "fonts.css").toBe(await fontsCss(ROOT, await appCodePoints(ROOT)));
  });

  it("then no full file of a weight holds a character of its subset, so the app's texts load only the subset", () => {
    // The test before last holds all subset faces to one range, so the first stands for every
    // weight.
    const range = subsetFaces[0]?.range ?? "";
    for (const face of fullFaces) {
      // Runs are unrolled into single code points: 0x41 to 0x43 has length 3 and gives 0x41, 0x42,
      // 0x43.
      const shared = parseRange(range)
        .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i))
        .filter((point) => rangeHolds(face.range, point));
      expect(shared, `characters in both the subset and ${face.url}`).toEqual([]);
    }
  });

  it("then every character the packaged files cover is still covered, by the subset or a full file", () => {
    for (const weight of WEIGHTS) {
      const ofWeight = faces.filter((face) => face.weight === weight);
      // Starts from the ranges of the packaged files and keeps the points that no declared face of
      // the same weight holds. A character taken out of a full face must therefore turn up in the
      // subset.
      const missing = FULL_SUBSETS.flatMap((subset) => packagedRange(ROOT, subset, weight))
        .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i))
        .filter((point) => !ofWeight.some((face) => rangeHolds(face.range, point)));
      expect(missing, `characters of weight ${weight} no face covers`).toEqual([]);
    }
  });

  it("then every character of every text the app draws on its own lies in the range", async () => {
    const outside = new Set<string>();
    for (const text of appTexts()) {
      for (const char of text) {
        // Characters below the space, such as line breaks, have no glyph to draw.
        if (char < " ") continue;
        for (const face of subsetFaces) if (!rangeHolds(face.range, char)) outside.add(char);
      }
    }
    // Only a character the typeface itself lacks is left out (the layout's U+2010 hyphen).
    const has = await fontCodePoints(sourceFontPath(ROOT, 600));
    // A character found outside the range counts only if the source font has a glyph for it. The
    // 600 weight is taken to answer for the others.
    const drawable = [...outside].filter((char) => has.has(char.codePointAt(0) ?? 0));
    expect(drawable, "characters of the app's texts outside the subset").toEqual([]);
  });

  it.each([
    ["’", "an apostrophe"],
    ["“", "an opening quote"],
    ["”", "a closing quote"],
    ["…", "an ellipsis"],
    ["×", "the remove mark"],
    ["·", "the tally's separator"],
    ["A", "a capital"],
    ["?", "a question mark"],
    ["9", "a digit"],
  ])("then %s (%s) comes from the subset", (char) => {
    for (const face of subsetFaces) {
      expect(rangeHolds(face.range, char), `"${char}" in the ${face.weight} subset`).toBe(true);
    }
  });

  it.each([
    ["é", "latin"],
    ["ñ", "latin"],
    ["ł", "latin-ext"],
    ["ő", "latin-ext"],
  ])("then a player's %s is left to the full %s file", (char, file) => {
    for (const weight of WEIGHTS) {
      const subset = subsetFaces.find((face) => face.weight === weight);
      expect(rangeHolds(subset?.range ?? "", char), `"${char}" not in the subset`).toBe(false);
      // The weight follows the file name directly in the pattern, so "nunito-latin-600-" does not
      // match a "nunito-latin-ext-600-" file.
      const full = fullFaces.find(
        (face) => face.weight === weight && face.url.includes(`nunito-${file}-${weight}-`),
      );
      expect(rangeHolds(full?.range ?? "", char), `"${char}" in the ${file} ${weight} file`).toBe(
        true,
      );
    }
  });
});

/** The layout features a font file's substitution and positioning tables list, sorted, each once. */
async function layoutFeatures(bytes: Buffer): Promise<string[]> {
  const sfnt = Buffer.from(await sfntBytes(bytes));
  const tags = new Set<string>();
  // An sfnt file starts with a 12-byte header that holds the number of tables at byte 4. Records
  // of 16 bytes follow: tag, checksum, offset and length, so the table's offset is 8 bytes into
  // its record.
  for (let i = 0; i < sfnt.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    if (!["GSUB", "GPOS"].includes(sfnt.toString("latin1", record, record + 4))) continue;
    const table = sfnt.readUInt32BE(record + 8);
    // Bytes 6 and 7 of GSUB and GPOS give the place of the feature list, counted from the start of
    // the table and not of the file.
    const list = table + sfnt.readUInt16BE(table + 6);
    // The list is a 2-byte count and then 6-byte records that begin with a 4-letter tag. The
    // second tag (j = 1) is thus at list + 8 to list + 12.
    for (let j = 0; j < sfnt.readUInt16BE(list); j++) {
      // The same tag can be listed for several scripts or in both tables; the set keeps it once.
      tags.add(sfnt.toString("latin1", list + 2 + j * 6, list + 6 + j * 6));
    }
  }
  return [...tags].sort();
}

/** A font's glyphs as a browser's shaper places them: advances, offsets and outlines. */
async function shaper(bytes: Buffer) {
  const sfnt = await sfntBytes(bytes);
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  return {
    extents: font.hExtents(),
    // Each call fills a new buffer, while the font is built once and reused for all texts.
    shape(text: string) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      // Sets direction, script and language from the text itself, which HarfBuzz needs before it
      // can shape.
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      // A subset may number its glyphs differently, so the outline is compared in place of the
      // glyph number. The cluster tells which character a glyph came from, which shows where a
      // ligature has joined several.
      return buffer
        .getGlyphInfosAndPositions()
        .map((g) => [g.cluster, g.xAdvance, g.xOffset, g.yOffset, font.glyphToPath(g.codepoint)]);
    },
  };
}

/**
 * Cutting a subset anew, or shaping every text of the app twice, takes about 2 s alone and
 * several times that beside the rest of the suite on a busy machine.
 */
const FONT_WORK_TIMEOUT_MS = 30_000;

describe.each(WEIGHTS)("when the %i subset file is read", (weight) => {
  const path = join(ROOT, subsetFontPath(weight));
  // Reading is put off until a test runs, so a missing file fails that test instead of stopping
  // the whole file from loading.
  const committed = () => readFileSync(path);

  it(
    "then it is committed and is what the script writes for the range in fonts.css",
    async () => {
      expect(existsSync(path), `${subsetFontPath(weight)} exists`).toBe(true);
      // The comparison is of whole files, so new characters, another source font or a different
      // way of cutting all call for a new committed file.
      const written = await subsetBytes(ROOT, weight, await appCodePoints(ROOT));
      expect(committed().equals(written), "the committed file is the script's output").toBe(true);
    },
    FONT_WORK_TIMEOUT_MS,
  );

  it("then it keeps the features a browser applies unasked, and only those, of the full file's", async () => {
    const full = await layoutFeatures(readFileSync(sourceFontPath(ROOT, weight)));
    // The full list is pinned too, so a source font that gains or loses a feature is noticed
    // before the subset is judged.
    expect(full, "the full file's features").toEqual([
      "calt",
      "ccmp",
      "dnom",
      "frac",
      "kern",
      "liga",
      "locl",
      "mark",
      "mkmk",
      "numr",
    ]);
    // The browser's other features (calt, ccmp, mark, mkmk) have nothing to do for the app's
    // characters, so the subset carries none of them; fractions and numerators it leaves out.
    expect(await layoutFeatures(committed()), "the subset's features").toEqual([
      "kern",
      "liga",
      "locl",
    ]);
  });

  it("then it is smaller than the full Latin file it is cut from", () => {
    const full = readFileSync(sourceFontPath(ROOT, weight));
    expect(committed().length, "bytes of the subset").toBeLessThan(full.length);
  });

  it(
    "then every text the app draws is shaped exactly as in the full font",
    async () => {
      const full = await shaper(readFileSync(sourceFontPath(ROOT, weight)));
      const subset = await shaper(committed());
      // These metrics set the height of a line, so a difference would move text even if every
      // glyph were the same.
      expect(subset.extents, "ascent, descent and line gap").toEqual(full.extents);
      // Kerning pairs and ligatures show only in runs: the fixtures hold some, the texts the rest.
      const samples = ["AVATAR To “WAVE” fi ffl Yo’re", "LET'S PLAY", "Truth", "Dare", "NEXT"];
      // A text is cut at each character the subset leaves to other fonts (line breaks, the hyphen
      // the typeface lacks): the shaper would set those in neither font.
      const range = subsetFaces[0]?.range ?? "";
      // The last piece grows while characters lie in the range, and one outside it is dropped and
      // starts a new piece. "NEXT", a line break and "Truth" become two pieces, and the starting
      // [""] makes sure there is always a piece to add to.
      const lines = appTexts().flatMap((text) =>
        [...text].reduce<string[]>(
          (pieces, char) => {
            if (rangeHolds(range, char)) pieces[pieces.length - 1] += char;
            else pieces.push("");
            return pieces;
          },
          [""],
        ),
      );
      // The set shapes each repeated piece once. Empty pieces can remain, and they give no glyphs
      // in either font.
      for (const text of [...samples, ...new Set(lines)]) {
        expect(subset.shape(text), `"${text}" in the subset`).toEqual(full.shape(text));
      }
    },
    FONT_WORK_TIMEOUT_MS,
  );
});
