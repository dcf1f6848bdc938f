import { describe, expect, it } from "vitest";
import type { Size } from "../../src/toolkit/geometry";
import { generateEvents, type MonkeyEvent } from "./monkey_events";
import { formatSummary, type ReportedFailure } from "./monkey_report";
import { exercise, runMonkey, runSeed, shrinkFailure, type ExerciseOptions } from "./monkey_runner";
import { TINY_SIZES } from "./monkey_sizes";
import { shrinkList } from "./shrink";

/** The budget of every `npm test`: a few thousand events over several seeds. */
const DEFAULT_RUN: ExerciseOptions = { seed: 1, seeds: 8, events: 8000, runLength: 500 };
/** A failure found here is shrunk briefly; `npm run monkey` shrinks longer. */
const QUICK_SHRINK = { maxRuns: 400, maxMs: 20_000 };

describe("when random play runs the whole app on the virtual clock", () => {
  it("then no invariant breaks after any event, and every run settles and reaches a prompt", async () => {
    const summary = await exercise(DEFAULT_RUN);
    const failures: ReportedFailure[] = [];
    for (const result of summary.failures) {
      const shrunk = await shrinkFailure(result, QUICK_SHRINK);
      failures.push({ seed: result.seed, ...result.failure!, shrunk });
    }
    const report = formatSummary(DEFAULT_RUN, summary, failures);
    expect(failures, report).toEqual([]);
    expect(summary.totals.events, "the whole budget was played").toBe(DEFAULT_RUN.events);
    expect(summary.totals.reachedPrompt, "every run ended on a new prompt").toBe(summary.runs);
    expect(summary.totals.visits, "the streams reach the game screen").toBeGreaterThan(0);
    expect(summary.totals.tinyWindows, "the streams squeeze the window").toBeGreaterThan(0);
  }, 60_000);
});

/** A play through every screen with the window squeezed to `size` on each, and grown back. */
function squeezedPlay(size: Size): MonkeyEvent[] {
  const squeeze: MonkeyEvent = { type: "resize", ...size };
  const grow: MonkeyEvent = { type: "resize", width: 390, height: 844 };
  const wait = (ms: number): MonkeyEvent => ({ type: "wait", ms });
  return [
    // The app opens small: start-up, the entry sequence, its hand-over and the welcome entrance.
    squeeze,
    wait(20_000),
    grow,
    wait(6000),
    // The welcome screen at rest, squeezed, with a tap where its button was.
    squeeze,
    { type: "tapAt", x: 0.5, y: 0.9 },
    wait(1000),
    grow,
    { type: "tap", label: "LET'S PLAY" },
    // The selection screen just after its intro.
    wait(1100),
    squeeze,
    wait(1000),
    // The tiles take the grown window's size over their own animation.
    grow,
    wait(600),
    { type: "closeAd" },
    // A tile growing, and the game opening and playing its entrance small.
    { type: "tap", label: "Truth" },
    wait(250),
    squeeze,
    wait(4000),
    grow,
    wait(1000),
    { type: "closeAd" },
    // NEXT, the window squeezed as the prompt changes, then the game left with the back action.
    { type: "tap", label: "NEXT" },
    squeeze,
    wait(2000),
    { type: "tap", pick: 0.5 },
    { type: "back" },
    wait(2000),
    grow,
    wait(1000),
  ];
}

describe("when the window is squeezed on every screen", () => {
  it.each(TINY_SIZES.map((size) => [`${size.width} × ${size.height}`, size] as const))(
    "then at %s the app lives on, draws finite frames, and plays on once it grows back",
    async (_name, size) => {
      const result = await runMonkey({
        seed: runSeed(DEFAULT_RUN.seed, 0),
        events: squeezedPlay(size),
      });
      expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
      expect(result.figures.tinyWindows, "squeezed on every screen").toBeGreaterThanOrEqual(5);
      expect(result.figures.reachedPrompt, "a new prompt reached afterwards").toBe(1);
    },
  );
});

describe("when a run is replayed", () => {
  it("then the same seed and events give the same trace and figures", async () => {
    const seed = runSeed(DEFAULT_RUN.seed, 0);
    const events = generateEvents(seed, 300);
    const first = await runMonkey({ seed, events });
    const again = await runMonkey({ seed, events: first.trace });
    expect(again.trace, "the trace replays itself").toEqual(first.trace);
    expect(again.figures, "the same things happen").toEqual(first.figures);
  });

  it("then the same seed gives the same event stream, and another seed another", () => {
    expect(generateEvents(7, 50), "same seed").toEqual(generateEvents(7, 50));
    expect(generateEvents(8, 50), "other seed").not.toEqual(generateEvents(7, 50));
  });
});

describe("when a failing list is shrunk", () => {
  it.each([
    ["two items far apart", [3, 97], (c: readonly number[]) => c.includes(3) && c.includes(97)],
    ["one item", [42], (c: readonly number[]) => c.includes(42)],
    ["a sum over a bound", [50, 60], (c: readonly number[]) => c.reduce((a, b) => a + b, 0) > 100],
  ])("then %s is what is left", async (_name, expected, fails) => {
    const items = Array.from({ length: 100 }, (_, i) => i);
    const shrunk = await shrinkList(items, (c) => Promise.resolve(fails(c)));
    expect(fails(shrunk), "the shrunk list still fails").toBe(true);
    expect(shrunk.length, "no longer than needed").toBeLessThanOrEqual(expected.length);
  });
});
