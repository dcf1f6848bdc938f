import { pickIndex } from "./random_pick";

/**
 * Prompts dealt from a shuffled deck: each comes back only after every other one has been dealt,
 * and a new deck never starts with the prompt the last one ended on.
 */
export class PromptDeck {
  #cards: string[] = [];
  #dealt = 0;
  #last: string | undefined;
  #rounds = 0;

  /** A deck of `prompts` (at least one), shuffled with `random`, which returns values in [0, 1). */
  constructor(
    private readonly prompts: readonly string[],
    private readonly random: () => number,
  ) {
    if (prompts.length === 0) throw new RangeError("A deck needs at least one prompt");
  }

  /** How many prompts the deck holds. */
  get size(): number {
    return this.prompts.length;
  }

  /** How many rounds the deck has begun: 0 before the first deal, 2 once every prompt came once and dealing began again. */
  get rounds(): number {
    return this.#rounds;
  }

  /** The next prompt. */
  deal(): string {
    if (this.#dealt >= this.#cards.length) this.#shuffle();
    const card = this.#cards[this.#dealt++]!;
    this.#last = card;
    return card;
  }

  #shuffle(): void {
    const cards = [...this.prompts];
    for (let i = cards.length - 1; i > 0; i--) {
      const j = this.#pick(i + 1);
      [cards[i], cards[j]] = [cards[j]!, cards[i]!];
    }
    if (cards.length > 1 && cards[0] === this.#last) {
      const j = 1 + this.#pick(cards.length - 1);
      [cards[0], cards[j]] = [cards[j]!, cards[0]!];
    }
    this.#cards = cards;
    this.#dealt = 0;
    this.#rounds += 1;
  }

  #pick(n: number): number {
    return pickIndex(n, this.random);
  }
}
