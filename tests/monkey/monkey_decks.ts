import { extraPacks } from "../../src/domain/packs/built_in_packs";
import { classicPack } from "../../src/domain/packs/classic_pack";
import { ClassicDealer } from "../../src/domain/game_dealers";
import type { PromptDealer } from "../../src/domain/prompt_dealer";
import type { PackSummary, PromptLibrary } from "../../src/domain/prompt_library";
import type { PackPrompt } from "../../src/domain/prompt_pack";
import { PROMPT_LEVELS, type PromptLevel } from "../../src/domain/prompt_level";
import type { ViolationSink } from "./monkey_ads";
import type { Bank } from "./monkey_dealer_probes";
import type { PromptFigures } from "./monkey_prompt_books";
import { promptKey } from "./monkey_prompts";

/** The placeholder a prompt written around another player holds. */
export const PLACEHOLDER = "{player}";

/** What a deck says on the deal that starts it again, by bank. */
export const ROUND_OVER: Readonly<Record<Bank, string>> = {
  question: "That's every truth: shuffling again.",
  dare: "That's every dare: shuffling again.",
};

/** The fewest players named before a prompt may name one of them. */
const NAMED_FROM = 2;

/** Every built-in pack's prompts, by pack and kind. */
const BUILT_IN = new Map<string, Readonly<Record<Bank, readonly PackPrompt[]>>>([
  ["classic", { question: classicPack.truths, dare: classicPack.dares }],
  ...extraPacks.map((pack) => [pack.id, { question: pack.truths, dare: pack.dares }] as const),
]);

/** What the deal of a moment goes by: the highest level, and how many players are named. */
export interface DealRules {
  readonly ceiling: PromptLevel;
  readonly names: number;
}

/** One kind's deck under one set of rules: every prompt it may deal, and those of this round (as keys). */
interface Deck {
  readonly all: ReadonlySet<string>;
  readonly seen: Set<string>;
}

/** A game as it began: the packs chosen, what each kind may deal, and its decks. */
interface Game {
  readonly packs: string;
  readonly chosen: Readonly<Record<Bank, readonly PackPrompt[]>>;
  readonly decks: Map<string, Deck>;
}

/** A dealer of a game: Classic's own draw, or the game's decks. */
interface GameDealer {
  readonly game: Game;
  readonly classicDraw: boolean;
}

/** The prompts of `bank` a chosen pack gives; a pack still loading gives none. */
function packPrompts(pack: PackSummary, bank: Bank, library: PromptLibrary): readonly PackPrompt[] {
  if (pack.id === "mine") {
    const kind = bank === "question" ? "truth" : "dare";
    return library.ownPrompts
      .filter((p) => p.kind === kind)
      .map((p) => ({ text: p.text, level: p.level }));
  }
  const loaded = (bank === "question" ? pack.truths : pack.dares) !== undefined;
  return loaded ? (BUILT_IN.get(pack.id)?.[bank] ?? []) : [];
}

/** The chosen packs' prompts of `bank`, each text with every level a pack gives it. */
function chosenOf(chosen: readonly PackSummary[], bank: Bank, library: PromptLibrary) {
  return chosen.flatMap((pack) => packPrompts(pack, bank, library));
}

/** True when a prompt of `level` may be dealt under `ceiling`. */
function within(level: PromptLevel, ceiling: PromptLevel): boolean {
  return PROMPT_LEVELS.indexOf(level) <= PROMPT_LEVELS.indexOf(ceiling);
}

/**
 * The texts dealt under `rules` from `prompts`: within the ceiling (a text two packs share counts
 * at either level), and written around another player only with players enough to name one.
 */
function dealable(prompts: readonly PackPrompt[], ceiling: PromptLevel, names: number): string[] {
  const texts = new Map<string, string>();
  for (const { text, level } of prompts) {
    if (!within(level, ceiling) || (names < NAMED_FROM && text.includes(PLACEHOLDER))) continue;
    if (!texts.has(promptKey(text))) texts.set(promptKey(text), text);
  }
  return [...texts.values()];
}

/** What `bank` deals under `rules`: the chosen packs', else Classic's within it, else Classic's. */
function poolOf(game: Game, bank: Bank, rules: DealRules): string[] {
  const classic = BUILT_IN.get("classic")![bank];
  const candidates = [
    dealable(game.chosen[bank], rules.ceiling, rules.names),
    dealable(classic, rules.ceiling, rules.names),
    dealable(classic, "wild", rules.names),
  ];
  return candidates.find((c) => c.length > 0) ?? [];
}

