/*
 * Checks which saved games `GAME_DOCUMENT` reads back and when `isUnderWay` counts a game as
 * begun. Both work on plain `KeptGame` data, so the tests need no store: they vary one valid game,
 * `GAME`, or the empty `NO_GAME`, and look at the answer.
 */
import { describe, expect, it } from "vitest";
import { GAME_DOCUMENT, isUnderWay, NO_GAME, type KeptGame } from "../../src/domain/kept_game";

/**
 * Counts left out are 0, so `tally(1)` is one truth and nothing else.
 */
const tally = (truths: number, dares = 0, passes = 0, forfeits = 0) => ({
  truths,
  dares,
  passes,
  forfeits,
});

/** A game of three, Ben's turn, with tallies for two of them and one who left. */
const GAME: KeptGame = {
  order: ["Ana", "Ben", "Cy"],
  turn: 1,
  randomOrder: true,
  tallies: [
    { name: "Ana", tally: tally(2, 1, 1, 0) },
    { name: "Cy", tally: tally(0, 0, 2, 1) },
    { name: "Dee", tally: tally(1) },
  ],
};

describe("when a saved game is read", () => {
  it.each<[string, KeptGame]>([
    ["a game under way", GAME],
    ["no game yet", NO_GAME],
    ["the last player's turn", { ...GAME, turn: 2 }],
  ])("then %s reads as it was saved", (_, game) => {
    // Goes through JSON text and back, so the reader gets freshly parsed data, as from a store,
    // and not the original object.
    const text = JSON.stringify(game);
    expect(GAME_DOCUMENT.read(1, JSON.parse(text)), "read back").toEqual(game);
  });

  // With three players the valid turns are 0 to 2, so 3 is just past the end. One bad entry is
  // enough to refuse the whole game; nothing is repaired or left out.
  it.each<[string, unknown]>([
    ["a turn past the last player", { ...GAME, turn: 3 }],
    ["a turn before the first", { ...GAME, turn: -1 }],
    ["part of a turn", { ...GAME, turn: 0.5 }],
    ["a player twice in the order", { ...GAME, order: ["Ana", "Ben", "Ana"] }],
    ["a name that is not text", { ...GAME, order: ["Ana", 7] }],
    ["no random-order flag", { order: GAME.order, turn: 1, tallies: GAME.tallies }],
    ["no tallies", { order: GAME.order, turn: 1, randomOrder: false }],
    ["a negative count", { ...GAME, tallies: [{ name: "Ana", tally: tally(-1) }] }],
    ["part of a point", { ...GAME, tallies: [{ name: "Ana", tally: tally(0.5) }] }],
    [
      "a count missing",
      { ...GAME, tallies: [{ name: "Ana", tally: { truths: 1, dares: 0, passes: 0 } }] },
    ],
    [
      "two tallies for one player",
      {
        ...GAME,
        tallies: [
          { name: "Ana", tally: tally(1) },
          { name: "Ana", tally: tally(2) },
        ],
      },
    ],
    ["a tally without a name", { ...GAME, tallies: [{ tally: tally(1) }] }],
    ["nothing", null],
  ])("then %s is not used, so the whole game is kept aside", (_, data) => {
    expect(GAME_DOCUMENT.read(1, data), "read").toBeUndefined();
  });
});

describe("when it is asked whether a game has begun", () => {
  // Two players in the order are enough, and so is any count above 0, even with nobody left: one
  // forfeit with an empty order gives true. A tally that is all zeros counts for nothing, so one
  // player with such a tally gives false.
  it.each<[string, KeptGame, boolean]>([
    ["no game yet", NO_GAME, false],
    ["one player and nothing counted", { ...NO_GAME, order: ["Ana"] }, false],
    ["two players", { ...NO_GAME, order: ["Ana", "Ben"] }, true],
    [
      "everyone gone but something counted",
      { ...NO_GAME, tallies: [{ name: "Ana", tally: tally(0, 0, 0, 1) }] },
      true,
    ],
    [
      "a tally with nothing in it",
      { ...NO_GAME, order: ["Ana"], tallies: [{ name: "Ana", tally: tally(0) }] },
      false,
    ],
  ])("then %s answers as it should", (_, game, underWay) => {
    expect(isUnderWay(game), "under way").toBe(underWay);
  });
});
