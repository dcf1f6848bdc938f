import { nameLength } from "./players";
import type { PromptLevel } from "./prompt_level";

/** The fewest characters an own prompt may have, as a player counts them. */
const MIN_PROMPT_LENGTH = 3;
/** The most characters an own prompt may have, as a player counts them. */
const MAX_PROMPT_LENGTH = 200;
/** The most own prompts kept, truths and dares together. */
export const MAX_OWN_PROMPTS = 500;

/** One prompt of the player's own: its kind, its text and how wild it gets. */
export interface OwnPrompt {
  readonly kind: "truth" | "dare";
  readonly text: string;
  readonly level: PromptLevel;
}

/** The player's own prompts, in the order they were added. */
export type OwnPrompts = readonly OwnPrompt[];

/** A typed prompt as it is kept: trimmed, its accents composed one way. */
export function cleanPrompt(typed: string): string {
  return typed.trim().normalize("NFC");
}

/** The form prompts are compared in: cleaned, case ignored. */
export function promptKey(text: string): string {
  return cleanPrompt(text).toLocaleLowerCase("en-US");
}

/** How prompts are compared: cleaned, case ignored, whatever their kind. */
function samePrompt(a: string, b: string): boolean {
  return promptKey(a) === promptKey(b);
}

/** What is wrong with a prompt's own text, whatever the others: nothing, too short, too long. */
function textProblem(prompt: string): string | undefined {
  // Spaces and invisible marks alone would make a prompt nobody can read.
  if (prompt.replace(/[\p{Cf}\p{Z}\s]/gu, "") === "") return "Type a prompt first.";
  const length = nameLength(prompt);
  if (length < MIN_PROMPT_LENGTH) {
    return `A prompt needs at least ${MIN_PROMPT_LENGTH} characters.`;
  }
  if (length > MAX_PROMPT_LENGTH) {
    return `A prompt can have at most ${MAX_PROMPT_LENGTH} characters.`;
  }
  return undefined;
}

/** The message when there is no room for one more prompt. */
const FULL_LINE = `You can keep at most ${MAX_OWN_PROMPTS} prompts.`;
/** The message for a prompt that is already there. */
const DUPLICATE_LINE = "That prompt is already there.";

/**
 * The message to show when `typed` cannot join `prompts`, or undefined when it can. `replacing`
 * is the index of the prompt being edited, which neither counts as a duplicate nor as one more.
 */
export function promptProblem(
  typed: string,
  prompts: OwnPrompts,
  replacing?: number,
): string | undefined {
  const prompt = cleanPrompt(typed);
  const problem = textProblem(prompt);
  if (problem !== undefined) return problem;
  const others = prompts.filter((_, i) => i !== replacing);
  if (others.some((p) => samePrompt(p.text, prompt))) return DUPLICATE_LINE;
  if (replacing === undefined && prompts.length >= MAX_OWN_PROMPTS) return FULL_LINE;
  return undefined;
}

/**
 * `incoming` added to `prompts` where each would be accepted as if typed; answers the merged
 * list and how many were added and how many left out (duplicates, bad ones, over the cap).
 */
export function mergePrompts(
  prompts: OwnPrompts,
  incoming: OwnPrompts,
): { readonly prompts: OwnPrompts; readonly added: number; readonly skipped: number } {
  const merged = [...prompts];
  const keys = new Set(prompts.map((p) => promptKey(p.text)));
  for (const { kind, text, level } of incoming) {
    const prompt = cleanPrompt(text);
    const key = promptKey(prompt);
    if (merged.length >= MAX_OWN_PROMPTS || keys.has(key) || textProblem(prompt) !== undefined) {
      continue;
    }
    keys.add(key);
    merged.push({ kind, text: prompt, level });
  }
  const added = merged.length - prompts.length;
  return { prompts: merged, added, skipped: incoming.length - added };
}
