/*
 * Pins the exact wording of three functions that turn scores into text: the outcome of an evening,
 * a tally of counts and a number of points. Each test is a table from input to expected line.
 */
import { describe, expect, it } from "vitest";
import { pointsLine, summaryLine, tallyLine } from "../../src/pages/score_lines";

// Length decides, not the number of leaders: four short names are spelt out, while two of 24
// characters give way to "2 players".
describe("when the evening's outcome is put in words", () => {
  it.each<[string, readonly string[], string]>([
    ["nobody has a point", [], "No points yet"],
    ["one leads", ["Ana"], "Ana wins!"],
    ["a 24-character name leads", ["Bartholomew-Maximilian X"], "Bartholomew-Maximilian X wins!"],
    ["two are level", ["Ana", "Ben"], "A tie: Ana and Ben"],
    ["three are level", ["Ana", "Ben", "Cy"], "A tie: Ana, Ben and Cy"],
    ["four short names are level", ["Ana", "Ben", "Cy", "Dee"], "A tie: Ana, Ben, Cy and Dee"],
    [
      "two long names are level",
      ["Bartholomew-Maximilian X", "Anna Maria Magdalena Vos"],
      "A tie: 2 players",
    ],
    [
      "twelve are level",
      Array.from({ length: 12 }, (_, i) => `Player ${i + 1}`),
      "A tie: 12 players",
    ],
  ])("then when %s it reads as the table says", (_, leaders, line) => {
    expect(summaryLine(leaders), "the summary").toBe(line);
  });
});

// Each count picks its own singular or plural. Zero takes the plural, so 0 gives "0 passes used"
// and 1 gives "1 pass used".
describe("when a tally is put in words", () => {
  it.each([
    [
      { truths: 0, dares: 0, passes: 0, forfeits: 0 },
      "0 truths answered · 0 dares done · 0 passes used · 0 forfeits",
    ],
    [
      { truths: 1, dares: 1, passes: 1, forfeits: 1 },
      "1 truth answered · 1 dare done · 1 pass used · 1 forfeit",
    ],
    [
      { truths: 2, dares: 3, passes: 2, forfeits: 2 },
      "2 truths answered · 3 dares done · 2 passes used · 2 forfeits",
    ],
  ])("then %o reads %s", (tally, line) => {
    expect(tallyLine(tally), "the counts").toBe(line);
  });

  // The singular belongs to exactly 1; both 0 and 12 read "points".
  it.each([
    [0, "0 points"],
    [1, "1 point"],
    [12, "12 points"],
  ])("then %i points read %s", (count, line) => {
    expect(pointsLine(count), "the points").toBe(line);
  });
});
