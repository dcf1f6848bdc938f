/*
 * Exercises the roster that keeps the players, the turn order and the tallies, and saves them as
 * two documents, "players" and "game". Tests of single changes use fake documents that note what
 * is saved; tests of a restart put real versioned documents over a fake store, so that a second
 * roster reads what the first one wrote. Changes show in memory at once while saving is
 * asynchronous, so a test waits with `settle` before it reads saves or the notes about them. The
 * draws for a shuffle are passed in, which gives a random order a known result.
 */
import { describe, expect, it } from "vitest";
import {
  PLAYERS_DOCUMENT,
  PlayerRoster,
  type PlayersDocument,
} from "../../src/domain/player_roster";
import { GAME_DOCUMENT, type KeptGame } from "../../src/domain/kept_game";
import type { StoreFailure } from "../../src/platform/key_value_store";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import {
  VersionedDocuments,
  type DocumentSchema,
  type Loaded,
  type SaveOutcome,
} from "../../src/platform/versioned_documents";
import { FakeKeyValueStore } from "../support/fake_key_value_store";

/**
 * Documents that hand out what a test put there and note every save: the players' document and
 * the game's, each on its own.
 */
class FakeDocuments {
  /**
   * Starts as if nothing had been saved yet. A test that wants other contents sets them before
   * `load`, which takes its answer at the moment it is called.
   */
  stored: Loaded<PlayersDocument> = { value: PLAYERS_DOCUMENT.defaults(), outcome: "new" };
  storedGame: Loaded<KeptGame> = { value: GAME_DOCUMENT.defaults(), outcome: "new" };
  /**
   * Values are kept as they were handed over, not copied, so the tests that compare several saves
   * also need the roster to pass a new document each time.
   */
  saves: PlayersDocument[] = [];
  gameSaves: KeptGame[] = [];
  /**
   * While set, it is the answer to each save of either document. The value is still noted, so a
   * failed save counts in `saves` or `gameSaves` too.
   */
  failure: StoreFailure | undefined;
  /**
   * Set by a players' load while `holdLoad` is true; calling it lets that load finish.
   */
  pendingLoad: (() => void) | undefined;
  holdLoad = false;

  load<T>(schema: DocumentSchema<T>): Promise<Loaded<T>> {
    expect(["players", "game"], "the roster's documents").toContain(schema.key);
    // The game's document is answered at once even while the players' is held back. The cast goes
    // through `unknown` because the compiler can't tell from the key which type `T` is.
    if (schema.key === "game") return Promise.resolve(this.storedGame as unknown as Loaded<T>);
    const answer = this.stored as unknown as Loaded<T>;
    if (!this.holdLoad) return Promise.resolve(answer);
    return new Promise((resolve) => (this.pendingLoad = () => resolve(answer)));
  }

  save<T>(schema: DocumentSchema<T>, value: T): Promise<SaveOutcome> {
    expect(["players", "game"], "the roster's documents").toContain(schema.key);
    if (schema.key === "game") this.gameSaves.push(value as unknown as KeptGame);
    else this.saves.push(value as unknown as PlayersDocument);
    // A failure is a resolved value and not a rejection, so the roster learns of it from the
    // outcome alone.
    return Promise.resolve(this.failure ?? "saved");
  }
}

