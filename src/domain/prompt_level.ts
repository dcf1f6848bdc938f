/** How wild a prompt gets: mild for anyone, spicy for a bolder group, wild for the boldest. */
export type PromptLevel = "mild" | "spicy" | "wild";

/** Every level, mildest first. */
export const PROMPT_LEVELS: readonly PromptLevel[] = Object.freeze(["mild", "spicy", "wild"]);

/** A level's name as the player reads it. */
export const LEVEL_NAMES: Readonly<Record<PromptLevel, string>> = Object.freeze({
  mild: "Mild",
  spicy: "Spicy",
  wild: "Wild",
});

/** The level a prompt gets when nothing says otherwise: a new own prompt, an old link or file. */
export const DEFAULT_LEVEL: PromptLevel = "mild";

/** The highest level dealt when the player has chosen nothing: every level. */
export const DEFAULT_CEILING: PromptLevel = "wild";

/** True when `value` names a level. */
export function isPromptLevel(value: unknown): value is PromptLevel {
  return PROMPT_LEVELS.includes(value as PromptLevel);
}

/** True when a prompt of `level` may be dealt under the highest level `ceiling`. */
export function isWithin(level: PromptLevel, ceiling: PromptLevel): boolean {
  return PROMPT_LEVELS.indexOf(level) <= PROMPT_LEVELS.indexOf(ceiling);
}
