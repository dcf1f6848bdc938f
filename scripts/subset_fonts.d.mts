/** Where the app's texts are written: every string in its TypeScript sources. */
export declare const TEXT_SOURCES: string;
/** The style sheet that declares the typeface, relative to the project root. */
export declare const FONTS_CSS: string;
/** The two weights the app draws in. */
export declare const WEIGHTS: readonly number[];
/** The packaged full files, declared before the app's own, in this order for each weight. */
export declare const FULL_SUBSETS: readonly string[];
/** The unicode-range the typeface's package gives a full file, as sorted [first, last] runs. */
export declare function packagedRange(
  root: string,
  subset: string,
  weight: number,
): [number, number][];
/** The runs of a CSS unicode-range ("U+0020-007E, U+00D7") as [first, last] pairs. */
export declare function parseRange(range: string): [number, number][];
/** The code points of `runs`, less those in `taken`, as runs again. */
export declare function runsWithout(
  runs: readonly (readonly [number, number])[],
  taken: ReadonlySet<number>,
): [number, number][];
/** The packaged full Latin file of a weight, which the subset is cut from. */
export declare function sourceFontPath(root: string, weight: number): string;
/** The subset file of a weight, relative to the project root. */
export declare function subsetFontPath(weight: number): string;
/** The texts of every string literal and template piece in one TypeScript source. */
export declare function stringTexts(fileName: string, source: string): string[];
/** The plain TrueType bytes of a font file (woff2 is unpacked), for the shaper to read. */
export declare function sfntBytes(font: Uint8Array): Promise<Buffer>;
/** The code points a font file has glyphs for. */
export declare function fontCodePoints(path: string): Promise<Set<number>>;
/** Printable ASCII and each character of a string in the sources under `root`, sorted. */
export declare function textCodePoints(root: string): number[];
/** Every code point the app's own texts can draw that the typeface has, sorted. */
export declare function appCodePoints(root: string): Promise<number[]>;
/** A CSS unicode-range of exactly these sorted code points. */
export declare function unicodeRange(points: readonly number[]): string;
/** The subset of a weight as woff2 bytes. */
export declare function subsetBytes(
  root: string,
  weight: number,
  points: readonly number[],
): Promise<Buffer>;
/** The whole of fonts.css for these code points of the app's own, formatted as the repo is. */
export declare function fontsCss(root: string, points: readonly number[]): Promise<string>;
/** Writes the subset files and their declarations under `root`; returns each file's size. */
export declare function subsetFonts(options: {
  root: string;
}): Promise<{ range: string; sizes: Record<string, number> }>;
