import type { SharedPromptsResult } from "./shared_prompts";

/** Reads the prompts a fragment carries; undefined when it carries none. */
export type FragmentReader = (fragment: string) => Promise<SharedPromptsResult | undefined>;

/**
 * The link the app was opened with. Its prompts are read once, from the start (a launch by a link
 * is rare, and its preview should be ready with the welcome screen), and handed out once: the
 * screen that takes them deals with them.
 */
export class IncomingLink {
  #fragment: string | undefined;
  #reading: Promise<SharedPromptsResult | undefined> | undefined;
  #isTaken = false;

  /** Starts reading `fragment` ("" for none) with `read`. */
  constructor(
    fragment: string,
    private readonly read: FragmentReader,
  ) {
    this.#fragment = fragment === "" ? undefined : fragment;
    this.#start();
  }

  #start(): void {
    if (this.#reading !== undefined || this.#fragment === undefined) return;
    this.#reading = this.read(this.#fragment).catch(() => undefined);
    this.#fragment = undefined;
  }

  /** The link's prompts, or why they can't be read, the first time only; undefined without a link. */
  take(): Promise<SharedPromptsResult | undefined> | undefined {
    if (this.#isTaken) return undefined;
    this.#isTaken = true;
    return this.#reading;
  }
}

/** Reads a fragment with the link's reader, fetched when first needed. */
export const readLinkFragment: FragmentReader = async (fragment) => {
  const { hasPromptFragment, readPromptFragment } = await import("./prompt_link");
  return hasPromptFragment(fragment) ? readPromptFragment(fragment) : undefined;
};
