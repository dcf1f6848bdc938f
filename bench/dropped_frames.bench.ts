import { it } from "vitest";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { arrivals, watchArrivals } from "./support/arrivals";
import {
  builtApp,
  builtFile,
  BYTES_BEFORE_FIRST_TAP_BUDGET,
  gzipSize,
  INITIAL_JS_BUDGET_BYTES,
  pageScripts,
} from "./support/built_app";
import { FRAME_BUDGET_MS, frameWork, type Work } from "./support/frame_budget";
import { frameLog, untilStill, watchFrames, type FrameLog } from "./support/frame_probe";
import { pageTrace, type PageTrace, type TraceEvent } from "./support/main_thread_trace";
import {
  DROPPED_INTERVAL_MS,
  movingPhases,
  phaseFrames,
  tapMoment,
  type Phase,
  type PhaseFrames,
} from "./support/moving_phases";
import { CPU_SLOWDOWN, openPhone, ROUND_TRIP_MS } from "./support/phone";
import { tapOnce, untilInPage } from "./support/play";
import { kb, median, ms } from "./support/report";
import { ResultsSection } from "./support/results_file";
import { throttledSession } from "./support/throttled_session";
import { biggestEvents, breakdown, TRACE_CATEGORIES } from "./support/work_breakdown";

/** Cold visits at each CPU rate; the tables show the median of each figure. */
const VISITS = 3;
/** The low-end phone's CPU: six times slower than this machine. */
const LOW_END_CPU_SLOWDOWN = 6;
/** Dropped frames allowed in a moving phase at the phone profile's CPU. */
const DROPPED_BUDGET = 0;
/** The longest main-thread task allowed from navigation to the entry sequence's first movement. */
const START_UP_TASK_BUDGET_MS = 50;

const section = new ResultsSection(
  "dropped_frames",
  "Dropped frames while anything moves, and the start-up's long tasks",
);

const session = throttledSession(section);

/**
 * One visit's frames as the page saw them, its trace when it was traced, and its moving phases.
 * Tracing costs main-thread time of its own (at 4× it drops frames an untraced visit does not),
 * so the budgets are measured on untraced visits, as a player sees them, and traced visits of
 * their own show what fills the frames.
 */
interface Visit {
  readonly log: FrameLog;
  readonly trace?: PageTrace;
  readonly phases: readonly Phase[];
  readonly errors: string[];
}

/**
 * Where a diagnosis keeps each visit's whole trace (`DROPPED_FRAMES_TRACES=<folder>`), for a
 * closer look at what ran in a frame than the tables give; it also makes the run one visit at
 * the phone's CPU only.
 */
const TRACES_FOLDER = process.env.DROPPED_FRAMES_TRACES;
let tracesKept = 0;
/** The sampling profiler's trace category: which functions ran, for a kept trace. */
const PROFILER_CATEGORY = "disabled-by-default-v8.cpu_profiler";

async function stopTrace(origin: string): Promise<PageTrace> {
  const json = (await session.browser.stopTracing()).toString("utf8");
  if (TRACES_FOLDER) {
    mkdirSync(TRACES_FOLDER, { recursive: true });
    tracesKept += 1;
    writeFileSync(join(TRACES_FOLDER, `visit-${tracesKept}.json`), json);
  }
  const events = (JSON.parse(json) as { traceEvents: TraceEvent[] }).traceEvents;
  return pageTrace(events, origin);
}

/**
 * One cold visit at `rate` × CPU slowdown, played in real time: the entry sequence, the welcome
 * screen, LET'S PLAY, Truth, NEXT twice and Back, each tap once the motion before it has ended:
 * while anything moves the driver only asks the page the time of its last frame (no layout, no
 * hit test), so its looks do not fall in the frames measured.
 */
async function visit(rate: number, traced: boolean): Promise<Visit> {
  const phone = await openPhone(session.browser, { network: true });
  const { page, cdp } = phone;
  try {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await watchFrames(page);
    await watchArrivals(page, { welcome: '[data-key="greeting"]' });
    if (traced) {
      await session.browser.startTracing(page, {
        categories: TRACES_FOLDER ? [...TRACE_CATEGORIES, PROFILER_CATEGORY] : TRACE_CATEGORIES,
      });
    }
    await page.goto(session.server.url, { waitUntil: "commit" });
    await untilInPage(page, "the welcome screen", () =>
      Boolean(document.querySelector('[data-key="greeting"]')),
    );
    await untilStill(page, "the welcome screen's entrance", 0);
    const taps: [string, number][] = [];
    for (const name of ["LET'S PLAY", "Truth", "NEXT", "NEXT", "Back"]) {
      const at = await tapOnce(page, name);
      await untilStill(page, `the tap on ${name}`, at);
      taps.push([name, at]);
    }
    const end = await page.evaluate(() => performance.now());
    const log = await frameLog(page);
    const { welcome = Number.NaN } = await arrivals(page);
    const trace = traced ? await stopTrace(new URL(session.server.url).origin) : undefined;
    const [play, truth, next, , back] = taps.map(([, at]) => tapMoment(log, at));
    const phases = movingPhases(log, {
      welcome,
      taps: [
        { name: "selection (tile grows)", at: play ?? Number.NaN },
        { name: "game intro", at: truth ?? Number.NaN },
        // Both NEXTs are one phase: the second comes as soon as the first one's motion ends.
        { name: "NEXT", at: next ?? Number.NaN },
        { name: "back", at: back ?? Number.NaN },
      ],
      end,
    });
    return { log, trace, phases, errors: phone.errors };
  } finally {
    await phone.context.close();
  }
}

