/*
 * Traces several launches on a slowed phone page, one after another, and reports the main-thread
 * work of their frames up to the first prompt. Each launch yields a trace and a set of named
 * moments, both treated as milliseconds of page time, so that work can be assigned to the screen
 * it fell in. The launch with the median count of over-budget work fills the tables, while the
 * closing notes also draw on the counts and page errors of the other launches. Nothing is asserted
 * about the figures themselves.
 */
import { it } from "vitest";
import { GAME_ANIMATION_MS } from "../src/pages/truth_or_dare_page";
import { arrivals, watchArrivals } from "./support/arrivals";
import { FRAME_BUDGET_MS, frameWork, type Work } from "./support/frame_budget";
import { pageTrace, type PageTrace, type TraceEvent } from "./support/main_thread_trace";
import { CPU_SLOWDOWN, openPhone, ROUND_TRIP_MS } from "./support/phone";
import { tapAsSoonAsPossible, untilInPage } from "./support/play";
import { median, ms } from "./support/report";
import { ResultsSection } from "./support/results_file";
import { throttledSession } from "./support/throttled_session";
import { biggestEvents, breakdown, TRACE_CATEGORIES } from "./support/work_breakdown";

/** Launches traced; the tables show the median one by frames over budget. */
const RUNS = 3;

const section = new ResultsSection(
  "start_up_frames",
  "Frames from navigation to the first prompt: main-thread work per frame",
);

const session = throttledSession(section);

/**
 * The keys in moments are play, truth and end, set by tracedRun, and welcome, selection and prompt
 * from the arrival watcher. An arrival whose selector never matched has no key, so readers need a
 * fallback.
 */
interface TracedRun {
  readonly trace: PageTrace;
  /** Page times of the run's moments: arrivals of screens, taps, the end of the trace. */
  readonly moments: Record<string, number>;
  readonly errors: string[];
}

/** One cold launch played to the first prompt under a trace. */
async function tracedRun(): Promise<TracedRun> {
  const phone = await openPhone(session.browser, { cpu: true, network: true });
  const { page } = phone;
  const moments: Record<string, number> = {};
  try {
    // The watcher is an init script, which takes effect only on later navigations, so it has to
    // come before goto.
    await watchArrivals(page, {
      welcome: '[data-key="greeting"]',
      selection: '[aria-label="Truth"]',
      prompt: '[data-key="prompt"]',
    });
    // Started before the navigation so that the earliest work is in the trace. A browser records
    // one trace at a time, so launches cannot overlap.
    await session.browser.startTracing(page, { categories: TRACE_CATEGORIES });
    // Returning at commit lets the tapping begin while the page is still loading; waiting for the
    // load event could delay the first tap.
    await page.goto(session.server.url, { waitUntil: "commit" });
    // The time each tap took effect becomes the start of the next screen in phasesOf.
    moments.play = (await tapAsSoonAsPossible(page, "LET'S PLAY", "Truth")).tappedAt;
    moments.truth = (await tapAsSoonAsPossible(page, "Truth", "NEXT")).tappedAt;
    // The prompt layer can be in the document before it has text, so the wait is for text and not
    // for the element.
    await untilInPage(
      page,
      "the first prompt",
      () => (document.querySelector('[data-key="prompt"]')?.textContent ?? "") !== "",
    );
    // The prompt's entrance plays out before the trace stops.
    await page.waitForTimeout(2 * GAME_ANIMATION_MS);
    // Read before the trace stops, so that workOf can drop whatever starts later.
    moments.end = await page.evaluate(() => performance.now());
    // The arrivals live in the page and must be read before the context closes. Their names differ
    // from play, truth and end, so the merge overwrites nothing.
    Object.assign(moments, await arrivals(page));
    const json = (await session.browser.stopTracing()).toString("utf8");
    const events = (JSON.parse(json) as { traceEvents: TraceEvent[] }).traceEvents;
    return {
      trace: pageTrace(events, new URL(session.server.url).origin),
      moments,
      errors: phone.errors,
    };
  } finally {
    await phone.context.close();
  }
}

/** The run's screens, each from the page time it began. */
function phasesOf(run: TracedRun): [string, number][] {
  // Listed in time order, which phaseOf relies on. The selection screen starts at the tap on LET'S
  // PLAY: with play at 1,500 and truth at 2,300, work at 1,600 belongs to it. A missing moment
  // becomes NaN, which fails every comparison, so no work is placed in that phase.
  return [
    ["entry sequence", 0],
    ["welcome screen", run.moments.welcome ?? Number.NaN],
    ["selection screen", run.moments.play ?? Number.NaN],
    ["first prompt", run.moments.truth ?? Number.NaN],
  ];
}

/** The run's frames and long tasks up to the end of its trace. */
function workOf(run: TracedRun): Work[] {
  const end = run.moments.end ?? Number.POSITIVE_INFINITY;
  // Work is kept by its start, so a frame that begins before the end and finishes after it counts
  // whole.
  return frameWork(run.trace.tasks).filter((w) => w.start <= end);
}

const overBudget = (all: readonly Work[]) => all.filter((w) => w.work > FRAME_BUDGET_MS);

