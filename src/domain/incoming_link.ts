import { watchLinkFragments } from "../platform/launch_fragment";
import type { SharedPromptsResult } from "./shared_prompts";

/** Reads the prompts a fragment carries; undefined when it carries none. */
export type FragmentReader = (fragment: string) => Promise<SharedPromptsResult | undefined>;

/** Calls its argument with each fragment a link opened while the app runs brings. */
export type FragmentWatcher = (onFragment: (fragment: string) => void) => void;

/**
 * The links the app is opened with: the one it was launched by, and any opened while it runs
 * (only the address's fragment changes). Each link's prompts are read as it comes (a launch's
 * from the start, so that its preview is ready with the welcome screen) and handed out once: the
 * screen that takes them deals with them. A link that comes before the last was taken replaces it.
 */
export class IncomingLink {
  #reading: Promise<SharedPromptsResult | undefined> | undefined;
  readonly #watchers = new Set<() => void>();

  /**
   * Starts reading `fragment` ("" for none) with `read`; with `watch`, reads each fragment it
   * reports later, and tells the watchers.
   */
  constructor(
    fragment: string,
    private readonly read: FragmentReader,
    watch?: FragmentWatcher,
  ) {
    this.#start(fragment);
    watch?.((later) => this.arrive(later));
  }

  #start(fragment: string): boolean {
    if (fragment === "") return false;
    this.#reading = this.read(fragment).catch(() => undefined);
    return true;
  }

  /** A link opened while the app runs: its prompts are read, and the watchers told. */
  arrive(fragment: string): void {
    if (!this.#start(fragment)) return;
    for (const watcher of [...this.#watchers]) watcher();
  }

  /** Calls `onArrival` each time a link arrives while the app runs; returns how to stop. */
  watch(onArrival: () => void): () => void {
    const watcher = () => onArrival();
    this.#watchers.add(watcher);
    return () => {
      this.#watchers.delete(watcher);
    };
  }

  /**
   * The latest link's prompts, or why they can't be read, the first time only; undefined when no
   * link came since the last was taken.
   */
  take(): Promise<SharedPromptsResult | undefined> | undefined {
    const reading = this.#reading;
    this.#reading = undefined;
    return reading;
  }
}

/** Reads a fragment with the link's reader, fetched when first needed. */
export const readLinkFragment: FragmentReader = async (fragment) => {
  const { hasPromptFragment, readPromptFragment } = await import("./prompt_link");
  return hasPromptFragment(fragment) ? readPromptFragment(fragment) : undefined;
};

/** The link the app was opened with, read at once, and those opened while it runs. */
export function incomingLinkOf(platform: { readonly launchFragment: string }): IncomingLink {
  return new IncomingLink(platform.launchFragment, readLinkFragment, watchLinkFragments);
}
