/*
 * Holds the texts of the built-in packs to the rules their types can't express: length, endings,
 * levels, use of the player placeholder, repeats and banned words. Tables feed the prompt arrays
 * to shared checks, and loops inside them put the prompt into the failure message. Prompts that
 * name a player are split from those that don't, because each group has rules of its own. The
 * arrays are only read, so no suite depends on another having run.
 */
import { describe, expect, it } from "vitest";
import { PLAYER_PLACEHOLDER, namesAPlayer, withPlayer } from "../../../src/domain/named_prompt";
import { classicDareLevels, classicTruthLevels } from "../../../src/domain/packs/classic_levels";
import { classicNamedDares, classicNamedTruths } from "../../../src/domain/packs/classic_named";
import { classicPack } from "../../../src/domain/packs/classic_pack";
import { couplesDares, couplesTruths } from "../../../src/domain/packs/couples_prompts";
import { kidsDares, kidsTruths } from "../../../src/domain/packs/kids_prompts";
import { partyDares, partyTruths } from "../../../src/domain/packs/party_prompts";
import { nameLength } from "../../../src/domain/players";
import { dareBank, questionBank } from "../../../src/domain/prompt_banks";
import type { PackPrompt } from "../../../src/domain/prompt_pack";
import { PROMPT_LEVELS, isPromptLevel, type PromptLevel } from "../../../src/domain/prompt_level";
import { COUPLES_BANNED, EVERY_PACK_BANNED, KIDS_BANNED, PARTY_BANNED } from "./banned_words";

/** Each new pack's prompts of one kind, and the ending every one of them has. */
const NEW_BANKS: readonly [string, readonly PackPrompt[], RegExp][] = [
  ["Kids truths", kidsTruths, /\?$/],
  ["Kids dares", kidsDares, /[.!]$/],
  ["Party truths", partyTruths, /\?$/],
  ["Party dares", partyDares, /[.!]$/],
  ["Couples truths", couplesTruths, /\?$/],
  ["Couples dares", couplesDares, /[.!]$/],
];

/** Every built-in pack's truths and dares, Classic as the game deals it. */
const PACKS: readonly [string, readonly PackPrompt[], readonly PackPrompt[]][] = [
  ["Classic", classicPack.truths, classicPack.dares],
  ["Kids", kidsTruths, kidsDares],
  ["Party", partyTruths, partyDares],
  ["Couples", couplesTruths, couplesDares],
];

/** The longest names a player may have, one broken by a hyphen and one by a space. */
const LONGEST_NAMES: readonly string[] = ["Bartholomew-Maximilianus", "Alexandra Konstantinovna"];

/** Where the placeholder stands as a word of its own: nothing glued before or after it. */
const PLACEHOLDER_AS_A_WORD = /(^|\s)\{player\}(?=[\s,.?!:;’]|$)/g;

const texts = (prompts: readonly PackPrompt[]) => prompts.map((p) => p.text);
const named = (prompts: readonly PackPrompt[]) => prompts.filter((p) => namesAPlayer(p.text));
const unnamed = (prompts: readonly PackPrompt[]) => prompts.filter((p) => !namesAPlayer(p.text));
/**
 * A set, so that a level counts once however many prompts have it; spread into an array it can be
 * compared with the exact levels expected.
 */
const levelsOf = (prompts: readonly PackPrompt[]) => new Set(prompts.map((p) => p.level));

