/** Whether the app is on screen or hidden (another app or tab in front, the screen off). */
export interface AppVisibility {
  /** True while the app is hidden. */
  readonly hidden: boolean;
  /** Calls `watcher` with the new state each time it changes; answers the way to stop. */
  watch(watcher: (hidden: boolean) => void): () => void;
}

/** The part of a document the visibility is read from. */
export type VisibilitySource = Pick<
  Document,
  "visibilityState" | "addEventListener" | "removeEventListener"
>;

/** The page's own visibility, as the web and the shells' web views report it. */
export class DocumentVisibility implements AppVisibility {
  /** Follows `source`, the page's document by default; always shown where there is none. */
  constructor(
    private readonly source: VisibilitySource | undefined = typeof document === "undefined"
      ? undefined
      : document,
  ) {}

  /** True while the document is hidden. */
  get hidden(): boolean {
    return this.source?.visibilityState === "hidden";
  }

  /** Calls `watcher` at each change of the document's visibility. */
  watch(watcher: (hidden: boolean) => void): () => void {
    const source = this.source;
    if (!source) return () => undefined;
    let last = this.hidden;
    const changed = () => {
      const hidden = this.hidden;
      if (hidden === last) return;
      last = hidden;
      watcher(hidden);
    };
    source.addEventListener("visibilitychange", changed);
    return () => source.removeEventListener("visibilitychange", changed);
  }
}
