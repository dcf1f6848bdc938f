import type { Page } from "playwright-core";
import { cssFont } from "../../src/toolkit/canvas_text_measurer";
import type { TextStyle } from "../../src/toolkit/nodes";
import type { TextMeasurer } from "../../src/toolkit/text_layout";

/**
 * Text widths as Chromium measures them in the page's fonts, for laying out in Node. A width not
 * asked for yet is estimated and noted; `fetchMissing` then asks the page for all of them at once.
 */
export class BrowserTextWidths implements TextMeasurer {
  readonly #widths = new Map<string, number>();
  readonly #missing = new Map<string, [string, string]>();

  constructor(private readonly page: Page) {}

  width(text: string, style: TextStyle): number {
    const font = cssFont(style);
    const key = `${font}|${text}`;
    const known = this.#widths.get(key);
    if (known !== undefined) return known;
    this.#missing.set(key, [font, text]);
    return [...text].length * style.fontSize * 0.5;
  }

  /** Measures every width asked for since the last call; false when none was missing. */
  async fetchMissing(): Promise<boolean> {
    if (this.#missing.size === 0) return false;
    const asked = [...this.#missing];
    this.#missing.clear();
    const widths = await this.page.evaluate(
      async (runs) => {
        const context = document.createElement("canvas").getContext("2d");
        if (!context) throw new Error("no canvas");
        for (const font of new Set(runs.map(([f]) => f))) await document.fonts.load(font);
        return runs.map(([font, text]) => {
          context.font = font;
          return context.measureText(text).width;
        });
      },
      asked.map(([, run]) => run),
    );
    asked.forEach(([key], i) => this.#widths.set(key, widths[i] ?? 0));
    return true;
  }
}
