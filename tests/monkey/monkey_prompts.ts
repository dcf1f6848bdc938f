import type { OwnPrompt, OwnPrompts } from "../../src/domain/own_prompts";
import { PACK_IDS } from "../../src/domain/pack_choice";
import { DEFAULT_LEVEL } from "../../src/domain/prompt_level";
import type { PromptLibrary } from "../../src/domain/prompt_library";
import { PACK_TITLES } from "../../src/domain/prompt_pack";
import { nameLength } from "../../src/domain/players";
import { PROMPT_FIELD_LABEL } from "../../src/pages/own_prompts_page";
import { isBlank } from "./monkey_players";
import type { Random } from "./monkey_random";

/** The shortest and longest own prompt, in characters as a player counts them; the most kept. */
export const SHORTEST_PROMPT = 3;
export const LONGEST_PROMPT = 200;
export const MOST_PROMPTS = 500;

/** The welcome screen's control that opens the packs screen. */
export const PROMPTS_CONTROL = "Prompts";
/** The packs screen's switches, by the pack's title, and its other controls. */
export const PACK_SWITCHES = ["Classic", "Kids", "Party", "Couples", "My prompts"] as const;
export const EDIT_MINE_LABEL = "Edit my prompts";
/** What the packs screen says when the last chosen pack would be turned off. */
export const LAST_PACK_MESSAGE = "Choose at least one pack.";
/** The own-prompts screen's controls. */
export const ADD_PROMPT_LABEL = "Add";
/** The switches beside the field that choose the kind a prompt is added as: one is on. */
export const KIND_SWITCHES = { truth: "Truth", dare: "Dare" } as const;
export const SAVE_LABEL = "Save";
export const CANCEL_LABEL = "Cancel";
export const SHARE_LABEL = "Share";
export const EXPORT_LABEL = "Export";
export const IMPORT_LABEL = "Import";
export const PREVIOUS_PAGE_LABEL = "Previous page";
export const NEXT_PAGE_LABEL = "Next page";
export { PROMPT_FIELD_LABEL };
/** The import screen's way out: before the import, after it, and for a refused file or link. */
export const IMPORT_EXITS = ["Cancel", "Done", "Close"] as const;

/** The packs chosen, by title, in list order, as one text. */
export function chosenPacks(library: PromptLibrary): string {
  return PACK_IDS.filter((id) => library.isChosen(id))
    .map((id) => PACK_TITLES[id].title)
    .join(", ");
}

/** A row's buttons on the own-prompts screen, by what they do. */
export type PromptRowAction = "edit" | "remove";

/** The label of a row's button for the prompt `text`. */
export function promptRowLabel(action: PromptRowAction, text: string): string {
  return `${action === "edit" ? "Edit" : "Remove"}: ${text}`;
}

/** The prompt text a row's button acts on, if `label` is one of `action`. */
export function promptOfRow(action: PromptRowAction, label: string): string | undefined {
  const start = promptRowLabel(action, "");
  return label.startsWith(start) ? label.slice(start.length) : undefined;
}

/** A typed prompt as the list should keep it. */
export function keptPrompt(typed: string): string {
  return typed.trim().normalize("NFC");
}

/** The form two prompts are compared in: kept form, case ignored, whatever their kind. */
export function promptKey(text: string): string {
  return keptPrompt(text).toLocaleLowerCase("en-US");
}

/** Why `typed` may not join `prompts` (in place of the one at `replacing`), in a word. */
export function promptRefusal(
  typed: string,
  prompts: OwnPrompts,
  replacing?: number,
): string | undefined {
  const text = keptPrompt(typed);
  if (isBlank(text)) return "empty";
  const length = nameLength(text);
  if (length < SHORTEST_PROMPT) return "too short";
  if (length > LONGEST_PROMPT) return "too long";
  const key = promptKey(text);
  if (prompts.some((p, i) => i !== replacing && promptKey(p.text) === key)) return "already there";
  if (replacing === undefined && prompts.length >= MOST_PROMPTS) return "list full";
  return undefined;
}