/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn. As
 * the fakes answer without a timer, saves under way are done by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The cast lets the fake stand for the real class, so a roster that called anything but `load` and
 * `save` would fail only when run. The default draw, just under 1, leaves a shuffled list as it
 * was.
 */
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
    // Goes wrong in each way in turn: "ana" repeats Ana in another case, "" is empty, and 25
    // letters are one over the limit. That leaves Ana and 12 more for 12 places, so P11 is
    // dropped.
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
    // The failure comes from reading, so the note has to be there before anything is saved.
    documents.stored = { value: PLAYERS_DOCUMENT.defaults(), outcome: "unavailable" };
    await players.load();
    expect(players.names, "no players").toEqual([]);
    expect(players.note, "the note").toBe("Names can't be kept on this device.");
  });

  it("then names added before the saved list arrives join it, and the two are saved together", async () => {
    const { documents, players } = roster();
    // Has to be set before `load` is called, which otherwise resolves at once and leaves no gap in
    // which to add names.
    documents.holdLoad = true;
    documents.stored = { value: { names: ["Old", "new"], randomOrder: false }, outcome: "loaded" };
    const loading = players.load();
    // Collides with the saved "new" when the lists are joined; the saved spelling stays and this
    // one goes. Eve is in neither the saved list nor its way, so she goes to the end.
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
    // Only the last save is looked at, since the names added early may have been saved by
    // themselves before the list arrived.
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
    // Takes the player at 1 and puts them at 0, so Ben leads and it is Ben that `remove(0)` takes
    // out below.
    players.move(1, 0);
    players.setRandomOrder(true);
    players.remove(0);
    await settle();
    // Five changes give five saves, each with the whole document and not only the part that
    // changed.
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
    // The saves from adding the two names must be done before they are counted, or a late one
    // would look like a save by the action under test.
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
    // The message quotes the name as it was typed now, not the spelling already in the list.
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
    // The note isn't lasting: the next save that works takes it away, without a new load.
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
    // The index is the one held before the removal, and `restore` gets it back as it was. In the
    // last case only Ben remains, so 2 lies past the end and Cy is put last.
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
    // Leaves Ana and Cy. Adding "ben" takes the name, ignoring case; adding P1 to P10 makes 12,
    // the most the list can hold.
    const removed = players.remove(1);
    meanwhile(players);
    await settle();
    // Copied, so that the comparison below holds the old names even if the roster were to change
    // its list in place.
    const before = [...players.names];
    const saves = documents.saves.length;
    expect(players.restore(removed!, 1), "not put back").toBe(false);
    await settle();
    expect([players.names, documents.saves.length], "nothing changed").toEqual([before, saves]);
  });

  it("then removing answers who was removed, or nobody out of range", () => {
    const { players } = roster();
    players.add("Ana");
    // The call out of range goes first and must leave Ana in place for the second one to find her.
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
    // A game needs at least two players: with one, starting is allowed but nobody has a turn.
    players.startGame();
    expect(players.currentPlayer, "whose turn").toBe(first);
  });

  it("then the turn passes round and a change of the list is followed", () => {
    const { players } = roster();
    for (const name of ["Ana", "Ben", "Cy"]) players.add(name);
    players.startGame();
    players.passTurn();
    expect(players.currentPlayer, "after one turn").toBe("Ben");
    // Ben has the turn at place 1. With him gone the order is Ana, Cy, and place 1 now belongs to
    // Cy, so the turn moves on without a call to pass it. The next pass wraps from the last to the
    // first.
    players.remove(1);
    expect(players.currentPlayer, "Ben gone: the next one").toBe("Cy");
    players.passTurn();
    expect(players.currentPlayer, "round again").toBe("Ana");
  });

  it("then each game in random order is shuffled when it starts", () => {
    // With draws of 0 each swap is with the first place, from the end down: Ana, Ben, Cy becomes
    // Cy, Ben, Ana, then Ben, Cy, Ana.
    const { players } = roster(new FakeDocuments(), () => 0);
    for (const name of ["Ana", "Ben", "Cy"]) players.add(name);
    players.setRandomOrder(true);
    players.startGame();
    expect(players.currentPlayer, "the shuffled first").toBe("Ben");
  });
});

/** Draws that keep every player in place in a shuffle. */
const keepInPlace = () => 0.999999;
/** Draws that swap each player with the first: Ana, Ben, Cy shuffle to Ben, Cy, Ana. */
const swapWithFirst = () => 0;

const tally = (truths: number, dares: number, passes: number, forfeits: number) => ({
  truths,
  dares,
  passes,
  forfeits,
});

/** A roster over `store` read from it as at start, the documents' lines in `lines`. */
async function loadedRoster(
  store: FakeKeyValueStore,
  random: () => number = keepInPlace,
  lines: string[] = [],
) {
  // Uses the real documents, so what is read has been through the same JSON text as after a true
  // restart. A test that wants to see the messages passes its own `lines` array.
  const players = new PlayerRoster(
    new VersionedDocuments(store, (line) => lines.push(line)),
    random,
  );
  await players.load();
  return players;
}

