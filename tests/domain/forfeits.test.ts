/*
 * Holds the list of forfeits to its content rules and checks which of them `forfeitsFor` gives a
 * game. The rules cover length, punctuation, placeholders, repeats and the words kept out for each
 * audience, so a newly added forfeit is checked without a new test. Most checks work on two lists
 * taken from `FORFEITS` once: all the texts, and those marked kids-safe.
 */
import { describe, expect, it } from "vitest";
import { FORFEITS, forfeitsFor } from "../../src/domain/forfeits";
import { namesAPlayer } from "../../src/domain/named_prompt";
import { classicPack } from "../../src/domain/packs/classic_pack";
import { couplesDares, couplesTruths } from "../../src/domain/packs/couples_prompts";
import { kidsDares, kidsTruths } from "../../src/domain/packs/kids_prompts";
import { partyDares, partyTruths } from "../../src/domain/packs/party_prompts";
import { nameLength } from "../../src/domain/players";
import { EVERY_PACK_BANNED, FOOD_AND_DRINK, KIDS_BANNED, PARTY_BANNED } from "./packs/banned_words";

/**
 * Both lists keep the order of `FORFEITS`, which matters in the last test, where `toEqual`
 * compares them position by position.
 */
const texts = FORFEITS.map((f) => f.text);
const kidsSafe = FORFEITS.filter((f) => f.kidsSafe).map((f) => f.text);

/** How forfeits are told apart: case and the kind of apostrophe ignored. */
const key = (text: string) => text.replace(/'/g, "’").toLocaleLowerCase("en-US");

/** The words of `banned` that `text` uses. */
const wordsIn = (text: string, banned: readonly RegExp[]) =>
  banned.filter((word) => word.test(text)).map(String);

describe("when the forfeits are read", () => {
  it("then there are at least 20, at least 12 of them kids-safe", () => {
    expect(FORFEITS.length, "forfeits for an evening of passes").toBeGreaterThanOrEqual(20);
    expect(kidsSafe.length, "forfeits the Kids pack may deal").toBeGreaterThanOrEqual(12);
  });

  it("then each fits the rules of a dare and names nobody", () => {
    for (const text of texts) {
      expect(nameLength(text), `"${text}" has at least 3 characters`).toBeGreaterThanOrEqual(3);
      expect(nameLength(text), `"${text}" has at most 200 characters`).toBeLessThanOrEqual(200);
      expect(text, `"${text}" has no spaces around it`).toBe(text.trim());
      expect(text, `"${text}" ends as a dare does`).toMatch(/[.!]$/);
      expect(text, `"${text}" uses the typographic apostrophe`).not.toContain("'");
      expect(namesAPlayer(text), `"${text}" has no placeholder`).toBe(false);
      // Goes further than the placeholder check above: a mistyped placeholder or a stray brace is
      // caught as well.
      expect(text, `"${text}" has no brace`).not.toMatch(/[{}]/);
    }
  });

  it("then no forfeit appears twice, nor as a prompt of any pack", () => {
    const keys = texts.map(key);
    // A set drops repeats, so the sizes agree only if all keys differ. "Don't" and "don’t" share
    // one key and would count as a repeat.
    expect(new Set(keys).size, "distinct forfeits").toBe(keys.length);
    const prompts = new Set(
      [
        ...classicPack.truths,
        ...classicPack.dares,
        ...kidsTruths,
        ...kidsDares,
        ...partyTruths,
        ...partyDares,
        ...couplesTruths,
        ...couplesDares,
      ].map((p) => key(p.text)),
    );
    // The offending texts themselves are compared with an empty list, so that a failure prints
    // which forfeits are at fault.
    expect(
      texts.filter((t) => prompts.has(key(t))),
      "forfeits that are also prompts",
    ).toEqual([]);
  });
});

describe("when a forfeit's words are checked against who may get it", () => {
  // The kids-safe forfeits are part of `texts`, so they have to pass both rows: the words kept out
  // of every forfeit, and then the stricter Kids, food and drink lists.
  it.each<[string, readonly string[], readonly RegExp[]]>([
    ["forfeit", texts, [...EVERY_PACK_BANNED, ...PARTY_BANNED]],
    ["kids-safe forfeit", kidsSafe, [...KIDS_BANNED, ...FOOD_AND_DRINK]],
  ])("then no %s uses a word kept out of it", (_, forfeits, banned) => {
    for (const text of forfeits) {
      expect(wordsIn(text, banned), `the words kept out that "${text}" uses`).toEqual([]);
    }
  });

  it("then each forfeit kept from Kids has food or drink the word list knows", () => {
    // The reverse of the check above. A forfeit listed here is either kept from Kids without a
    // food or drink reason, or uses a word `FOOD_AND_DRINK` lacks, in which case a kids-safe
    // forfeit could use that word unnoticed.
    const withFood = FORFEITS.filter((f) => !f.kidsSafe).map((f) => f.text);
    expect(
      withFood.filter((t) => wordsIn(t, FOOD_AND_DRINK).length === 0),
      "forfeits kept from Kids that the food words miss",
    ).toEqual([]);
  });
});

describe("when the forfeits for a game are chosen", () => {
  it.each<[string, boolean, readonly string[]]>([
    ["with Kids chosen, then only the kids-safe ones", true, kidsSafe],
    ["without Kids, then every one", false, texts],
  ])("%s", (_, kidsChosen, expected) => {
    expect(forfeitsFor(kidsChosen), "the forfeits that may be dealt").toEqual(expected);
  });
});
