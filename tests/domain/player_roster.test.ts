import { describe, expect, it } from "vitest";
import {
  PLAYERS_DOCUMENT,
  PlayerRoster,
  type PlayersDocument,
} from "../../src/domain/player_roster";
import { GAME_DOCUMENT, type KeptGame } from "../../src/domain/kept_game";
import type { StoreFailure } from "../../src/platform/key_value_store";
import type {
  DocumentSchema,
  Loaded,
  SaveOutcome,
  VersionedDocuments,
} from "../../src/platform/versioned_documents";

/**
 * Documents that hand out what a test put there and note every save: the players' document and
 * the game's, each on its own.
 */
class FakeDocuments {
  stored: Loaded<PlayersDocument> = { value: PLAYERS_DOCUMENT.defaults(), outcome: "new" };
  storedGame: Loaded<KeptGame> = { value: GAME_DOCUMENT.defaults(), outcome: "new" };
  saves: PlayersDocument[] = [];
  gameSaves: KeptGame[] = [];
  failure: StoreFailure | undefined;
  pendingLoad: (() => void) | undefined;
  holdLoad = false;

  load<T>(schema: DocumentSchema<T>): Promise<Loaded<T>> {
    expect(["players", "game"], "the roster's documents").toContain(schema.key);
    if (schema.key === "game") return Promise.resolve(this.storedGame as unknown as Loaded<T>);
    const answer = this.stored as unknown as Loaded<T>;
    if (!this.holdLoad) return Promise.resolve(answer);
    return new Promise((resolve) => (this.pendingLoad = () => resolve(answer)));
  }

