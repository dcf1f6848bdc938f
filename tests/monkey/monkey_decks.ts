import { extraPacks } from "../../src/domain/packs/built_in_packs";
import { classicPack } from "../../src/domain/packs/classic_pack";
import type { PackSummary, PromptLibrary } from "../../src/domain/prompt_library";
import {
  TruthOrDareLocalGenerator,
  type TruthOrDareGenerator,
} from "../../src/domain/truth_or_dare_data_source";
import type { ViolationSink } from "./monkey_ads";
import type { PromptFigures } from "./monkey_prompt_books";
import { promptKey } from "./monkey_prompts";

/** A bank of prompts, as the probes name it. */
type Bank = "question" | "dare";

/** Every built-in pack's prompts, by pack and kind. */
const BUILT_IN = new Map<string, Readonly<Record<Bank, readonly string[]>>>([
  ["classic", { question: classicPack.truths, dare: classicPack.dares }],
  ...extraPacks.map((pack) => [pack.id, { question: pack.truths, dare: pack.dares }] as const),
]);

/** One kind's deck of a game: every prompt it may deal, and those dealt in the present round. */
interface Deck {
  readonly all: ReadonlySet<string>;
  readonly seen: Set<string>;
}

/** A game as it began: with Classic alone or not, and, when not, its decks. */
interface Game {
  readonly packs: string;
  readonly classicAlone: boolean;
  readonly decks: Readonly<Record<Bank, Deck>>;
}

/** The prompts of `bank` a chosen pack gives; a pack still loading gives none. */
function packPrompts(pack: PackSummary, bank: Bank, library: PromptLibrary): readonly string[] {
  if (pack.id === "mine") {
    const kind = bank === "question" ? "truth" : "dare";
    return library.ownPrompts.filter((p) => p.kind === kind).map((p) => p.text);
  }
  const loaded = (bank === "question" ? pack.truths : pack.dares) !== undefined;
  return loaded ? (BUILT_IN.get(pack.id)?.[bank] ?? []) : [];
}

/** The deck of `bank` of a game on the chosen packs: each prompt once; Classic's if none. */
function deckOf(chosen: readonly PackSummary[], bank: Bank, library: PromptLibrary): Deck {
  const all = new Map<string, string>();
  for (const pack of chosen) {
    for (const text of packPrompts(pack, bank, library)) {
      if (!all.has(promptKey(text))) all.set(promptKey(text), text);
    }
  }
  const texts = all.size > 0 ? [...all.values()] : BUILT_IN.get("classic")![bank];
  return { all: new Set(texts), seen: new Set() };
}

/**
 * The checks of the games' generators: with Classic alone, each screen gets a classic generator;
 * with any other choice, no prompt comes again before every prompt of its kind in the chosen
 * packs has been dealt in the game, and none comes from elsewhere.
 */
export class DeckChecks {
  readonly #games = new WeakMap<TruthOrDareGenerator, Game>();

  /** Checks reporting to `sink`, counting in `figures`. */
  constructor(
    private readonly sink: ViolationSink,
    private readonly figures: PromptFigures,
  ) {}

  /** A game begins on `library`: answers the check of each generator its screens get. */
  gameStarting(library: PromptLibrary): (generator: TruthOrDareGenerator) => void {
    const chosen = library.packs(classicPack).filter((p) => p.chosen);
    const packs = chosen.map((p) => p.title).join(", ");
    const classicAlone = chosen.length === 1 && chosen[0]!.id === "classic";
    const game: Game = {
      packs,
      classicAlone,
      decks: {
        question: deckOf(chosen, "question", library),
        dare: deckOf(chosen, "dare", library),
      },
    };
    if (!classicAlone) this.figures.deckGames += 1;
    return (generator) => {
      if (classicAlone && !(generator instanceof TruthOrDareLocalGenerator)) {
        this.sink.report(
          "classic-generator-not-used",
          `a game on Classic alone got a ${generator.constructor.name}, not the classic generator`,
        );
      }
      this.#games.set(generator, game);
    };
  }

  /** True when `generator` deals a game of more than Classic alone, from decks. */
  isDeckGame(generator: object): boolean {
    const game = this.#games.get(generator as TruthOrDareGenerator);
    return game !== undefined && !game.classicAlone;
  }

  /** True when the deck `generator` deals `bank` from holds one prompt: it can only repeat. */
  hasOnePrompt(generator: object, bank: Bank): boolean {
    const game = this.#games.get(generator as TruthOrDareGenerator);
    return game !== undefined && !game.classicAlone && game.decks[bank].all.size === 1;
  }

  /** A prompt drawn from `generator`: checked against its game's deck. */
  draw(generator: object, bank: Bank, prompt: string): void {
    const game = this.#games.get(generator as TruthOrDareGenerator);
    if (!game || game.classicAlone) return;
    this.figures.deckDraws += 1;
    const deck = game.decks[bank];
    if (!deck.all.has(prompt)) {
      this.sink.report(
        "deck-foreign-prompt",
        `"${prompt}" was dealt, but it is no ${bank} of the chosen packs [${game.packs}]`,
      );
      return;
    }
    if (deck.seen.size >= deck.all.size) deck.seen.clear();
    if (deck.seen.has(prompt)) {
      this.sink.report(
        "deck-repeat",
        `"${prompt}" was dealt again after ${deck.seen.size} of the ${deck.all.size} ` +
          `${bank}s of [${game.packs}]`,
      );
    }
    deck.seen.add(prompt);
  }
}
