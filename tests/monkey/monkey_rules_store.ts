import { HOUSE_RULES_DOCUMENT, type HouseRules } from "../../src/domain/house_rules";
import { GAME_DOCUMENT } from "../../src/domain/kept_game";
import { PROMPT_LEVELS } from "../../src/domain/prompt_level";
import { weighted, type Outcomes } from "./monkey_random";

/** The keys the house rules and the game in progress are kept under. */
export const RULES_KEY = HOUSE_RULES_DOCUMENT.key;
export const GAME_KEY = GAME_DOCUMENT.key;

/** Saved house rules, as the app writes them. */
export function rulesText(rules: HouseRules): string {
  return JSON.stringify({ version: 1, data: rules });
}

/** Saved house rules today's rules refuse: passes and a timer out of range, a level of no name. */
const ODD_RULES: readonly string[] = [
  JSON.stringify({
    version: 1,
    data: { ceiling: "wild", noRepeats: false, passes: 9, dareSeconds: 0, sound: true },
  }),
  JSON.stringify({
    version: 1,
    data: { ceiling: "extreme", noRepeats: true, passes: 1, dareSeconds: 45, sound: true },
  }),
  JSON.stringify({ version: 2, data: { passes: 1 } }),
  '{"version":1,"data":{"ceiling":"mild"',
];

/**
 * What the store holds of the house rules when a run starts: nothing (the defaults); rules of
 * their own, mostly with the dare timer on, so that games are played under them from the first;
 * or rules the app must keep aside.
 */
export function rulesStartTexts(outcomes: Outcomes): Record<string, string> {
  const kind = weighted(outcomes.fixed("store start rules"), [
    ["none", 40],
    ["rules", 50],
    ["odd", 10],
  ] as const);
  if (kind === "none") return {};
  if (kind === "odd") {
    return { [RULES_KEY]: ODD_RULES[Math.floor(outcomes.fixed("odd rules") * ODD_RULES.length)]! };
  }
  const pick = <T>(list: readonly T[], name: string): T =>
    list[Math.floor(outcomes.fixed(name) * list.length)]!;
  const rules: HouseRules = {
    ceiling: pick(PROMPT_LEVELS, "rules ceiling"),
    noRepeats: outcomes.fixed("rules no repeats") < 0.3,
    passes: pick([0, 1, 1, 2, 3], "rules passes"),
    dareSeconds: pick([0, 30, 30, 60, 90] as const, "rules timer"),
    sound: outcomes.fixed("rules sound") < 0.7,
  };
  return { [RULES_KEY]: rulesText(rules) };
}
