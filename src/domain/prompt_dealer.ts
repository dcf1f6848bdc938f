import type { TruthOrDare } from "./truth_or_dare";

/** One prompt as the game screen shows it. */
export interface DealtPrompt {
  /** The kind asked for (a forfeit keeps the kind passed). */
  readonly kind: TruthOrDare;
  /** Ready to draw: the placeholder already replaced by a name. */
  readonly text: string;
  /** The other player it names, when it names one. */
  readonly named?: string;
  /** True for a forfeit, dealt when a player has no pass left. */
  readonly isForfeit: boolean;
  /** Said once with this prompt, e.g. "That's every truth: shuffling again." */
  readonly note?: string;
}

/** What deals a game screen its prompts and forfeits. */
export interface PromptDealer {
  /** The next prompt of `kind` for `player` (undefined in a game without turns). */
  deal(kind: TruthOrDare, player?: string): DealtPrompt;
  /** A forfeit for `player`, never the same one twice in a row. */
  forfeit(kind: TruthOrDare, player?: string): DealtPrompt;
  /** True when there is only one prompt of `kind` to deal to `player`: NEXT has nothing new. */
  isSingle(kind: TruthOrDare, player?: string): boolean;
}
