import { dareBank, questionBank } from "./prompt_banks";

/** A source of prompts for the game screen. */
export interface TruthOrDareGenerator {
  /** The next truth question. */
  getQuestion(): string;
  /** The next dare. */
  getDare(): string;
}

/** The two lists a classic generator draws from, each in its fixed order. */
export interface ClassicBanks {
  readonly truths: readonly string[];
  readonly dares: readonly string[];
}

/** The built-in banks, which a classic generator draws from unless it is given others. */
const BUILT_IN_BANKS: ClassicBanks = Object.freeze({ truths: questionBank, dares: dareBank });

/** Draws prompts at random from its banks, never the same index twice in a row. */
export class TruthOrDareLocalGenerator implements TruthOrDareGenerator {
  readonly #random: () => number;
  /** The truth questions, in their fixed order. */
  readonly questionBank: readonly string[];
  /** The dares, in their fixed order. */
  readonly dareBank: readonly string[];
  // Shared by both banks, so a dare right after a question also avoids the question's index.
  #lastIndex: number | undefined;

  /**
   * Makes a generator over `banks` (each at least one prompt; the built-in banks by default);
   * `random` returns values in [0, 1) and defaults to Math.random.
   */
  constructor(random: () => number = Math.random, banks: ClassicBanks = BUILT_IN_BANKS) {
    if (banks.truths.length === 0 || banks.dares.length === 0) {
      throw new RangeError("A classic generator needs at least one prompt of each kind");
    }
    this.#random = random;
    this.questionBank = banks.truths;
    this.dareBank = banks.dares;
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
    // A bank of one has no other index to move to.
    if (bank.length === 1) {
      this.#lastIndex = 0;
      return bank[0]!;
    }
    let index: number;
    do {
      index = Math.floor(this.#random() * bank.length);
    } while (this.#lastIndex !== undefined && this.#lastIndex === index);
    this.#lastIndex = index;
    return bank[index]!;
  }
}
