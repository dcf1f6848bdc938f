import type { StoreFailure } from "../platform/key_value_store";
import type { DocumentSchema, VersionedDocuments } from "../platform/versioned_documents";
import { isEmptyTally, points, type Tally, type TallyCount } from "./game_tally";
import { KeptDocument } from "./kept_document";
import {
  freshGame,
  GAME_DOCUMENT,
  hasCounts,
  isUnderWay,
  sameGame,
  tallyOf,
  turnsOf,
  withCount,
  withPlayers,
  withTurns,
  type KeptGame,
} from "./kept_game";
import { cleanName, MIN_PLAYERS, nameProblem } from "./players";
import { TruthOrDare } from "./truth_or_dare";

/** The players as saved on the device. */
export interface PlayersDocument {
  readonly names: readonly string[];
  readonly randomOrder: boolean;
}

function isNameList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((n) => typeof n === "string");
}

/** The saved players: version 1, a list of names and the random-order option. */
export const PLAYERS_DOCUMENT: DocumentSchema<PlayersDocument> = {
  key: "players",
  version: 1,
  defaults: () => ({ names: [], randomOrder: false }),
  read: (version, data) => {
    if (version !== 1 || typeof data !== "object" || data === null) return undefined;
    const { names, randomOrder } = data as Record<string, unknown>;
    if (!isNameList(names) || typeof randomOrder !== "boolean") return undefined;
    return { names, randomOrder };
  },
};

/** The note the players screen shows when the list cannot be kept on the device. */
export function storeNote(failure: StoreFailure): string {
  return failure === "full"
    ? "Storage full: names won't be kept."
    : "Names can't be kept on this device.";
}

/** The note for when the game in progress cannot be kept on the device. */
function gameStoreNote(failure: StoreFailure): string {
  return failure === "full"
    ? "Storage full: the game won't be kept."
    : "The game can't be kept on this device.";
}

/** The names a list may keep, held to today's rules one by one, as if typed again. */
function allowedNames(names: readonly string[]): string[] {
  const kept: string[] = [];
  for (const name of names) if (nameProblem(name, kept) === undefined) kept.push(cleanName(name));
  return kept;
}

/**
 * The app's players: the list and its option, and the game in progress (whose turn it is and
 * what each player has done), each saved on the device after every change. With fewer than two
 * players there are no turns.
 */
export class PlayerRoster {
  readonly #document: KeptDocument<PlayersDocument>;
  readonly #game: KeptDocument<KeptGame>;
  /** True once a game has been started or put back here: one not begun takes the players that arrive. */
  #isPlaying = false;