/** What is wrong with the own prompts the app holds, by the rules; undefined when nothing is. */
export function promptsFault(prompts: OwnPrompts): string | undefined {
  if (prompts.length > MOST_PROMPTS) return `${prompts.length} prompts, more than ${MOST_PROMPTS}`;
  const seen = new Map<string, string>();
  for (const { kind, text } of prompts) {
    if (kind !== "truth" && kind !== "dare") return `"${text}" is of no kind (${String(kind)})`;
    const length = nameLength(text);
    if (length < SHORTEST_PROMPT || length > LONGEST_PROMPT) {
      return `"${text}" has ${length} characters`;
    }
    if (text !== keptPrompt(text)) return `"${text}" is not trimmed and composed`;
    if (isBlank(text)) return `"${text}" holds nothing to see`;
    const twin = seen.get(promptKey(text));
    if (twin !== undefined) return `"${twin}" and "${text}" are the same prompt, case ignored`;
    seen.set(promptKey(text), text);
  }
  return undefined;
}

/** `incoming` added to `prompts` as each would be if typed: duplicates and bad ones left out. */
export function mergedPrompts(prompts: OwnPrompts, incoming: OwnPrompts): OwnPrompt[] {
  const merged = [...prompts];
  for (const { kind, text, level } of incoming) {
    if (promptRefusal(text, merged) === undefined) {
      merged.push({ kind, text: keptPrompt(text), level: level ?? DEFAULT_LEVEL });
    }
  }
  return merged;
}

/** True when two lists hold the same prompts, of the same kinds and levels, in the same order. */
export function samePrompts(a: OwnPrompts, b: OwnPrompts): boolean {
  return (
    a.length === b.length &&
    a.every((p, i) => p.kind === b[i]!.kind && p.text === b[i]!.text && p.level === b[i]!.level)
  );
}

/** A list of prompts for messages. */
export function promptsText(prompts: OwnPrompts): string {
  const shown = prompts.slice(0, 8).map((p) => `${p.level} ${p.kind} ${JSON.stringify(p.text)}`);
  return `[${shown.join(", ")}${prompts.length > shown.length ? `, … ${prompts.length} in all` : ""}]`;
}

/** Prompts a player might write: plain, accented, with emoji, markup, and exactly at the limits. */
const GOOD_PROMPTS = [
  "Tell us a secret",
  "Sing a song",
  "Who do you like?",
  "Do ten push-ups",
  "Dance like Zoë",
  "Call your mum 📞",
  "Read <b>x</b> out loud",
  "<b>x</b>",
  "<img src=x onerror=alert(1)>",
  'What\'s "fun" to you?',
  "Abc",
  "👩‍👩‍👧🎉🇯🇵",
  "A".repeat(LONGEST_PROMPT),
  "😀".repeat(LONGEST_PROMPT),
  // Written around another player: dealt with a name in place of the placeholder.
  "Swap seats with {player}",
  "{player} picks your next dare",
  "Tell {player} what {player} does best",
  "{player}",
  "{player}{player}",
  "Ask {Player}: a brace that is no placeholder",
  `Whisper to {player} ${"and on ".repeat(23)}`,
  `{player} ${"x".repeat(LONGEST_PROMPT - 9)}`,
] as const;

/** Prompts the list must refuse, or keep only trimmed and composed. */
const ODD_PROMPTS = [
  "",
  "   ",
  "ab",
  "🎉🎉",
  "e\u0301e\u0301",
  "\u200b\u200b\u200b",
  "x".repeat(LONGEST_PROMPT + 1),
  "🎉".repeat(LONGEST_PROMPT + 1),
  "  Padded prompt  ",
  "Dance like Zoe\u0301",
] as const;

/** A prompt to type: mostly a good one (now and then numbered, so lists grow), else an odd one. */
export function typedPrompt(random: Random): string {
  if (random() < 0.3) return ODD_PROMPTS[Math.floor(random() * ODD_PROMPTS.length)]!;
  const prompt = GOOD_PROMPTS[Math.floor(random() * GOOD_PROMPTS.length)]!;
  return random() < 0.5 && prompt.length < 100
    ? `${prompt} ${1 + Math.floor(random() * 40)}`
    : prompt;
}
