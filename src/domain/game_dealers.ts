import type { GameDeal } from "./game_deal";
import { PromptDeck } from "./prompt_deck";
import type { DealtPrompt, PromptDealer } from "./prompt_dealer";
import { TruthOrDare } from "./truth_or_dare";
import type { ClassicBanks, TruthOrDareGenerator } from "./truth_or_dare_data_source";

/**
 * One game screen's classic draw over the prompts the game may deal: at random, never the same
 * place twice in a row. Each screen has its own, as the classic game always had.
 */
export class ClassicDealer implements PromptDealer {
  readonly #generators = new Map<string, TruthOrDareGenerator>();

  /** A dealer for `game`, its draws made by `generator` over the banks it is given. */
  constructor(
    private readonly game: GameDeal,
    private readonly generator: (banks: ClassicBanks) => TruthOrDareGenerator,
  ) {}

  /** The next prompt of `kind` for `player`, by the classic rule. */
  deal(kind: TruthOrDare, player?: string): DealtPrompt {
    const truths = this.game.pool(TruthOrDare.truth);
    const dares = this.game.pool(TruthOrDare.dare);
    // Both pools follow the same rules and names, so one key stands for the pair.
    let generator = this.#generators.get(truths.key);
    if (generator === undefined) {
      generator = this.generator({ truths: truths.texts, dares: dares.texts });
      this.#generators.set(truths.key, generator);
    }
    const text = kind === TruthOrDare.truth ? generator.getQuestion() : generator.getDare();
    return this.game.dealt(kind, text, player);
  }

  /** A forfeit for `player`. */
  forfeit(kind: TruthOrDare, player?: string): DealtPrompt {
    return this.game.forfeit(kind, player);
  }

  /** True when `kind` has one prompt to deal. */
  isSingle(kind: TruthOrDare): boolean {
    return this.game.pool(kind).texts.length === 1;
  }
}

/**
 * The shuffled decks one game shares between its screens: no prompt comes again before every
 * other of its kind has been dealt, and the deal that starts a deck again says so.
 */
export class DeckDealer implements PromptDealer {
  readonly #decks = new Map<string, PromptDeck>();

  /** The decks of `game`, shuffled with `random`. */
  constructor(
    private readonly game: GameDeal,
    private readonly random: () => number,
  ) {}

  /** The next prompt of `kind` for `player`, with the round-over note when a deck starts again. */
  deal(kind: TruthOrDare, player?: string): DealtPrompt {
    const deck = this.#deck(kind);
    const rounds = deck.rounds;
    const text = deck.deal();
    // A deck of one starts again on every deal; the screen says "nothing new" for it instead.
    const again = deck.rounds > rounds && rounds > 0 && deck.size > 1;
    return this.game.dealt(kind, text, player, again ? this.game.roundOver(kind) : undefined);
  }

  /** A forfeit for `player`. */
  forfeit(kind: TruthOrDare, player?: string): DealtPrompt {
    return this.game.forfeit(kind, player);
  }

  /** True when `kind` has one prompt to deal. */
  isSingle(kind: TruthOrDare): boolean {
    return this.game.pool(kind).texts.length === 1;
  }

  /** The deck of `kind` under the present rules and names; one for each, kept for the game. */
  #deck(kind: TruthOrDare): PromptDeck {
    const pool = this.game.pool(kind);
    const key = `${kind.name} ${pool.key}`;
    let deck = this.#decks.get(key);
    if (deck === undefined) {
      deck = new PromptDeck(pool.texts, this.random);
      this.#decks.set(key, deck);
    }
    return deck;
  }
}
