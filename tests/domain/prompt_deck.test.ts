/*
 * Deals several decks' worth from a `PromptDeck` and checks the order that comes out: each prompt
 * once per deck, none right after itself, and a count of rounds that goes up at a deck's first
 * deal. The source of randomness is passed in, so seeded and constant draws can both be tried.
 */
import { describe, expect, it } from "vitest";
import { PromptDeck } from "../../src/domain/prompt_deck";
import { seededRandom } from "../monkey/monkey_random";

const prompts = (n: number) => Array.from({ length: n }, (_, i) => `Prompt ${i + 1}`);

/** `decks` whole decks' worth of deals. */
function deals(deck: PromptDeck, decks: number): string[] {
  return Array.from({ length: deck.size * decks }, () => deck.deal());
}

describe("when prompts are dealt from a deck", () => {
  it.each<[number, number]>([
    [2, 1],
    [2, 2],
    [3, 3],
    [10, 4],
    [49, 5],
    [60, 6],
    [500, 7],
  ])("then %i prompts (seed %i) each come once per deck, and never twice in a row", (n, seed) => {
    const deck = new PromptDeck(prompts(n), seededRandom(seed));
    const dealt = deals(deck, 6);
    for (let d = 0; d < 6; d++) {
      const one = dealt.slice(d * n, (d + 1) * n);
      expect(new Set(one).size, `deck ${d + 1} holds every prompt once`).toBe(n);
    }
    // The slices above cannot see a prompt that ends one deck and opens the next. This pass over
    // the whole run does, joins included.
    const repeats = dealt.filter((p, i) => i > 0 && p === dealt[i - 1]);
    expect(repeats, "no prompt right after itself, across reshuffles too").toEqual([]);
  });

  it("then a deck of one prompt deals it every time", () => {
    const deck = new PromptDeck(["Only one"], seededRandom(1));
    expect(deals(deck, 3), "the one prompt").toEqual(["Only one", "Only one", "Only one"]);
  });

  it("then the order is shuffled, not the list's", () => {
    const list = prompts(20);
    const dealt = deals(new PromptDeck(list, seededRandom(3)), 1);
    expect(dealt, "not in list order").not.toEqual(list);
  });

  // `Math.random` stays below 1, so the last row goes past its range: an index taken as floor(1 *
  // 4) would be 4, one beyond the last of four prompts.
  it.each<[string, () => number]>([
    ["always 0", () => 0],
    ["always just under 1", () => 0.9999999999],
    ["exactly 1", () => 1],
  ])("then draws %s still deal whole decks without a repeat in a row", (_, random) => {
    const dealt = deals(new PromptDeck(prompts(4), random), 3);
    for (let d = 0; d < 3; d++) {
      expect(new Set(dealt.slice(d * 4, d * 4 + 4)).size, `deck ${d + 1}`).toBe(4);
    }
    expect(
      dealt.filter((p, i) => i > 0 && p === dealt[i - 1]),
      "no prompt right after itself",
    ).toEqual([]);
  });

  // Seven deals from a deck of 3 are two whole decks and the first deal of a third, hence 1, 1, 1,
  // 2, 2, 2, 3. With one prompt, each deal begins a round.
  it.each<[number, number[]]>([
    [1, [1, 2, 3, 4]],
    [3, [1, 1, 1, 2, 2, 2, 3]],
  ])("then a deck of %i counts a round begun at each deck's first deal", (n, expected) => {
    const deck = new PromptDeck(prompts(n), seededRandom(4));
    expect(deck.rounds, "none before the first deal").toBe(0);
    // The comma expression deals first and reads `rounds` afterwards, so each number is the count
    // after that deal.
    const rounds = expected.map(() => (deck.deal(), deck.rounds));
    expect(rounds, "rounds after each deal").toEqual(expected);
  });

  it("then a deck with no prompt cannot be made", () => {
    expect(() => new PromptDeck([], Math.random), "an empty deck").toThrow(RangeError);
  });
});
