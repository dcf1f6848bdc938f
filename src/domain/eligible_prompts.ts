import { namesAPlayer } from "./named_prompt";
import { isWithin, type PromptLevel } from "./prompt_level";
import type { PackPrompt } from "./prompt_pack";

/** The prompts of `list` that may be dealt under `ceiling`, named ones only when `named`. */
export function eligible(
  list: readonly PackPrompt[],
  ceiling: PromptLevel,
  named: boolean,
): readonly PackPrompt[] {
  return list.filter((p) => isWithin(p.level, ceiling) && (named || !namesAPlayer(p.text)));
}
