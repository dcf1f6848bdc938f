import type { DisplayPreferences } from "./display_policy";

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";
const MORE_CONTRAST = "(prefers-contrast: more)";

/** The system's display settings as the browser reports them, followed as they change. */
export class BrowserPreferences implements DisplayPreferences {
  readonly #reducedMotion = window.matchMedia(REDUCED_MOTION);
  readonly #moreContrast = window.matchMedia(MORE_CONTRAST);

  /** Starts following both settings; `onChange` runs after either changes. */
  constructor(onChange: () => void) {
    this.#reducedMotion.addEventListener("change", onChange);
    this.#moreContrast.addEventListener("change", onChange);
  }

  get reducedMotion(): boolean {
    return this.#reducedMotion.matches;
  }

  get moreContrast(): boolean {
    return this.#moreContrast.matches;
  }
}
