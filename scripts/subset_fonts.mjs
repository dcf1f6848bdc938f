// Cuts the app's typeface down to the characters its own texts use, one file per weight, and
// writes fonts.css: the packaged full Latin and Latin Extended files first, for a player's own
// text, each without the app's characters, then the small files with exactly those characters as
// their range, so the first screens load only the small files. Run: npm run fonts
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import * as prettier from "prettier";
import subsetFont from "subset-font";
import ts from "typescript";

/** Where the app's texts are written: every string in its TypeScript sources. */
export const TEXT_SOURCES = "src";
/** The style sheet that declares the typeface, relative to the project root. */
export const FONTS_CSS = "src/shared/theme/fonts.css";
/** The two weights the app draws in. */
export const WEIGHTS = [600, 800];
/** The first and last printable ASCII characters: always in, for numbers and counts. */
const ASCII_FIRST = 0x20;
const ASCII_LAST = 0x7e;
/** The packaged full files, declared before the app's own, in this order for each weight. */
export const FULL_SUBSETS = ["latin-ext", "latin"];
/** What fonts.css says of itself above its declarations. */
const FONTS_CSS_HEADER = `/* The app's typeface in the two weights it uses, written by npm run fonts
   (scripts/subset_fonts.mjs). The full Latin and Latin Extended files come first, for a player's
   own text (a name with an accent, an own prompt), each without the app's own characters; the
   small files of exactly those characters come last. So the first screens load only the small
   files, and a full file loads only when text on screen needs a character that only it has. */`;

/** The packaged full Latin file of a weight, which the subset is cut from. */
export function sourceFontPath(root, weight) {
  return join(root, `node_modules/@fontsource/nunito/files/nunito-latin-${weight}-normal.woff2`);
}

/** The packaged full file of a subset and weight, as fonts.css names it. */
function fullFontUrl(subset, weight) {
  return `@fontsource/nunito/files/nunito-${subset}-${weight}-normal.woff2`;
}

/** The unicode-range the typeface's package gives a full file, as a sorted list of [first, last]. */
export function packagedRange(root, subset, weight) {
  const css = readFileSync(join(root, `node_modules/@fontsource/nunito/${weight}.css`), "utf8");
  const face = css.split(`/* nunito-${subset}-${weight}-normal */`)[1] ?? "";
  const range = /unicode-range:([^;]+);/.exec(face)?.[1];
  if (!range) throw new Error(`No unicode-range for nunito-${subset}-${weight} in its package`);
  return parseRange(range);
}

/** The runs of a CSS unicode-range ("U+0020-007E, U+00D7") as [first, last] pairs. */
export function parseRange(range) {
  return range.split(",").map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, "").split("-");
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

/** The code points of `runs`, less those in `taken`, as runs again. */
export function runsWithout(runs, taken) {
  const points = runs.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i),
  );
  return toRuns([...new Set(points)].filter((point) => !taken.has(point)).sort((a, b) => a - b));
}

function toRuns(points) {
  const runs = [];
  for (const point of points) {
    const run = runs.at(-1);
    if (run && run[1] === point - 1) run[1] = point;
    else runs.push([point, point]);
  }
  return runs;
}