  /** A roster saved through `documents`, shuffling with `random`. */
  constructor(
    documents: VersionedDocuments,
    private readonly random: () => number = Math.random,
  ) {
    this.#document = new KeptDocument(
      documents,
      PLAYERS_DOCUMENT,
      { full: storeNote("full"), unavailable: storeNote("unavailable") },
      // Names added here before the saved list arrived join it after the saved ones, so neither
      // list is lost; the option is the one set meanwhile.
      (saved, meanwhile) => ({
        names: allowedNames([...saved.names, ...meanwhile.names]),
        randomOrder: meanwhile.randomOrder,
      }),
      (saved) => ({ ...saved, names: allowedNames(saved.names) }),
    );
    this.#game = new KeptDocument(
      documents,
      GAME_DOCUMENT,
      { full: gameStoreNote("full"), unavailable: gameStoreNote("unavailable") },
      // The evening's saved game goes on over one begun here before it arrived, unless that one
      // has counted something already.
      (saved, meanwhile) => (isUnderWay(saved) && !hasCounts(meanwhile) ? saved : meanwhile),
    );
  }

  /** Reads the saved players and game; names added meanwhile are kept after the saved ones. */
  async load(): Promise<void> {
    await Promise.all([this.#document.load(), this.#game.load()]);
    // The game kept takes the players that arrived; when one is being played here with too few
    // for turns, it begins again with them.
    this.#followList(this.#isPlaying);
  }

  /**
   * Calls `watcher` whenever the saved list or game arrives or a note changes; returns what
   * stops it.
   */
  watch(watcher: () => void): () => void {
    const stops = [this.#document.watch(watcher), this.#game.watch(watcher)];
    return () => stops.forEach((stop) => stop());
  }

  /** The players, in list order. */
  get names(): readonly string[] {
    return this.#names;
  }

  /** True when each game takes the players in an order shuffled once for it. */
  get randomOrder(): boolean {
    return this.#randomOrder;
  }

  /** Why the list is not kept on the device, when it is not. */
  get note(): string | undefined {
    return this.#document.note;
  }

  /** Why the game in progress is not kept on the device, when it is not. */
  get gameNote(): string | undefined {
    return this.#game.note;
  }

  /** True when there are enough players for turns. */
  get hasTurns(): boolean {
    return this.#names.length >= MIN_PLAYERS;
  }

  /** Adds a player; returns the message to show instead when the name cannot be added. */
  add(typed: string): string | undefined {
    const problem = nameProblem(typed, this.#names);
    if (problem === undefined) this.#change([...this.#names, cleanName(typed)]);
    return problem;
  }

  /** Removes the player at `index`; answers the name removed, if there was one. */
  remove(index: number): string | undefined {
    const removed = this.#names[index];
    if (removed === undefined) return undefined;
    this.#change(this.#names.filter((_, i) => i !== index));
    return removed;
  }

  /**
   * Puts a removed player back at `index` (or last, when the list is shorter now), as long as the
   * rules still let them join: not when the same name has been added meanwhile or the game is
   * full. Answers true when they are back.
   */
  restore(name: string, index: number): boolean {
    if (nameProblem(name, this.#names) !== undefined) return false;
    const names = [...this.#names];
    names.splice(Math.max(0, Math.min(index, names.length)), 0, cleanName(name));
    this.#change(names);
    return true;
  }

  /** Moves the player at `from` to `to`, the others closing up around them. */
  move(from: number, to: number): void {
    const last = this.#names.length - 1;
    if (from < 0 || from > last || to < 0 || to > last || from === to) return;
    const names = [...this.#names];
    const [moved] = names.splice(from, 1);
    names.splice(to, 0, moved!);
    this.#change(names);
  }

  /** Turns the random order on or off, from the next game on. */
  setRandomOrder(on: boolean): void {
    if (on === this.#randomOrder) return;
    this.#document.set({ names: this.#names, randomOrder: on });
  }

  /**
   * The game goes on, or begins: the game kept goes on with the players there are now; when none
   * has begun, a new one's order is fixed, shuffled once when the option is on.
   */
  startGame(): void {
    this.#isPlaying = true;
    if (isUnderWay(this.#gameValue)) this.#followList();
    else this.#setGame(this.#freshGame());
  }

  /** A new game from zero, whatever was played before; answers the game it replaced. */
  newGame(): KeptGame {
    const replaced = this.#gameValue;
    this.#isPlaying = true;
    this.#setGame(this.#freshGame());
    return replaced;
  }

  /** Puts back `game`, as `newGame` answered it, with the players there are now. */
  restoreGame(game: KeptGame): void {
    this.#isPlaying = true;
    this.#setGame(isUnderWay(game) ? withPlayers(game, this.#names) : game);
  }

  /** Whose turn it is; undefined when there are no turns. */
  get currentPlayer(): string | undefined {
    return this.hasTurns ? turnsOf(this.#gameValue).current : undefined;
  }

  /** The player's turn is over: the next one's begins. */
  passTurn(): void {
    this.#setGame(withTurns(this.#gameValue, turnsOf(this.#gameValue).passed()));
  }

  /** The player whose turn it is answered a truth or did a dare: a point; nothing without turns. */
  recordDone(kind: TruthOrDare): void {
    this.#count(kind === TruthOrDare.truth ? "truths" : "dares");
  }

  /** The player whose turn it is used a pass; nothing without turns. */
  recordPass(): void {
    this.#count("passes");
  }

  /** The player whose turn it is took a forfeit; nothing without turns. */
  recordForfeit(): void {
    this.#count("forfeits");
  }

  /** How many of the `allowed` passes of a game `name` has left; never below 0. */
  passesLeft(name: string, allowed: number): number {
    return Math.max(0, allowed - tallyOf(this.#gameValue, name).passes);
  }

  /** What each player of the game has done, in turn order. */
  tallies(): readonly { readonly name: string; readonly tally: Tally }[] {
    const game = this.#gameValue;
    return game.order.map((name) => ({ name, tally: tallyOf(game, name) }));
  }

  /** The players of the game with the most points, in turn order; none when nobody has a point. */
  leaders(): readonly string[] {
    const tallies = this.tallies();
    const most = Math.max(0, ...tallies.map(({ tally }) => points(tally)));
    if (most === 0) return [];
    return tallies.filter(({ tally }) => points(tally) === most).map(({ name }) => name);
  }

  /** True when a player of the game has something counted: a point, a pass or a forfeit. */
  get hasScores(): boolean {
    return this.tallies().some(({ tally }) => !isEmptyTally(tally));
  }

  // Read here rather than through the public getters, which are the roster's face to others.
  get #names(): readonly string[] {
    return this.#document.value.names;
  }

  get #randomOrder(): boolean {
    return this.#document.value.randomOrder;
  }

  get #gameValue(): KeptGame {
    return this.#game.value;
  }

  #freshGame(): KeptGame {
    return freshGame(this.#names, this.#randomOrder, this.random);
  }

  #count(count: TallyCount): void {
    const player = this.currentPlayer;
    if (player !== undefined) this.#setGame(withCount(this.#gameValue, player, count));
  }

  /**
   * The game under way takes the list as it is now; one not begun yet starts afresh with it when
   * `orStart`, and otherwise waits to be started.
   */
  #followList(orStart = false): void {
    const game = this.#gameValue;
    if (isUnderWay(game)) this.#setGame(withPlayers(game, this.#names));
    else if (orStart) this.#setGame(this.#freshGame());
  }

  /** Saves `game` whole, unless it is the game as it stands. */
  #setGame(game: KeptGame): void {
    if (!sameGame(game, this.#gameValue)) this.#game.set(game);
  }

  #change(names: readonly string[]): void {
    this.#document.set({ names, randomOrder: this.#randomOrder });
    this.#followList();
  }
}
