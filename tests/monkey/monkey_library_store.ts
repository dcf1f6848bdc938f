import type { OwnPrompt } from "../../src/domain/own_prompts";

/** A prompt as the first version of the own-prompts document kept it: no level, read as mild. */
export type SavedPrompt = Pick<OwnPrompt, "kind" | "text">;
import { CHOICE_KEY, OWN_PROMPTS_KEY } from "./monkey_prompt_probes";
import { MOST_PROMPTS } from "./monkey_prompts";
import { weighted, type Outcomes } from "./monkey_random";

/** A saved choice of packs, as the app writes it. */
export function choiceText(chosen: readonly string[]): string {
  return JSON.stringify({ version: 1, data: { chosen } });
}

/** Saved own prompts, as the app's first version wrote them. */
export function ownPromptsText(prompts: readonly SavedPrompt[]): string {
  return JSON.stringify({ version: 1, data: { prompts } });
}

/** `count` saved prompts, truths and dares in turn. */
function savedPrompts(count: number): SavedPrompt[] {
  return Array.from({ length: count }, (_, i) => ({
    kind: i % 2 === 0 ? "truth" : "dare",
    text: `Saved prompt ${i + 1}`,
  }));
}

/** Saved documents today's rules refuse: an unknown pack, none chosen; twins and a short prompt. */
const ODD_LIBRARIES: readonly Readonly<Record<string, string>>[] = [
  {
    [CHOICE_KEY]: choiceText(["kids", "spicy"]),
    [OWN_PROMPTS_KEY]: ownPromptsText([
      { kind: "truth", text: "Tell a secret" },
      { kind: "dare", text: "TELL A SECRET" },
    ]),
  },
  {
    [CHOICE_KEY]: choiceText([]),
    [OWN_PROMPTS_KEY]: ownPromptsText([{ kind: "dare", text: "Go" }]),
  },
];

/**
 * What the store holds of the prompt library when a run starts: nothing; a choice and some own
 * prompts (now and then as many as may be kept); documents today's rules refuse; or garbage.
 */
export function libraryStartTexts(outcomes: Outcomes): Record<string, string> {
  const kind = weighted(outcomes.fixed("store start prompts"), [
    ["empty", 55],
    ["saved", 25],
    ["odd", 12],
    ["garbage", 8],
  ] as const);
  const full = outcomes.fixed("store start prompts full") < 0.15;
  const count = full
    ? MOST_PROMPTS
    : 1 + Math.floor(outcomes.fixed("store start prompts count") * 20);
  const odd = Math.floor(outcomes.fixed("store start prompts odd") * ODD_LIBRARIES.length);
  switch (kind) {
    case "empty":
      return {};
    case "saved":
      return {
        [CHOICE_KEY]: choiceText(["party", "mine"]),
        [OWN_PROMPTS_KEY]: ownPromptsText(savedPrompts(count)),
      };
    case "odd":
      return { ...ODD_LIBRARIES[odd]! };
    case "garbage":
      return {
        [CHOICE_KEY]: "{not json",
        [OWN_PROMPTS_KEY]: '{"version": 1, "data": {"prompts": [',
      };
  }
}

/** Spoils the library's saved texts between two launches, now and then: each cut short. */
export function spoilLibrary(texts: Map<string, string>, outcomes: Outcomes): number {
  let spoiled = 0;
  for (const key of [CHOICE_KEY, OWN_PROMPTS_KEY]) {
    const text = texts.get(key);
    if (text === undefined || outcomes.next(`spoil ${key}`) >= 0.3) continue;
    texts.set(key, text.slice(0, Math.floor(outcomes.next(`spoil cut ${key}`) * text.length)));
    spoiled += 1;
  }
  return spoiled;
}