/** A phase's frames as seen, and its main-thread work per frame from the trace. */
interface PhaseFigures extends PhaseFrames {
  readonly start: number;
  readonly overBudget: number;
  readonly worstWork: number;
}

function figuresOf(run: Visit): PhaseFigures[] {
  const work = run.trace ? frameWork(run.trace.tasks) : undefined;
  return run.phases.map((phase) => {
    const inPhase = work?.filter((w) => w.start >= phase.start && w.start <= phase.end);
    return {
      ...phaseFrames(run.log.frames, phase),
      start: phase.start,
      overBudget:
        inPhase?.filter((w) => w.kind === "frame" && w.work > FRAME_BUDGET_MS).length ?? Number.NaN,
      worstWork: inPhase ? Math.max(0, ...inPhase.map((w) => w.work)) : Number.NaN,
    };
  });
}

const medianOf = (all: readonly PhaseFigures[], pick: (f: PhaseFigures) => number) =>
  median(all.map(pick));

/** One phase's figures in each visit, by the phase's place in the visit. */
function phaseOf(figures: readonly PhaseFigures[][], i: number): PhaseFigures[] {
  return figures.map((f) => f[i]).filter((f): f is PhaseFigures => f !== undefined);
}

/**
 * The table of moving phases at one CPU rate, each figure the median of the untraced visits,
 * with the traced visits' own dropped frames and work per frame beside them.
 */
function phaseTable(rate: number, runs: readonly Visit[], tracedRuns: readonly Visit[]): void {
  const figures = runs.map(figuresOf);
  const traced = tracedRuns.map(figuresOf);
  const names = runs[0]?.phases.map((p) => p.name) ?? [];
  const budgeted = rate === CPU_SLOWDOWN;
  section.table(
    `Moving phases at CPU ${rate}× slower, the median of ${runs.length} cold visits (real time, 390 × 844 at 3×, ${ROUND_TRIP_MS} ms round trip, 1.44 Mbit/s)`,
    [
      "phase",
      "from",
      "frames",
      `dropped (over ${DROPPED_INTERVAL_MS} ms)`,
      "budget",
      "dropped in each visit",
      "worst interval",
      "dropped in each traced visit",
      `frames over ${FRAME_BUDGET_MS.toFixed(1)} ms of work (trace)`,
      "worst work (trace)",
    ],
    names.map((name, i) => {
      const of = phaseOf(figures, i);
      const tracedOf = phaseOf(traced, i);
      const dropped = medianOf(of, (f) => f.dropped);
      return [
        name,
        ms(medianOf(of, (f) => f.start)),
        medianOf(of, (f) => f.frames),
        dropped,
        budgeted ? `${DROPPED_BUDGET}: ${dropped > DROPPED_BUDGET ? "over" : "within"}` : "—",
        of.map((f) => f.dropped).join(", "),
        ms(medianOf(of, (f) => f.worstInterval)),
        tracedOf.map((f) => f.dropped).join(", ") || "—",
        tracedOf.length > 0 ? medianOf(tracedOf, (f) => f.overBudget) : "—",
        tracedOf.length > 0 ? ms(medianOf(tracedOf, (f) => f.worstWork)) : "—",
      ];
    }),
  );
  const over = names.filter(
    (_, i) => median(figures.map((f) => f[i]?.dropped ?? Number.NaN)) > DROPPED_BUDGET,
  );
  section.note(
    budgeted
      ? `phases with a dropped frame (budget ${DROPPED_BUDGET} in every moving phase): ${over.join(", ") || "none"}`
      : `phases with a dropped frame at ${rate}× (a low-end phone; no budget): ${over.join(", ") || "none"}`,
  );
}

/** How many of a visit's dropped frames the table of their causes shows. */
const CAUSES_SHOWN = 40;

