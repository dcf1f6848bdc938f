import { PromptDeck } from "./prompt_deck";
import type { TruthOrDareGenerator } from "./truth_or_dare_data_source";

/** Draws prompts from one shuffled deck per kind, so that none repeats before its deck is done. */
export class DeckGenerator implements TruthOrDareGenerator {
  readonly #truths: PromptDeck;
  readonly #dares: PromptDeck;

  /** A generator over `truths` and `dares` (each at least one), shuffled with `random`. */
  constructor(truths: readonly string[], dares: readonly string[], random: () => number) {
    this.#truths = new PromptDeck(truths, random);
    this.#dares = new PromptDeck(dares, random);
  }

  /** The next truth question. */
  getQuestion(): string {
    return this.#truths.deal();
  }

  /** The next dare. */
  getDare(): string {
    return this.#dares.deal();
  }
}