/** The subset file of a weight, relative to the project root. */
export function subsetFontPath(weight) {
  return `src/shared/theme/fonts/nunito-app-${weight}.woff2`;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

/** The texts of every string literal and template piece in one TypeScript source. */
export function stringTexts(fileName, source) {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.ES2022, false);
  const texts = [];
  const visit = (node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** The plain TrueType bytes of a font file (woff2 is unpacked), for the shaper to read. */
export function sfntBytes(font) {
  return fontverter.convert(font, "truetype");
}

/** The code points a font file has glyphs for. */
export async function fontCodePoints(path) {
  const sfnt = await sfntBytes(readFileSync(path));
  return new Set(new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
}

/** Printable ASCII and each character of a string in the sources under `root`, sorted. */
export function textCodePoints(root) {
  const points = new Set();
  for (let point = ASCII_FIRST; point <= ASCII_LAST; point += 1) points.add(point);
  for (const path of sourceFiles(join(root, TEXT_SOURCES))) {
    for (const text of stringTexts(path, readFileSync(path, "utf8"))) {
      for (const char of text) {
        const point = char.codePointAt(0) ?? 0;
        // Line breaks and other controls are never drawn as glyphs.
        if (point >= ASCII_FIRST && point !== 0x7f) points.add(point);
      }
    }
  }
  return [...points].sort((a, b) => a - b);
}

/**
 * Every code point the app's own texts can draw that the typeface has, sorted. One it lacks (the
 * layout's U+2010 hyphen) is left to the browser's fallback, as it is with the full files.
 */
export async function appCodePoints(root) {
  const has = [];
  // One after the other: the woff2 decoder cannot unpack two files at once.
  for (const weight of WEIGHTS) has.push(await fontCodePoints(sourceFontPath(root, weight)));
  return textCodePoints(root).filter((point) => has.every((points) => points.has(point)));
}

const hex = (point) => point.toString(16).toUpperCase().padStart(4, "0");

/** A CSS unicode-range of exactly these sorted code points, runs joined ("U+0020-007E, U+00D7"). */
export function unicodeRange(points) {
  return rangeOfRuns(toRuns(points));
}

function rangeOfRuns(runs) {
  return runs
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(", ");
}

/**
 * The layout features a browser applies to horizontal Latin text of its own accord: the app's
 * style sheets ask for no other. The typeface's others (fractions, numerators, denominators)
 * draw nothing in the app's texts, so the small files leave them and the glyphs only they reach
 * out; a player's own text that could use them draws from the full files.
 */
export const DRAWN_FEATURES = [
  "abvm",
  "blwm",
  "calt",
  "ccmp",
  "clig",
  "curs",
  "dist",
  "kern",
  "liga",
  "locl",
  "ltra",
  "ltrm",
  "mark",
  "mkmk",
  "rclt",
  "rlig",
  "rvrn",
];

/** The subset of a weight as woff2 bytes: every drawn layout feature, metric and hint kept. */
export async function subsetBytes(root, weight, points) {
  const text = String.fromCodePoint(...points);
  return subsetFont(readFileSync(sourceFontPath(root, weight)), text, {
    targetFormat: "woff2",
    keepFeatures: DRAWN_FEATURES,
  });
}

function fontFace(weight, url, range) {
  return [
    "@font-face {",
    '  font-family: "Nunito";',
    "  font-style: normal;",
    "  font-display: swap;",
    `  font-weight: ${weight};`,
    `  src: url("${url}") format("woff2");`,
    `  unicode-range: ${range};`,
    "}",
  ].join("\n");
}

/** The whole of fonts.css for these code points of the app's own, formatted as the repo is. */
export async function fontsCss(root, points) {
  const own = new Set(points);
  const full = WEIGHTS.flatMap((weight) =>
    FULL_SUBSETS.map((subset) =>
      fontFace(
        weight,
        fullFontUrl(subset, weight),
        rangeOfRuns(runsWithout(packagedRange(root, subset, weight), own)),
      ),
    ),
  );
  const app = WEIGHTS.map((weight) =>
    fontFace(
      weight,
      `./${relative(dirname(FONTS_CSS), subsetFontPath(weight))}`,
      unicodeRange(points),
    ),
  );
  const text = [FONTS_CSS_HEADER, ...full, ...app].join("\n");
  const options = (await prettier.resolveConfig(join(root, FONTS_CSS))) ?? {};
  return prettier.format(text, { ...options, parser: "css" });
}

/** Writes the subset files and their declarations under `root`; returns each file's size. */
export async function subsetFonts({ root }) {
  const points = await appCodePoints(root);
  const sizes = {};
  for (const weight of WEIGHTS) {
    const target = join(root, subsetFontPath(weight));
    mkdirSync(dirname(target), { recursive: true });
    const bytes = await subsetBytes(root, weight, points);
    writeFileSync(target, bytes);
    sizes[subsetFontPath(weight)] = bytes.length;
  }
  const cssPath = join(root, FONTS_CSS);
  writeFileSync(cssPath, await fontsCss(root, points));
  return { range: unicodeRange(points), sizes };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const { range, sizes } = await subsetFonts({ root });
  console.log(`unicode-range: ${range}`);
  for (const [path, size] of Object.entries(sizes)) console.log(`${path}: ${size} bytes`);
}