/** A roster of Ana, Ben and Cy whose game has begun, Ana's turn. */
function gameOfThree(random: () => number = keepInPlace, documents = new FakeDocuments()) {
  // The option is still off when the game starts, so the order is that of the list whatever
  // `random` gives. A test that wants a shuffle turns the option on and then calls `newGame`.
  const made = roster(documents, random);
  for (const name of ["Ana", "Ben", "Cy"]) made.players.add(name);
  made.players.startGame();
  return made;
}

describe("when the app starts again during a game", () => {
  it("then a second roster over the same store goes on with the turn and every tally", async () => {
    const store = new FakeKeyValueStore();
    const first = await loadedRoster(store);
    for (const name of ["Ana", "Ben", "Cy"]) first.add(name);
    first.startGame();
    // Four passes of the turn among three players follow, from place 0 round to place 1, so the
    // game is left at Ben. Ana ends with two points, Ben with one and a pass, Cy with a forfeit.
    first.recordDone(TruthOrDare.truth); // Ana
    first.passTurn();
    first.recordPass(); // Ben
    first.recordDone(TruthOrDare.dare);
    first.passTurn();
    first.recordForfeit(); // Cy
    first.passTurn();
    first.recordDone(TruthOrDare.dare); // Ana
    first.passTurn();
    // The second roster reads the store straight away, so the first one's saves have to be
    // finished.
    await settle();

    const second = await loadedRoster(store, swapWithFirst);
    // Called as the app would on opening; with a saved game loaded it must carry on and not reset
    // the turn or the tallies.
    second.startGame();
    expect(second.currentPlayer, "Ben's turn, as it was left").toBe("Ben");
    expect(second.tallies(), "every tally, in turn order").toEqual([
      { name: "Ana", tally: tally(1, 1, 0, 0) },
      { name: "Ben", tally: tally(0, 1, 1, 0) },
      { name: "Cy", tally: tally(0, 0, 0, 1) },
    ]);
    // Points are truths plus dares, so Ana's 2 beat Ben's 1, and his pass adds nothing.
    expect([second.leaders(), second.hasScores], "the leader").toEqual([["Ana"], true]);
  });

  it("then a shuffled order is kept as it was drawn, not drawn again", async () => {
    const store = new FakeKeyValueStore();
    const first = await loadedRoster(store, swapWithFirst);
    for (const name of ["Ana", "Ben", "Cy"]) first.add(name);
    first.setRandomOrder(true);
    first.startGame();
    await settle();
    // Given draws that would leave Ana first: if the order were drawn again here, the result would
    // be Ana, Ben, Cy and the test would fail.
    const second = await loadedRoster(store, keepInPlace);
    second.startGame();
    expect(
      [second.tallies().map((t) => t.name), second.currentPlayer],
      "the order drawn at the start",
    ).toEqual([["Ben", "Cy", "Ana"], "Ben"]);
  });

  it("then a game begun before the saved one arrived gives way to it", async () => {
    const store = new FakeKeyValueStore();
    const first = await loadedRoster(store);
    for (const name of ["Ana", "Ben"]) first.add(name);
    first.startGame();
    first.recordDone(TruthOrDare.truth);
    first.passTurn();
    await settle();
    // Built by hand because `loadedRoster` waits for the load, and here the game must start before
    // it. At that point the roster has no names, so the game it starts is an empty one.
    const second = new PlayerRoster(new VersionedDocuments(store, () => undefined), keepInPlace);
    second.startGame();
    await second.load();
    expect([second.currentPlayer, second.tallies()[0]], "the saved game").toEqual([
      "Ben",
      { name: "Ana", tally: tally(1, 0, 0, 0) },
    ]);
  });

  it.each<[string, boolean, string]>([
    ["in list order", false, "Ana"],
    ["in random order", true, "Ben"],
  ])(
    "then saved players arriving after a game was started without them take their turns %s",
    async (_, randomOrder, first) => {
      // No game is saved in this fake, only players, so the order has to be made when they arrive.
      // The draws of 0 tell the two cases apart: Ana leads in list order, Ben after a shuffle.
      const { documents, players } = roster(new FakeDocuments(), swapWithFirst);
      documents.holdLoad = true;
      documents.stored = { value: { names: ["Ana", "Ben", "Cy"], randomOrder }, outcome: "loaded" };
      const loading = players.load();
      players.startGame();
      expect(players.currentPlayer, "nobody's turn yet").toBeUndefined();
      documents.pendingLoad?.();
      await loading;
      expect(players.currentPlayer, "the first of the game's order").toBe(first);
    },
  );

  it("then a saved game that does not fit is kept aside whole and a new one begins", async () => {
    // The turn is the misfit: an order of two has places 0 and 1, and this says 4. The text is
    // valid JSON of the right version, so it is the check of the data that refuses it.
    const bad = JSON.stringify({
      version: 1,
      data: { order: ["Ana", "Ben"], turn: 4, randomOrder: false, tallies: [] },
    });
    const store = new FakeKeyValueStore({
      players: JSON.stringify({ version: 1, data: { names: ["Ana", "Ben"], randomOrder: false } }),
      game: bad,
    });
    const lines: string[] = [];
    const players = await loadedRoster(store, keepInPlace, lines);
    players.startGame();
    expect(store.texts.get("game.backup"), "the text kept aside").toBe(bad);
    // Comparing the whole array also shows that the players' document, which is fine, caused no
    // message.
    expect(lines, "said once").toEqual([
      'Saved game could not be read (data does not fit version 1); kept as "game.backup", starting afresh',
    ]);
    expect([players.currentPlayer, players.hasScores], "a new game of the players").toEqual([
      "Ana",
      false,
    ]);
  });
});