/**
 * The checks of the games' dealers: with Classic alone and No repeats off, each screen gets the
 * classic draw; else the decks. Nothing comes from outside what the chosen packs may deal under
 * the house rules and the players named; from the decks no prompt comes again before every
 * other of its kind has been dealt in the game, and the deal that starts one again says so.
 */
export class DeckChecks {
  readonly #dealers = new WeakMap<PromptDealer, GameDealer>();

  /** Checks reporting to `sink`, counting in `figures`. */
  constructor(
    private readonly sink: ViolationSink,
    private readonly figures: PromptFigures,
  ) {}

  /**
   * A game begins on `library`: answers the check of each dealer its screens get, by the house
   * rules as they are when it is made (saved rules may arrive meanwhile).
   */
  gameStarting(library: PromptLibrary, noRepeats: () => boolean): (dealer: PromptDealer) => void {
    const chosen = library.packs(classicPack).filter((p) => p.chosen);
    const packs = chosen.map((p) => p.title).join(", ");
    const classicAlone = chosen.length === 1 && chosen[0]!.id === "classic";
    const game: Game = {
      packs,
      chosen: {
        question: chosenOf(chosen, "question", library),
        dare: chosenOf(chosen, "dare", library),
      },
      decks: new Map(),
    };
    let counted = false;
    return (dealer) => {
      const repeats = !noRepeats();
      const classicDraw = classicAlone && repeats;
      if (!classicDraw && !counted) this.figures.deckGames += 1;
      counted ||= !classicDraw;
      if (classicDraw !== dealer instanceof ClassicDealer) {
        this.sink.report(
          "classic-generator-not-used",
          `a game on [${packs}]${repeats ? "" : " with No repeats"} got a ${dealer.constructor.name}` +
            (classicDraw ? ", not the classic draw" : ", not the decks"),
        );
      }
      this.#dealers.set(dealer, { game, classicDraw });
    };
  }

  /** True when `dealer` deals a game from decks, which its screens share. */
  isDeckGame(dealer: object): boolean {
    const made = this.#dealers.get(dealer as PromptDealer);
    return made !== undefined && !made.classicDraw;
  }

  /** True when `dealer` has one prompt of `bank` to deal under `rules`: it can only repeat. */
  hasOnePrompt(dealer: object, bank: Bank, rules: DealRules): boolean {
    const made = this.#dealers.get(dealer as PromptDealer);
    return made !== undefined && poolOf(made.game, bank, rules).length === 1;
  }

  /** A card dealt by `dealer` under `rules`, with the note it came with: checked against its game. */
  draw(dealer: object, bank: Bank, card: string, rules: DealRules, note: string | undefined): void {
    const made = this.#dealers.get(dealer as PromptDealer);
    if (!made) return;
    const { game } = made;
    const pool = poolOf(game, bank, rules).map(promptKey);
    const where = `[${game.packs}] (up to ${rules.ceiling}, ${rules.names} player(s) named)`;
    if (!pool.includes(promptKey(card))) {
      this.sink.report(
        "deck-foreign-prompt",
        `"${card}" was dealt, but it is no ${bank} the game may deal from ${where}`,
      );
      return;
    }
    if (made.classicDraw) {
      if (note !== undefined)
        this.sink.report("round-note-wrong", `the classic draw said "${note}"`);
      return;
    }
    this.figures.deckDraws += 1;
    const key = `${bank} ${rules.ceiling} ${rules.names >= NAMED_FROM}`;
    let deck = game.decks.get(key);
    if (!deck) {
      deck = { all: new Set(pool), seen: new Set() };
      game.decks.set(key, deck);
    }
    const again = deck.seen.size >= deck.all.size;
    if (again) deck.seen.clear();
    if (deck.seen.has(promptKey(card))) {
      this.sink.report(
        "deck-repeat",
        `"${card}" was dealt again after ${deck.seen.size} of the ${deck.all.size} ${bank}s of ${where}`,
      );
    }
    deck.seen.add(promptKey(card));
    const expected = again && deck.all.size > 1 ? ROUND_OVER[bank] : undefined;
    if (note !== expected) {
      this.sink.report(
        "round-note-wrong",
        `a deal from ${where} said ${JSON.stringify(note)}, not ${JSON.stringify(expected)}` +
          ` (${deck.seen.size} of the ${deck.all.size} ${bank}s dealt this round)`,
      );
    }
  }
}
