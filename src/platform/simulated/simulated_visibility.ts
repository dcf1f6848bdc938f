import type { AppVisibility } from "../app_visibility";
import { DocumentVisibility } from "../app_visibility";

/**
 * The visibility for development and tests: the page's own where there is a page, and hidden or
 * shown by `setHidden` too, so a run can hide the app without leaving the tab.
 */
export class SimulatedVisibility implements AppVisibility {
  #watchers = new Set<(hidden: boolean) => void>();
  #set: boolean | undefined;
  #last: boolean;

  /** Follows `page` (a page's document visibility, or none) until `setHidden` is called. */
  constructor(private readonly page: AppVisibility = new DocumentVisibility(undefined)) {
    this.#last = page.hidden;
    page.watch(() => this.#changed());
  }

  /** True while the app is hidden, by the page or by `setHidden`. */
  get hidden(): boolean {
    return this.#set ?? this.page.hidden;
  }

  /** Hides (true) or shows (false) the app; `undefined` goes back to following the page. */
  setHidden(hidden: boolean | undefined): void {
    this.#set = hidden;
    this.#changed();
  }

  /** Calls `watcher` at each change. */
  watch(watcher: (hidden: boolean) => void): () => void {
    const own = (hidden: boolean) => watcher(hidden);
    this.#watchers.add(own);
    return () => {
      this.#watchers.delete(own);
    };
  }

  #changed(): void {
    const hidden = this.hidden;
    if (hidden === this.#last) return;
    this.#last = hidden;
    for (const watcher of [...this.#watchers]) watcher(hidden);
  }
}