describe("when the selection screen opens again during a game", () => {
  it("then the game goes on: the order is not drawn again and the turn stays", () => {
    // Counting the draws catches a shuffle that happens to give the same order again, which
    // comparing the orders alone would miss.
    let draws = 0;
    const { players } = gameOfThree(() => {
      draws += 1;
      return 0;
    });
    players.setRandomOrder(true);
    // Turning the option on doesn't touch the running game, so a new one is needed for the order
    // to be drawn.
    players.newGame();
    players.passTurn();
    // Taken after one pass, when the turn is no longer at the start, so that a reset by
    // `startGame` would show.
    const [order, turn, drawn] = [players.tallies(), players.currentPlayer, draws];
    players.startGame();
    expect([players.tallies(), players.currentPlayer], "the same game").toEqual([order, turn]);
    expect(draws, "no new draws").toBe(drawn);
  });

  it("then with too few players for a game, the next start draws one afresh", () => {
    const { players } = roster(new FakeDocuments(), swapWithFirst);
    players.setRandomOrder(true);
    players.add("Ana");
    players.startGame();
    players.add("Ben");
    players.add("Cy");
    // The start with Ana alone began no real game, so this one isn't bound by the rule that a
    // running game goes on: it draws an order with all three.
    players.startGame();
    expect(
      players.tallies().map((t) => t.name),
      "shuffled for the new game",
    ).toEqual(["Ben", "Cy", "Ana"]);
  });
});

describe("when a new game is started", () => {
  it("then it starts from zero and answers the game it replaced, which Undo puts back", async () => {
    const documents = new FakeDocuments();
    const { players } = gameOfThree(keepInPlace, documents);
    players.recordDone(TruthOrDare.truth);
    players.passTurn();
    players.recordPass();
    const before = players.tallies();
    // The answer is the whole replaced game, with order, turn and tallies, and is all that
    // `restoreGame` needs to undo this.
    const replaced = players.newGame();
    expect(
      [players.currentPlayer, players.hasScores, players.leaders()],
      "from zero, the first player's turn",
    ).toEqual(["Ana", false, []]);
    expect(
      players.tallies().map((t) => t.tally),
      "nothing counted",
    ).toEqual([tally(0, 0, 0, 0), tally(0, 0, 0, 0), tally(0, 0, 0, 0)]);
    players.restoreGame(replaced);
    expect([players.tallies(), players.currentPlayer], "the game put back").toEqual([
      before,
      "Ben",
    ]);
    await settle();
    // Putting the game back must save it as well, or a restart would bring up the empty one.
    expect(documents.gameSaves.at(-1), "and it is the game kept").toEqual(replaced);
  });

  it("then a new game in random order is drawn again", () => {
    // The order was fixed while the option was off. Turning it on afterwards waits for the next
    // game, as the two checks below show.
    const { players } = gameOfThree(swapWithFirst);
    players.setRandomOrder(true);
    expect(
      players.tallies().map((t) => t.name),
      "the game begun in list order",
    ).toEqual(["Ana", "Ben", "Cy"]);
    players.newGame();
    expect(
      players.tallies().map((t) => t.name),
      "shuffled",
    ).toEqual(["Ben", "Cy", "Ana"]);
  });

  it("then a game put back after a player left keeps them out of the turns", () => {
    const { players } = gameOfThree();
    players.passTurn();
    const replaced = players.newGame();
    players.remove(1);
    // The game put back still has Ben in its order with the turn at place 1. It is fitted to the
    // present list, which leaves Ana and Cy, so place 1 falls to Cy.
    players.restoreGame(replaced);
    expect(
      [players.tallies().map((t) => t.name), players.currentPlayer],
      "Ben gone, the next one's turn",
    ).toEqual([["Ana", "Cy"], "Cy"]);
  });
});

