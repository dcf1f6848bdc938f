import { writeFileSync } from "node:fs";
import { expect, it } from "vitest";
import { formatSummary, type ReportedFailure } from "./monkey_report";
import { exercise, shrinkFailure, type ExerciseOptions } from "./monkey_runner";

/** A whole number from the environment, or `fallback`. */
function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === "" ? fallback : Number(raw);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

/** Kinds of broken invariant named in the environment variable `name`, separated by commas. */
function envKinds(name: string): string[] {
  return (process.env[name] ?? "")
    .split(",")
    .map((kind) => kind.trim())
    .filter((kind) => kind !== "");
}

// Run by `npm run monkey` (scripts/monkey.mjs), which sets these from its options. A known fault
// can be looked past while others are hunted: MONKEY_IGNORE=store-note-cut npm run monkey -- …
const options: ExerciseOptions = {
  events: envNumber("MONKEY_EVENTS", 100_000),
  seed: envNumber("MONKEY_SEED", 1),
  seeds: Math.max(1, envNumber("MONKEY_SEEDS", 1)),
  runLength: Math.max(1, envNumber("MONKEY_RUN_LENGTH", 1000)),
  maxFailures: Math.max(1, envNumber("MONKEY_MAX_FAILURES", 5)),
  ignore: envKinds("MONKEY_IGNORE"),
};
const shrinkBudget = { maxRuns: 20_000, maxMs: 1000 * envNumber("MONKEY_SHRINK_SECONDS", 120) };

it("long random play", async () => {
  const summary = await exercise(options);
  const failures: ReportedFailure[] = [];
  const shrunkKinds = new Set<string>();
  for (const result of summary.failures) {
    const failure = result.failure!;
    // One shrink per kind of failure: the others are most likely the same fault.
    const shrunk = shrunkKinds.has(failure.kind)
      ? undefined
      : await shrinkFailure(result, shrinkBudget, options);
    shrunkKinds.add(failure.kind);
    failures.push({ seed: result.seed, ...failure, shrunk });
  }
  const report = formatSummary(options, summary, failures);
  const reportFile = process.env.MONKEY_REPORT;
  if (reportFile) writeFileSync(reportFile, report + "\n");
  else console.log(report);
  expect(failures.length, report).toBe(0);
});
