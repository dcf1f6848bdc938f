import type { Sharing } from "../platform/sharing";
import type { OwnPrompts } from "./own_prompts";
import { PROMPT_FILE_NAME } from "./prompt_file_name";
import type { SharedPromptsResult } from "./shared_prompts";

/** The link's and the file's code, fetched when first needed: none of it is used at start. */
const codecs = () => Promise.all([import("./prompt_link"), import("./prompt_file")]);

/** The title the share sheet shows for a link. */
const SHARE_TITLE = "Our Truth or Dare prompts";

/** What the screen says after each way a share ends. */
const SHARE_LINES = {
  shared: "Link shared.",
  copied: "Link copied: send it to your friends.",
  cancelled: undefined,
  unavailable: "Sharing isn't available here: use Export instead.",
} as const;

/** What the screen says after each way an export ends. */
const SAVE_LINES = {
  saved: `Saved as ${PROMPT_FILE_NAME}.`,
  shared: "File shared.",
  cancelled: undefined,
  unavailable: "Files can't be saved here.",
} as const;

/**
 * The own prompts leaving and coming back: a link, a file out, a file in. One share or export at
 * a time: a press while one is under way is ignored. Every failure is said to the log once.
 */
export class PromptSharing {
  #isBusy = false;
  readonly #said = new Set<string>();

  /** Through the device's `sharing`, links at `appAddress` (none: files only), lines to `log`. */
  constructor(
    private readonly sharing: Sharing,
    private readonly appAddress: string | undefined,
    private readonly log: (line: string) => void,
  ) {}

  /** Shares a link that carries `prompts`; answers the line to show, if any. */
  shareLink(prompts: OwnPrompts): Promise<string | undefined> {
    return this.#oneAtATime(async () => {
      const [{ promptLink, promptLinkProblem }] = await codecs();
      const problem = promptLinkProblem(prompts);
      if (problem !== undefined) return problem;
      if (this.appAddress === undefined) return "Links need the web app's address: use Export.";
      const link = await promptLink(this.appAddress, prompts);
      const outcome = await this.sharing.shareLink(link, SHARE_TITLE);
      if (outcome === "unavailable") this.#say("Sharing: no share sheet or clipboard");
      return SHARE_LINES[outcome];
    }, "The link could not be made.");
  }

  /** Saves `prompts` as a file; answers the line to show, if any. */
  exportFile(prompts: OwnPrompts): Promise<string | undefined> {
    return this.#oneAtATime(async () => {
      const [, { promptFileProblem, promptFileText }] = await codecs();
      const problem = promptFileProblem(prompts);
      if (problem !== undefined) return problem;
      const outcome = await this.sharing.saveFile(PROMPT_FILE_NAME, promptFileText(prompts));
      if (outcome === "unavailable") this.#say("Sharing: the file could not be saved");
      return SAVE_LINES[outcome];
    }, "The file could not be saved.");
  }

  /** Lets the player pick a prompts file; answers what it holds, or undefined for no file. */
  async pickFile(): Promise<SharedPromptsResult | undefined> {
    const [, { MAX_PROMPT_FILE_BYTES, readPromptFile }] = await codecs();
    // Not held to one at a time: a picker that is dismissed without a word must not block the rest.
    const picked = await this.sharing.openFile(MAX_PROMPT_FILE_BYTES);
    if (picked.kind === "none") return undefined;
    if (picked.kind === "too-large") return { ok: false, message: "This file is too large." };
    if (picked.kind === "unreadable") {
      this.#say("Sharing: the chosen file could not be read");
      return { ok: false, message: "This file can't be read." };
    }
    return readPromptFile(picked.text);
  }

  /** Runs `work` unless other work is under way; a failure is said and answers `failed`. */
  async #oneAtATime<T>(work: () => Promise<T>, failed?: T): Promise<T | undefined> {
    if (this.#isBusy) return undefined;
    this.#isBusy = true;
    try {
      return await work();
    } catch (error) {
      this.#say(`Sharing failed: ${String(error)}`);
      return failed;
    } finally {
      this.#isBusy = false;
    }
  }

  #say(line: string): void {
    if (this.#said.has(line)) return;
    this.#said.add(line);
    this.log(line);
  }
}
