import type { DocumentSchema } from "../platform/versioned_documents";
import {
  counted,
  isEmptyTally,
  NO_TALLY,
  readTally,
  type Tally,
  type TallyCount,
} from "./game_tally";
import { MIN_PLAYERS } from "./players";
import { TurnOrder } from "./turn_order";

/** One player's tally in a game. */
export interface PlayerTally {
  readonly name: string;
  readonly tally: Tally;
}

/**
 * The game in progress as saved on the device: the turn order, whose turn it is, whether the
 * order was shuffled, and the tallies. A player who left keeps their tally, so that one put back
 * has it again, but no turn.
 */
export interface KeptGame {
  /** The players in the order they take their turns. */
  readonly order: readonly string[];
  /** Where in `order` the player whose turn it is stands. */
  readonly turn: number;
  /** True when the order was shuffled once when the game began. */
  readonly randomOrder: boolean;
  /** Every tally counted in the game, one per name; a player with none has done nothing yet. */
  readonly tallies: readonly PlayerTally[];
}

/** No game yet. */
export const NO_GAME: KeptGame = Object.freeze({
  order: [],
  turn: 0,
  randomOrder: false,
  tallies: [],
});

function isDistinctNames(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.every((n) => typeof n === "string") &&
    new Set(value).size === value.length
  );
}

function readTallies(data: unknown): PlayerTally[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const tallies: PlayerTally[] = [];
  for (const entry of data as unknown[]) {
    if (typeof entry !== "object" || entry === null) return undefined;
    const { name, tally } = entry as Record<string, unknown>;
    const read = readTally(tally);
    if (typeof name !== "string" || read === undefined) return undefined;
    if (tallies.some((t) => t.name === name)) return undefined;
    tallies.push({ name, tally: read });
  }
  return tallies;
}

/** The game `data` holds, or undefined when any part of it does not fit. */
function readGame(data: unknown): KeptGame | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { order, turn, randomOrder, tallies } = data as Record<string, unknown>;
  if (!isDistinctNames(order) || typeof randomOrder !== "boolean") return undefined;
  const lastTurn = Math.max(0, order.length - 1);
  if (!Number.isInteger(turn) || (turn as number) < 0 || (turn as number) > lastTurn) {
    return undefined;
  }
  const read = readTallies(tallies);
  return read && { order, turn: turn as number, randomOrder, tallies: read };
}

/** The game in progress: version 1; a game any part of which does not fit is not used at all. */
export const GAME_DOCUMENT: DocumentSchema<KeptGame> = {
  key: "game",
  version: 1,
  defaults: () => NO_GAME,
  read: (version, data) => (version === 1 ? readGame(data) : undefined),
};

/** A new game of `names` from zero, in their order or shuffled once with `random`. */
export function freshGame(
  names: readonly string[],
  randomOrder: boolean,
  random: () => number,
): KeptGame {
  return withTurns({ ...NO_GAME, tallies: [] }, TurnOrder.start(names, randomOrder, random));
}

/** The game's turns. */
export function turnsOf(game: KeptGame): TurnOrder {
  return TurnOrder.kept(game.order, game.randomOrder, game.turn);
}

/** The game with `turns` for its turns. */
export function withTurns(game: KeptGame, turns: TurnOrder): KeptGame {
  return { ...game, order: turns.order, turn: turns.index, randomOrder: turns.randomOrder };
}

/** The game after the list of players became `names`: those gone lose their turn, newcomers join. */
export function withPlayers(game: KeptGame, names: readonly string[]): KeptGame {
  return withTurns(game, turnsOf(game).withNames(names));
}

/** What `name` has done in the game. */
export function tallyOf(game: KeptGame, name: string): Tally {
  return game.tallies.find((t) => t.name === name)?.tally ?? NO_TALLY;
}

/** The game with one more of `count` for `name`. */
export function withCount(game: KeptGame, name: string, count: TallyCount): KeptGame {
  const entry = { name, tally: counted(tallyOf(game, name), count) };
  const tallies = game.tallies.some((t) => t.name === name)
    ? game.tallies.map((t) => (t.name === name ? entry : t))
    : [...game.tallies, entry];
  return { ...game, tallies };
}

/**
 * True once the game has begun: enough players for turns, or anything counted. A game that has
 * not begun is started afresh rather than continued.
 */
export function isUnderWay(game: KeptGame): boolean {
  return game.order.length >= MIN_PLAYERS || hasCounts(game);
}

/** True when `game` has something counted for anyone, a player of it now or not. */
export function hasCounts(game: KeptGame): boolean {
  return game.tallies.some((t) => !isEmptyTally(t.tally));
}

/** True when `a` and `b` are the same game in the same state. */
export function sameGame(a: KeptGame, b: KeptGame): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
