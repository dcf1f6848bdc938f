import { dareBank, questionBank } from "../prompt_banks";
import type { PackPrompt, PromptPack } from "../prompt_pack";
import { DEFAULT_LEVEL, type PromptLevel } from "../prompt_level";
import { classicDareLevels, classicTruthLevels } from "./classic_levels";
import { classicNamedDares, classicNamedTruths } from "./classic_named";

/** Each bank text with the level kept beside it at the same place. */
function withLevels(
  texts: readonly string[],
  levels: readonly PromptLevel[],
): readonly PackPrompt[] {
  // The content tests keep the two lists the same length; the default only satisfies the types.
  return texts.map((text, i) => ({ text, level: levels[i] ?? DEFAULT_LEVEL }));
}

/**
 * The original banks with their levels, then the prompts written around another player;
 * drawn by the classic rule when chosen alone.
 */
export const classicPack: PromptPack = Object.freeze({
  id: "classic",
  truths: Object.freeze([...withLevels(questionBank, classicTruthLevels), ...classicNamedTruths]),
  dares: Object.freeze([...withLevels(dareBank, classicDareLevels), ...classicNamedDares]),
});