it("reports every frame over budget from launch to the first prompt", async () => {
  const runs: TracedRun[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await tracedRun());
  const counts = runs.map((r) => overBudget(workOf(r)).length);
  // Counts of 12, 9 and 15 have the median 12, which picks the first run; among equal counts the
  // earliest wins. If the median is not itself one of the counts, indexOf gives -1 and the first
  // run stands in.
  const run = runs[counts.indexOf(median(counts))] ?? runs[0];
  if (!run) throw new Error("No run was traced");

  const { otherThreads, droppedFrames, tasks } = run.trace;
  const end = run.moments.end ?? Number.POSITIVE_INFINITY;
  const phases = phasesOf(run);
  // The last phase begun at or before the given time.
  const phaseOf = (at: number) => phases.filter(([, from]) => from <= at).at(-1)?.[0] ?? "";
  const all = workOf(run);
  const frames = all.filter((w) => w.kind === "frame");
  const over = overBudget(all);

  section.table(
    `Frames by screen, the median of ${RUNS} traced launches by frames over budget (real time, CPU ${CPU_SLOWDOWN}× slower, ${ROUND_TRIP_MS} ms round trip, 1.44 Mbit/s)`,
    ["during", "from", "frames", "over 16.7 ms", "long tasks in no frame", "median work", "worst"],
    phases.map(([name, from], i) => {
      const to = phases[i + 1]?.[1] ?? end;
      // The start is included and the next phase's start excluded, so work on a boundary is
      // counted in one phase only.
      const inPhase = all.filter((w) => w.start >= from && w.start < to);
      const phaseFrames = inPhase.filter((w) => w.kind === "frame");
      // The 0 covers a phase without work, where Math.max would give -Infinity. Long tasks outside
      // frames count here, whereas the median is of frames alone.
      const worst = Math.max(0, ...inPhase.map((w) => w.work));
      return [
        name,
        ms(from),
        phaseFrames.length,
        phaseFrames.filter((w) => w.work > FRAME_BUDGET_MS).length,
        inPhase.filter((w) => w.kind === "task").length,
        ms(median(phaseFrames.map((w) => w.work))),
        ms(worst),
      ];
    }),
  );
  section.table(
    `Every frame or task over ${FRAME_BUDGET_MS.toFixed(1)} ms of main-thread work, and what filled it`,
    ["at", "during", "what", "work", "span", "tasks", "filled by", "biggest events"],
    over.map((w) => [
      ms(w.start),
      phaseOf(w.start),
      w.kind,
      ms(w.work),
      ms(w.end - w.start),
      w.tasks.length,
      breakdown(w),
      biggestEvents(w),
    ]),
  );
  // Sorted on a copy, since sort reorders in place; undefined when there are no frames.
  const worst = [...frames].sort((a, b) => b.work - a.work)[0];
  section.note(
    `${frames.length} frames from navigation to the first prompt (${ms(end)}); **${over.filter((w) => w.kind === "frame").length} over budget**, plus ${over.filter((w) => w.kind === "task").length} long tasks in no frame; worst frame ${worst ? `${ms(worst.work)} at ${ms(worst.start)} (${phaseOf(worst.start)})` : "none"}`,
  );
  section.note(
    `frames over budget in each run: ${counts.join(", ")} (of ${runs.map((r) => workOf(r).filter((w) => w.kind === "frame").length).join(", ")} frames)`,
  );
  section.note(
    `moments: welcome screen in at ${ms(run.moments.welcome ?? Number.NaN)}, LET'S PLAY took its tap at ${ms(run.moments.play ?? Number.NaN)}, Truth at ${ms(run.moments.truth ?? Number.NaN)}, prompt layer in at ${ms(run.moments.prompt ?? Number.NaN)}`,
  );
  // "Decode Image" is one picture decoded; the ImageDecodeTask around it is mostly cache hits.
  const decodes = otherThreads.filter((e) => e.start <= end && e.name === "Decode Image");
  // Decodes on different threads can overlap, so this is work done and may exceed the time that
  // passed.
  const decodeTotal = decodes.reduce((sum, e) => sum + e.dur, 0);
  section.note(
    `off the main thread: ${decodes.length} picture decodes (${ms(decodeTotal)} in all, longest ${ms(Math.max(0, ...decodes.map((e) => e.dur)))}) on ${[...new Set(decodes.map((e) => e.thread))].join(", ") || "no thread"}; the compositor marked ${droppedFrames.filter((t) => t <= end).length} frames as dropped`,
  );
  // Taken from the trace's tasks directly, cut at the same end as the frames.
  const driver = tasks.filter((t) => t.driverTime > 0 && t.start <= end);
  const driverTime = driver.reduce((sum, t) => sum + t.driverTime, 0);
  section.note(
    `left out as the driver's (its DevTools commands and what they ran): ${ms(driverTime)} in ${driver.length} tasks, longest ${ms(Math.max(0, ...driver.map((t) => t.driverTime)))}`,
  );
  // A message repeated within a run or across runs is listed once.
  const errors = [...new Set(runs.flatMap((r) => r.errors))];
  if (errors.length > 0) section.note(`page errors: ${errors.join(" | ")}`);
});
