/*
 * Tables pin how a typed name is judged: `nameProblem` takes the text and the names already there
 * and answers with a message or undefined, while `nameLength` counts what a reader sees as
 * characters. Both are called directly, and the cases share no state that changes.
 */
import { describe, expect, it } from "vitest";
import { nameLength, nameProblem } from "../../src/domain/players";

const twelve = Array.from({ length: 12 }, (_, i) => `Player ${i + 1}`);

describe("when a name is typed for a new player", () => {
  // Outer spaces go before the name is compared or quoted, so "sAM " is reported as "sAM". Case
  // and the way an accent is composed make no difference to the comparison.
  it.each<[string, string, readonly string[], string | undefined]>([
    ["a plain name", "Sam", ["Alex"], undefined],
    ["a name with spaces around it", "  Sam  ", [], undefined],
    ["a name of one character", "J", [], undefined],
    ["a name of exactly 24 characters", "A".repeat(24), [], undefined],
    ["24 emoji, each one character", "🎉".repeat(24), [], undefined],
    ["a name with a family emoji", "Mia 👨‍👩‍👧", [], undefined],
    ["nothing", "", [], "Type a name first."],
    ["only spaces", "   ", [], "Type a name first."],
    ["only an invisible mark", "\u200b", [], "Type a name first."],
    ["only no-break spaces", "\u00a0\u3000", [], "Type a name first."],
    ["25 characters", "A".repeat(25), [], "A name can have at most 24 characters."],
    ["25 emoji", "🎉".repeat(25), [], "A name can have at most 24 characters."],
    ["a name already there", "Sam", ["Sam"], "Sam is already playing."],
    ["the same name in other case", "sAM ", ["Sam"], "sAM is already playing."],
    ["the same accented name composed otherwise", "Zoe\u0301", ["Zoé"], "Zoé is already playing."],
    ["a 13th player", "Lee", twelve, "A game has at most 12 players."],
  ])("then %s gets the right answer", (_, typed, names, expected) => {
    expect(nameProblem(typed, names), `the message for "${typed}"`).toBe(expected);
  });
});

describe("when a name's length is counted", () => {
  // The unit is the grapheme, not the UTF-16 unit: the joined family emoji counts 1, and
  // "line\r\nend" gives 4 + 1 + 3 = 8 because the line-break pair is one.
  it.each<[string, number]>([
    ["Sam", 3],
    ["🎉", 1],
    ["👨‍👩‍👧", 1],
    ["🇫🇷", 1],
    ["Zoe\u0301", 3],
    ["Sam 🎉", 5],
    ["line\r\nend", 8],
    ["~ !{}", 5],
  ])("then %s has %i characters", (name, length) => {
    expect(nameLength(name), name).toBe(length);
  });
});
