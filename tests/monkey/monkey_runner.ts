import { captureDebugLog } from "../support/debug_log_capture";
import type { AdRuleFigures } from "./monkey_ad_rules";
import type { AdFigures, ViolationSink } from "./monkey_ads";
import { generateEvents, type MonkeyEvent } from "./monkey_events";
import { MonkeyInvariants, type InvariantFigures } from "./monkey_invariants";
import { hashOf, seededRandom } from "./monkey_random";
import type { WorldSettings } from "./monkey_services";
import { recover, settle, type EndFigures } from "./monkey_settle";
import type { PromptFigures } from "./monkey_prompt_books";
import type { StoreFigures } from "./monkey_store";
import type { TimerFigures } from "./monkey_timers";
import { MonkeyWorld, type WorldFigures } from "./monkey_world";
import { DEFAULT_SHRINK_BUDGET, shrinkList, type ShrinkBudget } from "./shrink";

/** One run: the seed fixes the outside services' outcomes, the events are what happens. */
export interface MonkeyRun {
  readonly seed: number;
  readonly events: readonly MonkeyEvent[];
  /** Settings that replace the seed's own (a run made to try one kind of world). */
  readonly settings?: Partial<WorldSettings>;
}

/** The first invariant that broke in a run. */
export interface MonkeyFailure {
  readonly kind: string;
  readonly message: string;
  /** The index of the event after which it broke, or the phase once the events had stopped. */
  readonly at: number | "settling" | "scripted path";
}

/** Everything counted in a run. */
export interface MonkeyFigures
  extends
    WorldFigures,
    InvariantFigures,
    EndFigures,
    AdFigures,
    AdRuleFigures,
    StoreFigures,
    PromptFigures,
    TimerFigures {
  events: number;
  logLines: number;
  /** Broken invariants of the kinds the run was told to look past. */
  lookedPast: number;
}

/** What a run did and found. */
export interface MonkeyResult {
  readonly seed: number;
  readonly settings: WorldSettings;
  /** The settings the run was given in place of the seed's own, if any. */
  readonly overrides: Partial<WorldSettings> | undefined;
  /** The events as they happened (taps by pick resolved to taps by name): replays the same. */
  readonly trace: readonly MonkeyEvent[];
  readonly failure: MonkeyFailure | undefined;
  readonly figures: MonkeyFigures;
  /** The last lines of the debug log, for a failure's report. */
  readonly logTail: readonly string[];
  /** What the device's store holds at the end, by key (scripted services only). */
  readonly storeTexts: Readonly<Record<string, string>>;
}

/** How a run is checked: which kinds of broken invariant fail it. */
export interface CheckOptions {
  /** Kinds to look past: known faults, while others are hunted. */
  readonly ignore?: readonly string[];
  /** The only kinds that fail the run, when given: a run made to show one fault. */
  readonly only?: readonly string[];
}

/** Keeps the first violation of a run, but of the kinds it is told to look past. */
class FirstViolation implements ViolationSink {
  first: { kind: string; message: string } | undefined;
  lookedPast = 0;

  constructor(private readonly check: CheckOptions) {}

  report(kind: string, message: string): void {
    const { ignore = [], only } = this.check;
    if (ignore.includes(kind) || (only && !only.includes(kind))) this.lookedPast += 1;
    else this.first ??= { kind, message };
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const frame = error.stack?.split("\n").find((line) => line.includes("/src/"));
    return `${error.name}: ${error.message}${frame ? ` (${frame.trim()})` : ""}`;
  }
  return String(error);
}

/** Routes the process's uncaught errors and unhandled rejections to `sink` until restored. */
function captureProcessErrors(sink: ViolationSink): () => void {
  const rejections = process.listeners("unhandledRejection");
  const exceptions = process.listeners("uncaughtException");
  const onRejection = (reason: unknown) => sink.report("unhandled-rejection", errorText(reason));
  const onException = (error: unknown) => sink.report("uncaught-error", errorText(error));
  process.removeAllListeners("unhandledRejection");
  process.removeAllListeners("uncaughtException");
  process.on("unhandledRejection", onRejection);
  process.on("uncaughtException", onException);
  return () => {
    process.off("unhandledRejection", onRejection);
    process.off("uncaughtException", onException);
    for (const listener of rejections) process.on("unhandledRejection", listener);
    for (const listener of exceptions) process.on("uncaughtException", listener);
  };
}