  save<T>(schema: DocumentSchema<T>, value: T): Promise<SaveOutcome> {
    expect(["players", "game"], "the roster's documents").toContain(schema.key);
    if (schema.key === "game") this.gameSaves.push(value as unknown as KeptGame);
    else this.saves.push(value as unknown as PlayersDocument);
    return Promise.resolve(this.failure ?? "saved");
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function roster(documents = new FakeDocuments(), random: () => number = () => 0.999999) {
  return {
    documents,
    players: new PlayerRoster(documents as unknown as VersionedDocuments, random),
  };
}

describe("when the saved players are read at start", () => {
  it("then the list and the option come back as they were saved", async () => {
    const { documents, players } = roster();
    documents.stored = { value: { names: ["Ana", "Ben"], randomOrder: true }, outcome: "loaded" };
    await players.load();
    expect([players.names, players.randomOrder], "list and option").toEqual([["Ana", "Ben"], true]);
    expect(players.note, "no note").toBeUndefined();
  });

  it("then names the rules no longer allow are left out rather than trusted", async () => {
    const { documents, players } = roster();
    const names = [
      "Ana",
      "ana",
      "",
      "B".repeat(25),
      ...Array.from({ length: 12 }, (_, i) => `P${i}`),
    ];
    documents.stored = { value: { names, randomOrder: false }, outcome: "loaded" };
    await players.load();
    expect(players.names, "the names kept").toEqual([
      "Ana",
      ...Array.from({ length: 11 }, (_, i) => `P${i}`),
    ]);
  });

  it("then a store that cannot be reached leaves the game with no players and a note", async () => {
    const { documents, players } = roster();
    documents.stored = { value: PLAYERS_DOCUMENT.defaults(), outcome: "unavailable" };
    await players.load();
    expect(players.names, "no players").toEqual([]);
    expect(players.note, "the note").toBe("Names can't be kept on this device.");
  });

  it("then names added before the saved list arrives join it, and the two are saved together", async () => {
    const { documents, players } = roster();
    documents.holdLoad = true;
    documents.stored = { value: { names: ["Old", "new"], randomOrder: false }, outcome: "loaded" };
    const loading = players.load();
    players.add("New");
    players.add("Eve");
    documents.pendingLoad?.();
    await loading;
    await settle();
    expect(players.names, "the saved ones first, then the new ones not there yet").toEqual([
      "Old",
      "new",
      "Eve",
    ]);
    expect(documents.saves.at(-1), "the merged list is what is saved last").toEqual({
      names: ["Old", "new", "Eve"],
      randomOrder: false,
    });
  });
});

describe("when the list is changed", () => {
  it("then every change is saved whole, in order", async () => {
    const { documents, players } = roster();
    players.add("Ana");
    players.add("Ben");
    players.move(1, 0);
    players.setRandomOrder(true);
    players.remove(0);
    await settle();
    expect(documents.saves, "the documents saved").toEqual([
      { names: ["Ana"], randomOrder: false },
      { names: ["Ana", "Ben"], randomOrder: false },
      { names: ["Ben", "Ana"], randomOrder: false },
      { names: ["Ben", "Ana"], randomOrder: true },
      { names: ["Ana"], randomOrder: true },
    ]);
  });

  it.each<[string, (p: PlayerRoster) => unknown]>([
    ["a bad name", (p) => p.add(" ")],
    ["a move out of range", (p) => p.move(0, 5)],
    ["a move to the same place", (p) => p.move(1, 1)],
    ["a removal out of range", (p) => p.remove(7)],
    ["the option set as it is", (p) => p.setRandomOrder(false)],
  ])("then %s changes and saves nothing", async (_, act) => {
    const { documents, players } = roster();
    players.add("Ana");
    players.add("Ben");
    await settle();
    const saves = documents.saves.length;
    act(players);
    await settle();
    expect(players.names, "the list").toEqual(["Ana", "Ben"]);
    expect(documents.saves.length, "saves").toBe(saves);
  });

  it("then a name that cannot join gets its message back", () => {
    const { players } = roster();
    players.add("Ana");
    expect(players.add("ANA"), "the message").toBe("ANA is already playing.");
  });

  it.each<[StoreFailure, string]>([
    ["full", "Storage full: names won't be kept."],
    ["unavailable", "Names can't be kept on this device."],
  ])("then a %s store gets its note and the players stay in memory", async (failure, note) => {
    const { documents, players } = roster();
    documents.failure = failure;
    players.add("Ana");
    await settle();
    expect(players.note, "the note").toBe(note);
    expect(players.names, "the list in memory").toEqual(["Ana"]);
    documents.failure = undefined;
    players.add("Ben");
    await settle();
    expect(players.note, "no note once saving works again").toBeUndefined();
  });
});

describe("when a removed player is put back", () => {
  it.each<[string, number, (p: PlayerRoster) => void, string[]]>([
    ["the first", 0, () => {}, ["Ana", "Ben", "Cy"]],
    ["one in the middle", 1, () => {}, ["Ana", "Ben", "Cy"]],
    ["the last", 2, () => {}, ["Ana", "Ben", "Cy"]],
    ["the last, after another left", 2, (p) => p.remove(0), ["Ben", "Cy"]],
  ])("then %s comes back in their place", async (_, index, meanwhile, expected) => {
    const { documents, players } = roster();
    for (const name of ["Ana", "Ben", "Cy"]) players.add(name);
    const removed = players.remove(index);
    meanwhile(players);
    expect(players.restore(removed!, index), "put back").toBe(true);
    await settle();
    expect(players.names, "the list").toEqual(expected);
    expect(documents.saves.at(-1), "what is saved follows").toEqual({
      names: expected,
      randomOrder: false,
    });
  });

  it.each<[string, (p: PlayerRoster) => void]>([
    ["the same name was added again", (p) => p.add("ben")],
    ["the game filled up", (p) => Array.from({ length: 10 }, (_, i) => p.add(`P${i + 1}`))],
  ])("then they are not put back when %s", async (_, meanwhile) => {
    const { documents, players } = roster();
    for (const name of ["Ana", "Ben", "Cy"]) players.add(name);
    const removed = players.remove(1);
    meanwhile(players);
    await settle();
    const before = [...players.names];
    const saves = documents.saves.length;
    expect(players.restore(removed!, 1), "not put back").toBe(false);
    await settle();
    expect([players.names, documents.saves.length], "nothing changed").toEqual([before, saves]);
  });

  it("then removing answers who was removed, or nobody out of range", () => {
    const { players } = roster();
    players.add("Ana");
    expect([players.remove(3), players.remove(0)], "the names").toEqual([undefined, "Ana"]);
  });
});

describe("when a game is played with players", () => {
  it.each<[string, string[], string | undefined]>([
    ["no players", [], undefined],
    ["one player", ["Ana"], undefined],
    ["two players", ["Ana", "Ben"], "Ana"],
  ])("then with %s the first turn is %s", (_, names, first) => {
    const { players } = roster();
    for (const name of names) players.add(name);
    players.startGame();
    expect(players.currentPlayer, "whose turn").toBe(first);
  });

  it("then the turn passes round and a change of the list is followed", () => {
    const { players } = roster();
    for (const name of ["Ana", "Ben", "Cy"]) players.add(name);
    players.startGame();
    players.passTurn();
    expect(players.currentPlayer, "after one turn").toBe("Ben");
    players.remove(1);
    expect(players.currentPlayer, "Ben gone: the next one").toBe("Cy");
    players.passTurn();
    expect(players.currentPlayer, "round again").toBe("Ana");
  });

  it("then each game in random order is shuffled when it starts", () => {
    const { players } = roster(new FakeDocuments(), () => 0);
    for (const name of ["Ana", "Ben", "Cy"]) players.add(name);
    players.setRandomOrder(true);
    players.startGame();
    expect(players.currentPlayer, "the shuffled first").toBe("Ben");
  });
});
