/*
 * Holds typed prompts to their rules, first one text at a time and then as a list merged into
 * another. A single check answers a message, or undefined when the text may be kept; a merge
 * answers the new list with counts of what was added and skipped. Both start from the same two
 * lists, one short and one at the cap of 500.
 */
import { describe, expect, it } from "vitest";
import { mergePrompts, promptProblem, type OwnPrompts } from "../../src/domain/own_prompts";

const one: OwnPrompts = [{ kind: "truth", text: "Who is here?", level: "mild" }];
/**
 * Texts run from "Dare 0" to "Dare 499" with no two alike, so the cap is the sole reason to refuse
 * a new text here.
 */
const full: OwnPrompts = Array.from({ length: 500 }, (_, i) => ({
  kind: "dare",
  text: `Dare ${i}`,
  level: "mild",
}));

describe("when a prompt is typed", () => {
  // Lengths are taken after trimming and in whole characters: 200 dice emoji are 400 UTF-16 units
  // and still pass, so a plain `length` would refuse them.
  it.each<[string, string, OwnPrompts, string | undefined]>([
    ["a plain prompt", "Sing a song.", one, undefined],
    ["spaces around it", "   Sing a song.   ", one, undefined],
    ["exactly 3 characters", "Hop", [], undefined],
    ["3 emoji", "🎉🎉🎉", [], undefined],
    ["exactly 200 characters", "x".repeat(200), [], undefined],
    ["200 emoji", "🎲".repeat(200), [], undefined],
    ["markup, kept as text", "<b>Bold</b> move", [], undefined],
    ["nothing", "", [], "Type a prompt first."],
    ["only spaces and invisible marks", " \u200b\u00a0 ", [], "Type a prompt first."],
    ["2 characters", "Hi", [], "A prompt needs at least 3 characters."],
    ["2 characters in spaces", "  Hi  ", [], "A prompt needs at least 3 characters."],
    ["201 characters", "x".repeat(201), [], "A prompt can have at most 200 characters."],
    ["201 emoji", "🎲".repeat(201), [], "A prompt can have at most 200 characters."],
    ["one already there", "Who is here?", one, "That prompt is already there."],
    ["one there in other case", "WHO IS HERE?  ", one, "That prompt is already there."],
    [
      "one there, composed otherwise",
      "Cafe\u0301?",
      [{ kind: "dare", text: "Café?", level: "mild" }],
      "That prompt is already there.",
    ],
    ["the 501st", "One more.", full, "You can keep at most 500 prompts."],
  ])("then %s gets the right answer", (_, typed, prompts, expected) => {
    expect(promptProblem(typed, prompts), `the message for "${typed}"`).toBe(expected);
  });

  it.each<[string, number, string | undefined]>([
    ["its own text", 0, undefined],
    ["another's text", 1, "That prompt is already there."],
  ])("then an edit to %s of a full list gets the right answer", (_, index, expected) => {
    // The third argument is the place of the prompt being edited. "Dare 0" at 0 is compared with
    // the others only, while at 1 it meets the prompt at 0. The full list doesn't block an edit,
    // as nothing is added.
    expect(promptProblem("Dare 0", full, index), "the message").toBe(expected);
  });
});

describe("when prompts are merged in", () => {
  it("then only those that could be typed are added, each once with its level, up to 500", () => {
    // Of these four, the first is trimmed and added. The second repeats it in another case, and
    // its different kind doesn't save it; the third has 2 characters; the fourth is already in
    // `one`.
    const incoming: OwnPrompts = [
      { kind: "dare", text: " Jump in place. ", level: "wild" },
      { kind: "truth", text: "jump in place.", level: "mild" },
      { kind: "truth", text: "no", level: "mild" },
      { kind: "truth", text: "Who is here?", level: "mild" },
    ];
    expect(mergePrompts(one, incoming), "merged").toEqual({
      prompts: [...one, { kind: "dare", text: "Jump in place.", level: "wild" }],
      added: 1,
      skipped: 3,
    });
    // With 499 kept there is room for one: the first makes 500 and the second is skipped.
    const overflow = mergePrompts(full.slice(0, 499), [
      { kind: "truth", text: "Last one?", level: "mild" },
      { kind: "truth", text: "Too many?", level: "mild" },
    ]);
    expect([overflow.added, overflow.skipped, overflow.prompts.length], "the cap").toEqual([
      1, 1, 500,
    ]);
  });
});