function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Makes Math.random seeded until restored. Every read of it gives the next of a row of seeded
 * sources: a prompt generator takes its source once, when it is made, so the n-th game of a run
 * draws the same prompts however the events before it change (which keeps shrinking steady).
 */
function seedMathRandom(seed: number): () => void {
  const original = Object.getOwnPropertyDescriptor(Math, "random")!;
  let reads = 0;
  Object.defineProperty(Math, "random", {
    configurable: true,
    get: () => seededRandom(hashOf(seed, "Math.random", reads++)),
  });
  return () => Object.defineProperty(Math, "random", original);
}

/** Lines of the debug log kept for a report. */
const LOG_TAIL = 12;

/**
 * Runs the app through `run`'s events, checking the invariants after every one; then, unless
 * it failed, lets it settle and plays the scripted path to a new prompt.
 */
export async function runMonkey(run: MonkeyRun, check: CheckOptions = {}): Promise<MonkeyResult> {
  const sink = new FirstViolation(check);
  const world = new MonkeyWorld(run.seed, sink, run.settings);
  const invariants = new MonkeyInvariants(world, sink);
  const end: EndFigures = { reachedPrompt: 0 };
  const trace: MonkeyEvent[] = [];
  const logTail: string[] = [];
  let logLines = 0;
  let failedAt: MonkeyFailure["at"] = "settling";

  const restoreRandom = seedMathRandom(run.seed);
  const log = captureDebugLog((line) => {
    logLines += 1;
    invariants.logLine(line);
    logTail.push(line);
    if (logTail.length > LOG_TAIL) logTail.shift();
  });
  const restoreErrors = captureProcessErrors(sink);
  world.probes.install();
  const unhookTimers = world.timers.install();
  try {
    world.launch();
    for (let i = 0; i < run.events.length && !sink.first; i++) {
      failedAt = i;
      const event = run.events[i]!;
      try {
        trace.push(await world.apply(event));
        invariants.afterEvent();
      } catch (error) {
        if (trace.length === i) trace.push(event);
        sink.report("uncaught-error", errorText(error));
      }
    }
    if (!sink.first) {
      failedAt = "settling";
      await guarded(sink, () => settle(world, invariants, sink));
    }
    if (!sink.first) {
      failedAt = "scripted path";
      await guarded(sink, () => recover(world, invariants, sink, end));
    }
    await flushMicrotasks();
  } finally {
    unhookTimers();
    world.probes.uninstall();
    restoreErrors();
    log.restore();
    restoreRandom();
  }
  const failure = sink.first ? { ...sink.first, at: failedAt } : undefined;
  return {
    seed: run.seed,
    settings: world.settings,
    overrides: run.settings,
    trace,
    failure,
    figures: {
      events: trace.length,
      logLines,
      lookedPast: sink.lookedPast,
      ...world.figures,
      ...world.promptFigures,
      ...invariants.figures,
      ...end,
      ...world.ledger.figures,
      ...world.adFigures,
      ...world.timers.figures,
      ...(world.store?.figures ?? { storeFailures: 0, keptAside: 0, spoiled: 0 }),
    },
    logTail,
    storeTexts: Object.fromEntries(world.store?.texts ?? []),
  };
}

async function guarded(sink: ViolationSink, phase: () => Promise<void>): Promise<void> {
  try {
    await phase();
  } catch (error) {
    sink.report("uncaught-error", errorText(error));
  }
}

/** A run and its shortest failing event list found, as JSON for a replay test. */
export interface ShrunkFailure {
  readonly failure: MonkeyFailure;
  readonly replay: MonkeyRun;
  /** The replay as one line of JSON: `{"seed":…,"events":[…]}`. */
  readonly json: string;
}

/** The replay of a run as one line of JSON. */
export function replayJson(run: MonkeyRun): string {
  const settings = run.settings === undefined ? {} : { settings: run.settings };
  return JSON.stringify({ seed: run.seed, ...settings, events: run.events });
}

