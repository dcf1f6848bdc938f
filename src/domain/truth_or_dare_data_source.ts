import { dareBank, questionBank } from "./prompt_banks";

/** A source of prompts for the game screen. */
export interface TruthOrDareGenerator {
  /** The next truth question. */
  getQuestion(): string;
  /** The next dare. */
  getDare(): string;
}

/** Draws prompts at random from the built-in banks, never the same index twice in a row. */
export class TruthOrDareLocalGenerator implements TruthOrDareGenerator {
  readonly #random: () => number;
  /** The truth questions, in their fixed order. */
  readonly questionBank: readonly string[] = questionBank;
  /** The dares, in their fixed order. */
  readonly dareBank: readonly string[] = dareBank;
  // Shared by both banks, so a dare right after a question also avoids the question's index.
  #lastIndex: number | undefined;

  /** Makes a generator; `random` returns values in [0, 1) and defaults to Math.random. */
  constructor(random: () => number = Math.random) {
    this.#random = random;
  }

  /** The next truth question. */
  getQuestion(): string {
    return this.#draw(this.questionBank);
  }

  /** The next dare. */
  getDare(): string {
    return this.#draw(this.dareBank);
  }

  #draw(bank: readonly string[]): string {
    let index: number;
    do {
      index = Math.floor(this.#random() * bank.length);
    } while (this.#lastIndex !== undefined && this.#lastIndex === index);
    this.#lastIndex = index;
    return bank[index]!;
  }
}