/** The main-thread work of the tasks that ran, in part, between two frames. */
function workBetween(run: Visit, from: number, to: number): Work {
  const tasks = (run.trace?.tasks ?? []).filter(
    (t) => t.start < to && t.end > from && t.appTime > t.driverTime,
  );
  return {
    kind: "frame",
    start: tasks[0]?.start ?? from,
    end: tasks.at(-1)?.end ?? to,
    work: tasks.reduce((sum, t) => sum + t.appTime, 0),
    tasks,
  };
}

/**
 * Every dropped frame of the median traced visit at the phone's CPU with what ran while it was
 * due: the main-thread work between the frame before it and the late one, and its longest task.
 */
function causesTable(runs: readonly Visit[]): void {
  const totals = runs.map((r) => figuresOf(r).reduce((sum, f) => sum + f.dropped, 0));
  const run = runs[totals.indexOf(median(totals))] ?? runs[0];
  if (!run) return;
  const frames = run.log.frames;
  const rows = run.phases.flatMap((phase) =>
    frames.flatMap((at, i) => {
      const next = frames[i + 1];
      if (next === undefined || at < phase.start || at >= phase.end) return [];
      if (next - at <= DROPPED_INTERVAL_MS) return [];
      const work = workBetween(run, at, next);
      const longestTask = [...work.tasks].sort((a, b) => b.appTime - a.appTime)[0];
      const single: Work | undefined = longestTask && {
        kind: "task",
        start: longestTask.start,
        end: longestTask.end,
        work: longestTask.appTime,
        tasks: [longestTask],
      };
      return [
        [
          phase.name,
          ms(at),
          ms(next - at),
          ms(work.work),
          single ? `${ms(single.start)}: ${ms(single.work)}` : "—",
          single ? breakdown(single) : "—",
          single ? biggestEvents(single) : "—",
        ],
      ];
    }),
  );
  section.table(
    `What ran while each dropped frame was due, the median traced visit at CPU ${CPU_SLOWDOWN}× slower by its dropped frames (${rows.length})`,
    ["phase", "frame at", "interval", "work in it", "longest task", "filled by", "biggest events"],
    rows.slice(0, CAUSES_SHOWN),
  );
}

/**
 * The page's long tasks from the arrival of its first script to the entry sequence's first
 * movement, as it saw them. The ones before that arrival ran no code of the app: the browser's
 * own work of committing the navigation, which a page of one paragraph has too (about 60 to 80 ms
 * at 4× on this machine), shown apart.
 */
function startUpLongTasks(run: Visit, part: "app" | "browser" = "app"): number[] {
  const firstMovement = run.phases[0]?.start ?? Number.POSITIVE_INFINITY;
  const arrival = run.log.firstScriptArrival ?? 0;
  return run.log.longTasks
    .filter((t) => t.start < firstMovement && (part === "app") === t.start >= arrival)
    .map((t) => t.duration);
}

/** The longest of the page's long tasks before the first movement; 0 when it saw none. */
const longestSeen = (run: Visit) => Math.max(0, ...startUpLongTasks(run));

/** The traced main-thread tasks from navigation to the entry sequence's first movement. */
function startUpTasks(run: Visit): Work[] {
  const firstMovement = run.phases[0]?.start ?? Number.POSITIVE_INFINITY;
  return (run.trace?.tasks ?? [])
    .filter((t) => t.start < firstMovement && t.appTime > 0)
    .map((t) => ({ kind: "task", start: t.start, end: t.end, work: t.appTime, tasks: [t] }));
}

const longest = (tasks: readonly Work[]) => Math.max(0, ...tasks.map((t) => t.work));

/**
 * The start-up's longest task against its budget, as the untraced visits' pages saw them (the
 * browser's Long Tasks API: tasks over 50 ms), and every task over it in the median traced visit
 * with its filling.
 */