describe("when a turn is scored", () => {
  it.each<[string, (p: PlayerRoster) => void, ReturnType<typeof tally>]>([
    ["a truth answered", (p) => p.recordDone(TruthOrDare.truth), tally(1, 0, 0, 0)],
    ["a dare done", (p) => p.recordDone(TruthOrDare.dare), tally(0, 1, 0, 0)],
    ["a pass", (p) => p.recordPass(), tally(0, 0, 1, 0)],
    ["a forfeit", (p) => p.recordForfeit(), tally(0, 0, 0, 1)],
  ])("then %s counts for the player whose turn it is, and only them", async (_, act, counted) => {
    const documents = new FakeDocuments();
    const { players } = gameOfThree(keepInPlace, documents);
    // Moves on from the first player, so that a count wrongly given to whoever leads the order
    // would be seen.
    players.passTurn();
    act(players);
    // Done twice to show that counts add up and that scoring by itself doesn't pass the turn; if
    // it did, the second would go to Cy.
    act(players);
    const twice = tally(
      2 * counted.truths,
      2 * counted.dares,
      2 * counted.passes,
      2 * counted.forfeits,
    );
    expect(players.tallies(), "Ben's tally").toEqual([
      { name: "Ana", tally: tally(0, 0, 0, 0) },
      { name: "Ben", tally: twice },
      { name: "Cy", tally: tally(0, 0, 0, 0) },
    ]);
    expect(players.currentPlayer, "still Ben's turn").toBe("Ben");
    await settle();
    // The saved game lists only Ben, who has something counted, while `tallies()` above fills in
    // zeros for the others.
    expect(documents.gameSaves.at(-1), "saved whole").toEqual({
      order: ["Ana", "Ben", "Cy"],
      turn: 1,
      randomOrder: false,
      tallies: [{ name: "Ben", tally: twice }],
    });
  });

  it.each<[string, string[]]>([
    ["no players", []],
    ["one player", ["Ana"]],
  ])("then with %s nothing is counted or saved", async (_, names) => {
    const documents = new FakeDocuments();
    const { players } = roster(documents);
    for (const name of names) players.add(name);
    players.startGame();
    // Starting may itself save, so the count is taken once that has settled and covers only the
    // scoring calls.
    await settle();
    const saves = documents.gameSaves.length;
    players.recordDone(TruthOrDare.truth);
    players.recordPass();
    players.recordForfeit();
    await settle();
    expect([players.hasScores, documents.gameSaves.length], "nothing").toEqual([false, saves]);
  });
});

describe("when a player's passes are counted", () => {
  it.each<[number, number, number]>([
    [1, 0, 1],
    [1, 1, 0],
    [1, 2, 0],
    [0, 0, 0],
    [0, 1, 0],
    [2, 1, 1],
    [3, 0, 3],
    [3, 5, 0],
  ])("then with %i allowed and %i used, %i are left", (allowed, used, left) => {
    const { players } = gameOfThree();
    // Recording a pass leaves the turn with Ana, so they all count against her.
    for (let i = 0; i < used; i += 1) players.recordPass();
    // What is left is the allowance less the passes used, never below zero: 3 allowed and 5 used
    // gives 0, not -2. The roster itself doesn't stop a pass beyond the allowance.
    expect(players.passesLeft("Ana", allowed), "Ana's passes left").toBe(left);
    expect(players.passesLeft("Ben", allowed), "Ben's, untouched").toBe(allowed);
  });
});

