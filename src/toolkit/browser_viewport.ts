import type { Viewport } from "./app";
import type { Size } from "./geometry";
import type { Insets } from "./nodes";

/** The browser window as the app's screen: CSS pixels are logical pixels. */
export class BrowserViewport implements Viewport {
  #probe: HTMLElement;
  #insets: Insets | undefined;
  #size: Size | undefined;

  /** Measures the window and the safe-area insets the platform reports to CSS. */
  constructor(onChange: () => void) {
    this.#probe = document.createElement("div");
    this.#probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.appendChild(this.#probe);
    window.addEventListener("resize", () => {
      this.#size = undefined;
      this.#insets = undefined;
      onChange();
    });
  }

  /**
   * The window size in logical pixels, read once per size: reading it while the document has
   * changes not yet laid out makes the browser lay the page out there and then.
   */
  size(): Size {
    this.#size ??= { width: window.innerWidth, height: window.innerHeight };
    return this.#size;
  }

  /** The safe-area insets in logical pixels, read once per size. */
  insets(): Insets {
    if (!this.#insets) {
      const s = getComputedStyle(this.#probe);
      this.#insets = {
        top: parseFloat(s.paddingTop) || 0,
        right: parseFloat(s.paddingRight) || 0,
        bottom: parseFloat(s.paddingBottom) || 0,
        left: parseFloat(s.paddingLeft) || 0,
      };
    }
    return this.#insets;
  }
}
