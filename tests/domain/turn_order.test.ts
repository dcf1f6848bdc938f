import { describe, expect, it } from "vitest";
import { TurnOrder } from "../../src/domain/turn_order";

/** Draws that keep every player in place in a shuffle (j = i each time). */
const keepInPlace = () => 0.999999;
/** Draws that swap each player with the first (j = 0 each time). */
const swapWithFirst = () => 0;

/** The players whose turns come one after another, `count` of them from the current one. */
function turns(order: TurnOrder, count: number): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  let at = order;
  for (let i = 0; i < count; i += 1) {
    seen.push(at.current);
    at = at.passed();
  }
  return seen;
}

describe("when a game begins", () => {
  it.each<[string, boolean, () => number, string[]]>([
    ["in list order", false, swapWithFirst, ["Ana", "Ben", "Cy", "Ana", "Ben"]],
    [
      "in a random order that keeps the list",
      true,
      keepInPlace,
      ["Ana", "Ben", "Cy", "Ana", "Ben"],
    ],
    ["in a random order", true, swapWithFirst, ["Ben", "Cy", "Ana", "Ben", "Cy"]],
  ])("then %s the turns go round it", (_, random, draws, expected) => {
    const order = TurnOrder.start(["Ana", "Ben", "Cy"], random, draws);
    expect(turns(order, 5), "five turns").toEqual(expected);
  });

  it("then a random order is drawn once for the game, not for each turn", () => {
    let draws = 0;
    const order = TurnOrder.start(["Ana", "Ben", "Cy", "Dee"], true, () => {
      draws += 1;
      return 0.5;
    });
    turns(order, 9);
    expect(draws, "draws for four players, all at the start").toBe(3);
  });

  it("then with one player left, every turn is theirs", () => {
    expect(turns(TurnOrder.start(["Ana"], false, keepInPlace), 3), "turns").toEqual([
      "Ana",
      "Ana",
      "Ana",
    ]);
  });

  it("then with no players there is nobody's turn", () => {
    expect(turns(TurnOrder.start([], false, keepInPlace), 2), "turns").toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe("when the list changes during a game", () => {
  // Ana, Ben, Cy, Dee in list order; Ben's turn (after one pass).
  const atBen = (random: boolean) =>
    TurnOrder.start(["Ana", "Ben", "Cy", "Dee"], random, keepInPlace).passed();

  it.each<[string, boolean, string[], string[]]>([
    [
      "a player added",
      false,
      ["Ana", "Ben", "Cy", "Dee", "Eve"],
      ["Ben", "Cy", "Dee", "Eve", "Ana"],
    ],
    ["someone else removed", false, ["Ana", "Ben", "Dee"], ["Ben", "Dee", "Ana"]],
    ["the current player removed", false, ["Ana", "Cy", "Dee"], ["Cy", "Dee", "Ana"]],
    [
      "the last in the order removed on their turn",
      false,
      ["Ana", "Ben", "Cy"],
      ["Ben", "Cy", "Ana"],
    ],
    ["the list reordered", false, ["Dee", "Ben", "Ana", "Cy"], ["Ben", "Ana", "Cy", "Dee"]],
    ["all but one removed", false, ["Dee"], ["Dee", "Dee"]],
    [
      "a player added in random order",
      true,
      ["Eve", "Ana", "Ben", "Cy", "Dee"],
      ["Ben", "Cy", "Dee", "Eve", "Ana"],
    ],
    [
      "the list reordered in random order",
      true,
      ["Dee", "Cy", "Ben", "Ana"],
      ["Ben", "Cy", "Dee", "Ana"],
    ],
  ])("then with %s the turns go on as they should", (_, random, names, expected) => {
    const order = atBen(random).withNames(names);
    expect(turns(order, expected.length), "the turns from now").toEqual(expected);
  });

  it("then when the player whose turn it is and the next are removed, the one after plays", () => {
    const order = atBen(false).withNames(["Ana", "Dee"]);
    expect(order.current, "whose turn").toBe("Dee");
  });
});

describe("when a kept order is taken up again", () => {
  it.each<[string, number, string | undefined]>([
    ["the turn in the order", 2, "Cy"],
    ["a turn past the last player", 3, "Ana"],
    ["a turn before the first", -1, "Ana"],
    ["part of a turn", 0.5, "Ana"],
  ])("then with %s the turn is whose it should be", (_, index, current) => {
    expect(TurnOrder.kept(["Ana", "Ben", "Cy"], false, index).current, "whose turn").toBe(current);
  });

  it.each<[string, boolean, string[]]>([
    ["in list order, the list is the order", false, ["Ben", "Cy", "Dee", "Ana"]],
    ["in random order, the newcomer comes last", true, ["Ben", "Dee", "Cy", "Ana"]],
  ])("then %s, as in the game it was kept from", (_, random, expected) => {
    const order = TurnOrder.kept(["Cy", "Ana", "Ben"], random, 2).withNames([
      "Ana",
      "Ben",
      "Cy",
      "Dee",
    ]);
    expect(turns(order, 4), "the turns from Ben's").toEqual(expected);
  });
});
