import type { DocumentSchema } from "../platform/versioned_documents";
import { mergePrompts, type OwnPrompt, type OwnPrompts } from "./own_prompts";

/** The player's own prompts as saved on the device. */
export interface OwnPromptsDocument {
  readonly prompts: OwnPrompts;
}

function isOwnPrompt(value: unknown): value is OwnPrompt {
  if (typeof value !== "object" || value === null) return false;
  const { kind, text } = value as Record<string, unknown>;
  return (kind === "truth" || kind === "dare") && typeof text === "string";
}

/**
 * The own prompts: version 1, a list of kinds and texts. A list that breaks the rules of a prompt
 * is not used at all, so that it is kept aside whole rather than thinned out unseen.
 */
export const OWN_PROMPTS_DOCUMENT: DocumentSchema<OwnPromptsDocument> = {
  key: "own-prompts",
  version: 1,
  defaults: () => ({ prompts: [] }),
  read: (version, data) => {
    if (version !== 1 || typeof data !== "object" || data === null) return undefined;
    const { prompts } = data as Record<string, unknown>;
    if (!Array.isArray(prompts) || !prompts.every(isOwnPrompt)) return undefined;
    const merged = mergePrompts([], prompts);
    return merged.skipped === 0 ? { prompts: merged.prompts } : undefined;
  },
};
