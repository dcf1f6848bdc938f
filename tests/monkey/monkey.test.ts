import { describe, expect, it } from "vitest";
import { generateEvents } from "./monkey_events";
import { formatSummary, type ReportedFailure } from "./monkey_report";
import { exercise, runMonkey, runSeed, shrinkFailure, type ExerciseOptions } from "./monkey_runner";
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
  }, 60_000);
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
