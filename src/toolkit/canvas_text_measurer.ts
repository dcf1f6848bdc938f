import type { TextStyle } from "./nodes";
import type { TextMeasurer } from "./text_layout";

/** The CSS font shorthand of a style. */
export function cssFont(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
}

/**
 * Measures text with the browser's own shaping, on a canvas. A font that has not loaded yet is
 * asked for, and `onFontLoaded` runs once it is there, so that layout can be redone with it.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  readonly #context: CanvasRenderingContext2D | null;
  readonly #widths = new Map<string, number>();
  readonly #requested = new Set<string>();
  /** Fonts found loaded: a loaded font stays loaded, so the page is not asked again. */
  readonly #loaded = new Set<string>();
  /**
   * Fonts asked for and still on their way: not loaded, as their load has not settled, so the
   * page is not asked (a look at a font on its way costs as much as a measurement or more).
   */
  readonly #onTheirWay = new Set<string>();
  /** The font last set on the canvas: setting it again parses it again. */
  #contextFont = "";

  /** A measurer that calls `onFontLoaded` whenever a font it asked for has arrived. */
  constructor(private readonly onFontLoaded: () => void) {
    this.#context = document.createElement("canvas").getContext("2d");
  }

  /** Starts loading the fonts of these styles now, before any text needs them. */
  preload(styles: readonly TextStyle[]): void {
    for (const style of styles) this.#ensureLoaded(cssFont(style));
  }

  width(text: string, style: TextStyle): number {
    const font = cssFont(style);
    const key = `${font}|${text}`;
    const known = this.#widths.get(key);
    if (known !== undefined) return known;
    const loaded = this.#ensureLoaded(font);
    const context = this.#context;
    if (!context) return text.length * style.fontSize * 0.5;
    if (this.#contextFont !== font) {
      context.font = font;
      this.#contextFont = font;
    }
    const width = context.measureText(text).width;
    // Widths in a fallback font are not kept: they change once the font is there.
    if (loaded) this.#widths.set(key, width);
    return width;
  }

  #ensureLoaded(font: string): boolean {
    if (this.#loaded.has(font)) return true;
    if (this.#onTheirWay.has(font)) return false;
    if (document.fonts.check(font)) {
      this.#loaded.add(font);
      return true;
    }
    if (!this.#requested.has(font)) {
      this.#requested.add(font);
      this.#onTheirWay.add(font);
      document.fonts.load(font).then(
        () => {
          this.#onTheirWay.delete(font);
          // The canvas takes the arrived font with its font set anew.
          this.#contextFont = "";
          this.onFontLoaded();
        },
        () => this.#onTheirWay.delete(font),
      );
    }
    return false;
  }
}