describe("when the scores are read", () => {
  /** Each of Ana, Ben and Cy takes one turn: truths, dares, passes and forfeits as given. */
  const played = (turns: ((p: PlayerRoster) => void)[]) => {
    const { players } = gameOfThree();
    // The place in the array decides the player: the first function acts for Ana, the second for
    // Ben, the third for Cy, as the turn is passed after each.
    for (const turn of turns) {
      turn(players);
      players.passTurn();
    }
    return players;
  };
  const truth = (p: PlayerRoster) => p.recordDone(TruthOrDare.truth);
  const dare = (p: PlayerRoster) => p.recordDone(TruthOrDare.dare);
  const pass = (p: PlayerRoster) => p.recordPass();
  const forfeit = (p: PlayerRoster) => p.recordForfeit();
  // Fills a place in which the player has their turn but nothing is recorded.
  const nothing = () => undefined;

  // Leading and having scores are separate answers: a pass or a forfeit makes scores to show but
  // earns no point, so there can be scores and no leader. A tie names all who share the top, in
  // turn order.
  it.each<[string, ((p: PlayerRoster) => void)[], string[], boolean]>([
    ["nothing played", [nothing, nothing, nothing], [], false],
    ["only a pass and a forfeit", [pass, forfeit, nothing], [], true],
    ["one point", [nothing, dare, nothing], ["Ben"], true],
    ["a tie of a truth and a dare", [truth, forfeit, dare], ["Ana", "Cy"], true],
    [
      "two points against one",
      [(p) => (truth(p), dare(p)), truth, (p) => (pass(p), truth(p))],
      ["Ana"],
      true,
    ],
  ])("then with %s the leaders and scores are right", (_, turns, leaders, hasScores) => {
    const players = played(turns);
    expect([players.leaders(), players.hasScores], "leaders and scores").toEqual([
      leaders,
      hasScores,
    ]);
  });
});

describe("when the list changes during a game", () => {
  it("then a player removed keeps no turn, and one put back has their tally again", () => {
    const { players } = gameOfThree();
    players.passTurn();
    players.recordDone(TruthOrDare.truth); // Ben
    players.passTurn();
    // Cy has the turn at place 2, and with Ben gone he stands at place 1, so the turn must shift
    // with him. Ben's was the only point, so nobody leads.
    expect(players.remove(1), "Ben removed").toBe("Ben");
    expect(
      [players.tallies().map((t) => t.name), players.currentPlayer, players.leaders()],
      "Ben out of the game",
    ).toEqual([["Ana", "Cy"], "Cy", []]);
    // His tally outlives the removal and is found again. As Ben goes in ahead of Cy, the turn has
    // to move back to place 2 to stay with the same player.
    players.restore("Ben", 1);
    expect(players.tallies()[1], "Ben back with his point").toEqual({
      name: "Ben",
      tally: tally(1, 0, 0, 0),
    });
    expect(players.currentPlayer, "still Cy's turn").toBe("Cy");
  });

  it("then a player added joins the game and gets a turn", () => {
    const { players } = gameOfThree();
    players.add("Dee");
    const seen: (string | undefined)[] = [];
    // Five turns for four players, to see both that Dee comes last and that the round starts again
    // after her.
    for (let i = 0; i < 5; i += 1) {
      seen.push(players.currentPlayer);
      players.passTurn();
    }
    expect(seen, "the turns").toEqual(["Ana", "Ben", "Cy", "Dee", "Ana"]);
  });
});

describe("when the game cannot be kept", () => {
  it.each<[StoreFailure, string]>([
    ["full", "Storage full: the game won't be kept."],
    ["unavailable", "The game can't be kept on this device."],
  ])(
    "then a %s store gets the game's note and the game goes on in memory",
    async (failure, note) => {
      const documents = new FakeDocuments();
      const { players } = gameOfThree(keepInPlace, documents);
      // Set once the game has begun, so it is the scoring that meets the failing store.
      documents.failure = failure;
      players.recordDone(TruthOrDare.dare);
      await settle();
      // The game has a note of its own apart from the one for names. The point is counted even
      // though it couldn't be saved.
      expect([players.gameNote, players.leaders()], "the note, and the point").toEqual([
        note,
        ["Ana"],
      ]);
    },
  );
});