/** The same events with each run of waits made one wait, for a shorter replay to read. */
function mergeWaits(events: readonly MonkeyEvent[]): MonkeyEvent[] {
  const merged: MonkeyEvent[] = [];
  for (const event of events) {
    const last = merged.at(-1);
    if (event.type === "wait" && last?.type === "wait") {
      merged[merged.length - 1] = {
        type: "wait",
        ms: Math.round((last.ms + event.ms) * 1000) / 1000,
      };
    } else merged.push(event);
  }
  return merged;
}

/**
 * Shrinks a failed run to a short event list that breaks the same invariant. Its JSON replays
 * in a test as `expect((await runMonkey(JSON.parse(json))).failure).toBeUndefined()` once fixed.
 */
export async function shrinkFailure(
  result: MonkeyResult,
  budget: ShrinkBudget = DEFAULT_SHRINK_BUDGET,
  check: CheckOptions = {},
): Promise<ShrunkFailure> {
  const failure = result.failure;
  if (!failure) throw new Error("the run did not fail");
  const upTo = typeof failure.at === "number" ? failure.at + 1 : result.trace.length;
  const settings = result.overrides;
  const breaksTheSame = async (events: readonly MonkeyEvent[]) =>
    (await runMonkey({ seed: result.seed, events, settings }, check)).failure?.kind ===
    failure.kind;
  const shortest = await shrinkList(result.trace.slice(0, upTo), breaksTheSame, budget);
  const events = (await breaksTheSame(mergeWaits(shortest))) ? mergeWaits(shortest) : shortest;
  const replay = { seed: result.seed, events, ...(settings ? { settings } : {}) };
  const shrunk = (await runMonkey(replay, check)).failure ?? failure;
  return { failure: shrunk, replay, json: replayJson(replay) };
}

/** How much to exercise: `events` in all, from `seeds` seeds starting at `seed`. */
export interface ExerciseOptions {
  readonly seed: number;
  readonly seeds: number;
  readonly events: number;
  /** Events per run; each run starts the app afresh, and ends by settling. */
  readonly runLength: number;
  /** Stop after this many failed runs. */
  readonly maxFailures?: number;
  /** Kinds of broken invariant to look past: counted, but no run fails of them. */
  readonly ignore?: readonly string[];
}

/** The seed of the `index`-th run of `seed`'s stream. */
export function runSeed(seed: number, index: number): number {
  return hashOf(seed, "run", index);
}

/** The figures of many runs. */
export interface ExerciseSummary {
  readonly runs: number;
  readonly seeds: number;
  readonly elapsedMs: number;
  readonly totals: MonkeyFigures;
  readonly failures: readonly MonkeyResult[];
}

function addFigures(into: MonkeyFigures | undefined, from: MonkeyFigures): MonkeyFigures {
  if (!into) return { ...from };
  const sum = { ...into };
  for (const key of Object.keys(from) as (keyof MonkeyFigures)[]) sum[key] += from[key];
  return sum;
}

/** Runs the budget of events as runs of `runLength`, seed after seed. */
export async function exercise(
  options: ExerciseOptions,
  onRun: (result: MonkeyResult) => void = () => {},
): Promise<ExerciseSummary> {
  const started = Date.now();
  const failures: MonkeyResult[] = [];
  let totals: MonkeyFigures | undefined;
  let runs = 0;
  const perSeed = Math.ceil(options.events / options.seeds);
  for (let s = 0; s < options.seeds; s++) {
    const seed = options.seed + s;
    for (let done = 0, index = 0; done < perSeed; done += options.runLength, index++) {
      const length = Math.min(options.runLength, perSeed - done);
      const id = runSeed(seed, index);
      const result = await runMonkey({ seed: id, events: generateEvents(id, length) }, options);
      runs += 1;
      totals = addFigures(totals, result.figures);
      onRun(result);
      if (result.failure) {
        failures.push(result);
        if (failures.length >= (options.maxFailures ?? Infinity)) break;
      }
    }
    if (failures.length >= (options.maxFailures ?? Infinity)) break;
  }
  return {
    runs,
    seeds: options.seeds,
    elapsedMs: Date.now() - started,
    totals: totals ?? addFigures(undefined, (await runMonkey({ seed: 0, events: [] })).figures),
    failures,
  };
}