/** How prompts are told apart: case and the kind of apostrophe ignored. */
const key = (prompt: string) => prompt.replace(/'/g, "’").toLocaleLowerCase("en-US");

/** Every copy after the first of a prompt that appears more than once in `prompts`. */
function repeated(prompts: readonly string[]): string[] {
  // Holds the folded keys, while `twice` holds the texts as written, so a failure shows the
  // wording to search for.
  const seen = new Set<string>();
  const twice: string[] = [];
  for (const prompt of prompts) {
    // The look-up has to come before the add, or each prompt would count as a copy of itself.
    // "Hop!", "hop!", "HOP!" gives the last two.
    if (seen.has(key(prompt))) twice.push(prompt);
    seen.add(key(prompt));
  }
  return twice;
}

/** How many times the placeholder appears in `text`. */
const placeholders = (text: string) => text.split(PLAYER_PLACEHOLDER).length - 1;

describe("when a new pack is read", () => {
  it.each<[string, number, readonly PackPrompt[]]>([
    ["Kids truths", 60, kidsTruths],
    ["Kids dares", 60, kidsDares],
    ["Party truths", 60, partyTruths],
    ["Party dares", 60, partyDares],
    ["Couples truths", 60, couplesTruths],
    ["Couples dares", 60, couplesDares],
  ])("then the %s that name nobody number at least %i", (_, least, prompts) => {
    expect(
      unnamed(prompts).length,
      "enough prompts for a long evening without repeats, even with no players named",
    ).toBeGreaterThanOrEqual(least);
  });

  it.each(NEW_BANKS)("then each of the %s fits the prompt rules", (_, prompts, ending) => {
    for (const prompt of texts(prompts)) {
      // Length is measured by the function used for player names, so the limits of 3 and 200 are
      // in its units.
      const length = nameLength(prompt);
      expect(length, `"${prompt}" has at least 3 characters`).toBeGreaterThanOrEqual(3);
      expect(length, `"${prompt}" has at most 200 characters`).toBeLessThanOrEqual(200);
      expect(prompt, `"${prompt}" has no spaces around it`).toBe(prompt.trim());
      expect(prompt, `"${prompt}" ends as its kind does`).toMatch(ending);
      expect(prompt, `"${prompt}" uses the typographic apostrophe`).not.toContain("'");
    }
  });

  it.each<[string, readonly PackPrompt[], RegExp]>([
    ["Classic truths", classicNamedTruths, /\?$/],
    ["Classic dares", classicNamedDares, /[.!]$/],
  ])("then each of the named %s fits the prompt rules", (_, prompts, ending) => {
    // Length isn't checked here: the upper limit for named prompts is checked further down with
    // the longest names filled in, for Classic as well.
    for (const prompt of texts(prompts)) {
      expect(prompt, `"${prompt}" has no spaces around it`).toBe(prompt.trim());
      expect(prompt, `"${prompt}" ends as its kind does`).toMatch(ending);
      expect(prompt, `"${prompt}" uses the typographic apostrophe`).not.toContain("'");
    }
  });
});

describe("when a pack's levels are read", () => {
  it.each(PACKS)("then every %s prompt has a level", (_, truths, dares) => {
    for (const prompt of [...truths, ...dares]) {
      expect(isPromptLevel(prompt.level), `"${prompt.text}" has a level`).toBe(true);
    }
  });

  it("then Kids has nothing above mild", () => {
    // Comparing the whole set also fails for an empty bank, which a search for higher levels would
    // let through.
    expect([...levelsOf(kidsTruths)], "the levels of the Kids truths").toEqual(["mild"]);
    expect([...levelsOf(kidsDares)], "the levels of the Kids dares").toEqual(["mild"]);
  });

  it.each<[string, readonly PackPrompt[]]>([
    ["Party truths", partyTruths],
    ["Party dares", partyDares],
    ["Couples truths", couplesTruths],
    ["Couples dares", couplesDares],
  ])("then the %s have every level", (_, prompts) => {
    // The levels come from the domain's own list, so a level added there needs a prompt in each of
    // these four banks before this passes.
    for (const level of PROMPT_LEVELS) {
      expect(levelsOf(prompts), `a prompt at ${level}`).toContain(level);
    }
  });

  it.each<[string, readonly PackPrompt[]]>([
    ["truths", classicPack.truths],
    ["dares", classicPack.dares],
  ])("then Classic has mild %s that name nobody", (_, prompts) => {
    // Both conditions count: with no players there is no name to fill in, so a mild prompt that
    // names somebody can't be dealt in such a game.
    const mild = unnamed(prompts).filter((p) => p.level === "mild");
    expect(mild.length, "a mild game of Classic with no players still deals").toBeGreaterThan(0);
  });

  it.each<[string, readonly string[], readonly PromptLevel[]]>([
    ["truth", questionBank, classicTruthLevels],
    ["dare", dareBank, classicDareLevels],
  ])("then Classic has one level for each %s in its bank", (_, bank, levels) => {
    // Bank texts and their levels are separate lists, so a text added to or taken from one needs
    // the same done in the other.
    expect(levels.length, "as many levels as bank entries").toBe(bank.length);
  });

  it.each<[string, readonly string[], readonly PackPrompt[]]>([
    ["truths", questionBank, classicPack.truths],
    ["dares", dareBank, classicPack.dares],
  ])("then Classic deals its bank %s first, in their order", (_, bank, prompts) => {
    // The bank has to be an exact prefix of the pack: a text reworded, moved or put in between
    // fails, and new named prompts go after it.
    expect(texts(prompts).slice(0, bank.length), "the bank texts unchanged").toEqual(bank);
    // `every` is also true for an empty rest; that named prompts exist at all is left to the count
    // of 20 in the next suite.
    expect(
      prompts.slice(bank.length).every((p) => namesAPlayer(p.text)),
      "only named prompts after the bank",
    ).toBe(true);
  });
});

describe("when a pack's prompts around another player are read", () => {
  it.each(PACKS)("then %s has at least 20 named truths and 20 named dares", (_, truths, dares) => {
    expect(named(truths).length, "named truths").toBeGreaterThanOrEqual(20);
    expect(named(dares).length, "named dares").toBeGreaterThanOrEqual(20);
  });

  it.each(PACKS)("then each named %s prompt names one player, as a word", (_, truths, dares) => {
    for (const { text } of named([...truths, ...dares])) {
      // Counts the placeholder wherever it stands, even glued to other letters, so a text with one
      // good and one glued placeholder gives 2 and fails.
      expect(placeholders(text), `"${text}" has one placeholder`).toBe(1);
      // The pattern needs its `g` flag: `match` then lists the full matches, so the length is
      // their number. Without it, one match would give 2, itself and its captured group.
      // "{player}’s" matches, as the apostrophe may follow, but "{player}s" gives null, so
      // undefined instead of 1.
      expect(text.match(PLACEHOLDER_AS_A_WORD)?.length, `"${text}" has it as a word`).toBe(1);
    }
  });

  it.each(PACKS)("then each named %s prompt fits with the longest name", (_, truths, dares) => {
    for (const name of LONGEST_NAMES) {
      // Guards the fixtures: 11 + 1 + 12 and 9 + 1 + 14 letters and separators make 24. If the
      // limit for names changes, new names are needed here for the next check to mean anything.
      expect(nameLength(name), `"${name}" is as long as a name may be`).toBe(24);
      for (const { text } of named([...truths, ...dares])) {
        const drawn = withPlayer(text, name);
        // The 8 characters of the placeholder become 24, so a prompt with one placeholder can have
        // at most 184 characters as written.
        expect(nameLength(drawn), `"${drawn}" has at most 200 characters`).toBeLessThanOrEqual(200);
        expect(drawn, `"${drawn}" has no brace left to draw`).not.toMatch(/[{}]/);
      }
    }
  });

  it.each(PACKS)("then no %s prompt that names nobody has a brace", (_, truths, dares) => {
    // A slip such as "{plyer}" doesn't count as naming a player and so lands in this group, where
    // the leftover brace gives it away.
    for (const { text } of unnamed([...truths, ...dares])) {
      expect(text, `"${text}" has no misspelt placeholder`).not.toMatch(/[{}]/);
    }
  });
});

describe("when the packs are compared", () => {
  it.each(PACKS)("then the %s pack has no prompt twice", (_, truths, dares) => {
    // Truths and dares are joined first, so one text used as both counts as a repeat.
    expect(repeated(texts([...truths, ...dares])), "prompts that appear twice in the pack").toEqual(
      [],
    );
  });

  it("then no prompt appears in two packs, Classic included", () => {
    // A repeat inside one pack would show up here too; the test above tells which pack it is in.
    const everyPrompt = PACKS.flatMap(([, truths, dares]) => texts([...truths, ...dares]));
    expect(repeated(everyPrompt), "prompts that appear twice across the packs").toEqual([]);
  });
});

describe("when a pack's words are checked against its audience", () => {
  it.each<[string, readonly PackPrompt[], readonly RegExp[]]>([
    ["Classic named", [...classicNamedTruths, ...classicNamedDares], EVERY_PACK_BANNED],
    ["Kids", [...kidsTruths, ...kidsDares], [...EVERY_PACK_BANNED, ...KIDS_BANNED]],
    ["Party", [...partyTruths, ...partyDares], [...EVERY_PACK_BANNED, ...PARTY_BANNED]],
    ["Couples", [...couplesTruths, ...couplesDares], [...EVERY_PACK_BANNED, ...COUPLES_BANNED]],
  ])("then no %s prompt uses a word kept out of it", (_, prompts, banned) => {
    for (const prompt of texts(prompts)) {
      // The patterns must have neither the `g` nor the `y` flag: `test` would then remember where
      // it stopped and could miss a word in the next prompt. They are turned into strings so that
      // a failure shows which ones matched.
      const found = banned.filter((word) => word.test(prompt)).map(String);
      expect(found, `the words kept out of the pack that "${prompt}" uses`).toEqual([]);
    }
  });
});
