import type { DocumentSchema } from "../platform/versioned_documents";
import { mergePrompts, type OwnPrompt, type OwnPrompts } from "./own_prompts";
import { DEFAULT_LEVEL, isPromptLevel } from "./prompt_level";

/** The player's own prompts as saved on the device. */
export interface OwnPromptsDocument {
  readonly prompts: OwnPrompts;
}

/** The version that added a level to every prompt. */
const LEVELS_VERSION = 2;

/** The entry as a prompt of the document's `version`, or undefined when it is not one. */
function ownPrompt(version: number, value: unknown): OwnPrompt | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { kind, text, level } = value as Record<string, unknown>;
  if ((kind !== "truth" && kind !== "dare") || typeof text !== "string") return undefined;
  // Before levels, every prompt was as mild as a new one is.
  if (version < LEVELS_VERSION) return { kind, text, level: DEFAULT_LEVEL };
  return isPromptLevel(level) ? { kind, text, level } : undefined;
}

/**
 * The own prompts: version 2, a list of kinds, texts and levels (version 1, without levels, reads
 * as mild). A list that breaks the rules of a prompt is not used at all, so that it is kept aside
 * whole rather than thinned out unseen.
 */
export const OWN_PROMPTS_DOCUMENT: DocumentSchema<OwnPromptsDocument> = {
  key: "own-prompts",
  version: LEVELS_VERSION,
  defaults: () => ({ prompts: [] }),
  read: (version, data) => {
    if (version < 1 || version > LEVELS_VERSION || typeof data !== "object" || data === null) {
      return undefined;
    }
    const { prompts: entries } = data as Record<string, unknown>;
    if (!Array.isArray(entries)) return undefined;
    const prompts = entries.map((entry) => ownPrompt(version, entry));
    if (!prompts.every((p) => p !== undefined)) return undefined;
    const merged = mergePrompts([], prompts);
    return merged.skipped === 0 ? { prompts: merged.prompts } : undefined;
  },
};