function startUpTable(runs: readonly Visit[], tracedRuns: readonly Visit[]): void {
  const seen = runs.map(longestSeen);
  section.note(
    `**longest start-up task ${ms(median(seen))}** from the first script's arrival to the first movement, as the page saw it (its Long Tasks API, untraced; 0 when no task passed 50 ms), budget ${START_UP_TASK_BUDGET_MS} ms: ${median(seen) > START_UP_TASK_BUDGET_MS ? "over" : "within"}; in each visit: ${seen.map(ms).join(", ")}; tasks over 50 ms in each visit: ${runs.map((r) => startUpLongTasks(r).length).join(", ")}`,
  );
  section.note(
    `the browser's own long tasks before the first script arrived (committing the navigation; no code of the app), in each visit: ${runs.map((r) => startUpLongTasks(r, "browser").map(ms).join(" + ") || "none").join(", ")}; first script arrived at ${runs.map((r) => ms(r.log.firstScriptArrival ?? Number.NaN)).join(", ")}`,
  );
  const longests = tracedRuns.map((r) => longest(startUpTasks(r)));
  const run = tracedRuns[longests.indexOf(median(longests))] ?? tracedRuns[0];
  if (!run) return;
  const tasks = startUpTasks(run);
  const worst = longest(tasks);
  const over = tasks.filter((t) => t.work > START_UP_TASK_BUDGET_MS);
  section.table(
    `Main-thread tasks over ${START_UP_TASK_BUDGET_MS} ms from navigation to the entry sequence's first movement (${ms(run.phases[0]?.start ?? Number.NaN)}), the median traced visit at CPU ${CPU_SLOWDOWN}× slower by its longest task`,
    ["at", "work", "span", "filled by", "biggest events"],
    over.map((t) => [ms(t.start), ms(t.work), ms(t.end - t.start), breakdown(t), biggestEvents(t)]),
  );
  section.note(
    `longest start-up task traced ${ms(worst)}: ${over.length} tasks over ${START_UP_TASK_BUDGET_MS} ms of ${tasks.length} before the first movement; in each traced visit: ${longests.map(ms).join(", ")}`,
  );
}

/** The gzip size of the scripts index.html loads up front: its module entries and preloads. */
function entryChunkBytes(): number {
  const root = builtApp();
  const scripts = pageScripts(readFileSync(join(root, "index.html"), "utf8"));
  return [...scripts.entries, ...scripts.modulePreloads]
    .map((path) => gzipSize(builtFile(root, path)))
    .reduce((sum, size) => sum + size, 0);
}

/** Every figure of this file, and the entry chunk's, beside its budget. */
function budgetTable(runs: readonly Visit[]): void {
  const figures = runs.map(figuresOf);
  const names = runs[0]?.phases.map((p) => p.name) ?? [];
  const dropped = names.map((_, i) => median(figures.map((f) => f[i]?.dropped ?? Number.NaN)));
  const worstDropped = Math.max(0, ...dropped);
  const task = median(runs.map(longestSeen));
  const entry = entryChunkBytes();
  const verdict = (over: boolean) => (over ? "over" : "within");
  section.table(
    `Budgets at CPU ${CPU_SLOWDOWN}× slower (medians of ${runs.length} visits)`,
    ["figure", "measured", "budget", "verdict"],
    [
      [
        "dropped frames, the worst moving phase",
        `${worstDropped} (${names.filter((_, i) => (dropped[i] ?? 0) > DROPPED_BUDGET).join(", ") || "none over"})`,
        `${DROPPED_BUDGET} in every phase`,
        verdict(worstDropped > DROPPED_BUDGET),
      ],
      [
        "longest task from the first script to the first movement (as the page saw it)",
        ms(task),
        `${START_UP_TASK_BUDGET_MS} ms`,
        verdict(task > START_UP_TASK_BUDGET_MS),
      ],
      [
        "entry chunk, gzip",
        kb(entry),
        kb(INITIAL_JS_BUDGET_BYTES),
        verdict(entry > INITIAL_JS_BUDGET_BYTES),
      ],
      [
        "bytes before the first tap",
        "see Bytes before the first tap",
        kb(BYTES_BEFORE_FIRST_TAP_BUDGET),
        "(there)",
      ],
    ],
  );
}

/** `VISITS` visits at `rate`, traced or not. */
async function visits(rate: number, traced: boolean): Promise<Visit[]> {
  const runs: Visit[] = [];
  for (let i = 0; i < (TRACES_FOLDER ? 1 : VISITS); i += 1) runs.push(await visit(rate, traced));
  return runs;
}

it("reports the frames dropped in each moving phase, and the start-up's long tasks", async () => {
  const phone = TRACES_FOLDER ? [] : await visits(CPU_SLOWDOWN, false);
  const traced = await visits(CPU_SLOWDOWN, true);
  const lowEnd = TRACES_FOLDER ? [] : await visits(LOW_END_CPU_SLOWDOWN, false);
  phaseTable(CPU_SLOWDOWN, phone, traced);
  if (lowEnd.length > 0) phaseTable(LOW_END_CPU_SLOWDOWN, lowEnd, []);
  section.note(
    `frames are the page's own animation-frame timestamps (a loop started before any page script); an interval over ${DROPPED_INTERVAL_MS} ms counts as one dropped frame however long it is, and belongs to the phase its earlier frame fell in; the budgets are counted on untraced visits, as a player sees them; the traced visits, whose tracing adds main-thread time of its own, give the work per frame`,
  );
  causesTable(traced);
  startUpTable(phone, traced);
  if (phone.length > 0) budgetTable(phone);
  const errors = [...new Set([...phone, ...traced, ...lowEnd].flatMap((r) => r.errors))];
  if (errors.length > 0) section.note(`page errors: ${errors.join(" | ")}`);
});
