import type { ClassicDraw } from "./classic_draw";
import { GameDeal, type GamePrompts } from "./game_deal";
import { ClassicDealer, DeckDealer } from "./game_dealers";
import type { HouseRules } from "./house_rules";
import type { PromptDealer } from "./prompt_dealer";

/** What a game starts from: the prompts as the library holds them now, and whether Classic is alone. */
export interface GameStart {
  readonly prompts: GamePrompts;
  /** True when Classic alone is chosen: the classic rule draws, unless "No repeats" is on. */
  readonly classicAlone: boolean;
}

/** Starts a game: what makes each of its game screens' dealer. */
export type GameStarter = typeof startGame;

/**
 * Starts a game of `start` played by `rules` among the players `names`, shuffling with `random`:
 * answers what makes each game screen's dealer. Classic alone, with repeats allowed, gives each
 * screen its own draw by `classic`; otherwise every screen of the game deals from the same
 * shuffled decks, so that nothing repeats before its deck is done. The rules and names are read
 * at each deal. It comes with the screens behind the welcome screen, which alone start games.
 */
export function startGame(
  start: GameStart,
  classic: ClassicDraw,
  rules: () => HouseRules,
  names: () => readonly string[],
  random: () => number,
): () => PromptDealer {
  const game = new GameDeal(start.prompts, rules, names, random);
  let decks: DeckDealer | undefined;
  return () =>
    start.classicAlone && !rules().noRepeats
      ? new ClassicDealer(game, (banks) => classic.generator(random, banks))
      : (decks ??= new DeckDealer(game, random));
}
