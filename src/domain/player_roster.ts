import type { StoreFailure } from "../platform/key_value_store";
import type { DocumentSchema, VersionedDocuments } from "../platform/versioned_documents";
import { KeptDocument } from "./kept_document";
import { cleanName, MIN_PLAYERS, nameProblem } from "./players";
import { TurnOrder } from "./turn_order";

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

/** The names a list may keep, held to today's rules one by one, as if typed again. */
function allowedNames(names: readonly string[]): string[] {
  const kept: string[] = [];
  for (const name of names) if (nameProblem(name, kept) === undefined) kept.push(cleanName(name));
  return kept;
}

/**
 * The app's players: the list and its option, saved on the device after every change, and
 * whose turn it is in the game being played. With fewer than two players there are no turns.
 */
export class PlayerRoster {
  readonly #document: KeptDocument<PlayersDocument>;
  #turns: TurnOrder | undefined;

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
  }

  /** Reads the saved players; names added meanwhile are kept after them. */
  async load(): Promise<void> {
    await this.#document.load();
    // A game already under way takes the players that arrived.
    this.#turns = this.#turns?.withNames(this.#names);
  }

  /** Calls `watcher` whenever the saved list arrives or the note changes; returns what stops it. */
  watch(watcher: () => void): () => void {
    return this.#document.watch(watcher);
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

  /** A game begins: its order is fixed, shuffled once when the option is on. */
  startGame(): void {
    this.#turns = TurnOrder.start(this.#names, this.#randomOrder, this.random);
  }

  /** Whose turn it is; undefined when there are no turns. */
  get currentPlayer(): string | undefined {
    return this.hasTurns ? this.#turns?.current : undefined;
  }

  /** The player's turn is over: the next one's begins. */
  passTurn(): void {
    this.#turns = this.#turns?.passed();
  }

  // Read here rather than through the public getters, which are the roster's face to others.
  get #names(): readonly string[] {
    return this.#document.value.names;
  }

  get #randomOrder(): boolean {
    return this.#document.value.randomOrder;
  }

  #change(names: readonly string[]): void {
    this.#document.set({ names, randomOrder: this.#randomOrder });
    this.#turns = this.#turns?.withNames(names);
  }
}
