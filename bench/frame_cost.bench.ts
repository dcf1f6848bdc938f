/*
 * Measures what the browser does per animation frame while the game's prompt slides, to show
 * whether that motion causes layouts. Samples of the browser's running counters are taken at fixed
 * offsets from each NEXT press, and the difference between two neighbouring samples is added to
 * one of four stretches: idle, sliding out, text change and sliding in. The idle stretch is the
 * reference for the cost of measuring. Everything hangs on timing, so each sample also carries the
 * prompt's text, which tells whether a stretch covered the motion it was meant to.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, it } from "vitest";
import { browserSession } from "../e2e/support/session";
import { GAME_ANIMATION_MS } from "../src/pages/truth_or_dare_page";
import { serveBuild } from "./support/built_app";
import { CPU_SLOWDOWN, openPhone } from "./support/phone";
import { playToGame, promptText } from "./support/play";
import type { Row } from "./support/report";
import { ResultsSection } from "./support/results_file";

/** NEXT presses measured. */
const PRESSES = 4;
/** Margin kept from each end of an animation, so that a stretch holds nothing but its motion. */
const MARGIN_MS = 120;
/** Real time for the game screen to settle after it opens: emblem away, prompt and buttons in. */
const SETTLE_MS = 4 * GAME_ANIMATION_MS;

/** The DevTools counters a stretch is measured by. */
const METRICS = [
  "LayoutCount",
  "RecalcStyleCount",
  "LayoutDuration",
  "RecalcStyleDuration",
  "ScriptDuration",
  "TaskDuration",
] as const;
type Metric = (typeof METRICS)[number];

/**
 * The counters run on from sample to sample, so a single sample means little; `add` works with the
 * difference of two.
 */
interface Sample {
  readonly metrics: Record<Metric, number>;
  readonly frames: number;
  readonly text: string;
}

/**
 * Sums over the presses. `invalid` counts the intervals whose text did not behave as expected.
 */
interface Stretch {
  readonly name: string;
  frames: number;
  totals: Record<Metric, number>;
  invalid: number;
}

declare global {
  interface Window {
    __benchFrames?: number;
  }
}

const session = browserSession(() => serveBuild());
const section = new ResultsSection("frame_cost", "Frame cost of the game screen's motion");

afterAll(() => section.save());

/**
 * Needs `Performance.enable` to have been sent on this session. A counter the browser does not
 * report becomes NaN, so it shows in the table instead of passing for zero.
 */
async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: Metric) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const values = Object.fromEntries(METRICS.map((m) => [m, value(m)])) as Record<Metric, number>;
  const frames = await page.evaluate(() => window.__benchFrames ?? 0);
  return { metrics: values, frames, text: await promptText(page) };
}

function emptyStretch(name: string): Stretch {
  const totals = Object.fromEntries(METRICS.map((m) => [m, 0])) as Record<Metric, number>;
  return { name, frames: 0, totals, invalid: 0 };
}

/** Adds the time from `a` to `b` to a stretch; `sameText`: the prompt must stay the same in it. */
function add(stretch: Stretch, a: Sample, b: Sample, sameText: boolean): void {
  // A mistimed interval is counted as invalid but still added to the totals, so a stretch with
  // such a count has to be read with care.
  if ((a.text === b.text) !== sameText) stretch.invalid += 1;
  stretch.frames += b.frames - a.frames;
  for (const m of METRICS) stretch.totals[m] += b.metrics[m] - a.metrics[m];
}

/**
 * Waits until a moment counted from `startedAt`, not for a length of time, so the time spent
 * sampling does not pile up from one step to the next. A moment already past returns at once.
 */
async function at(startedAt: number, offsetMs: number): Promise<void> {
  const wait = startedAt + offsetMs - Date.now();
  if (wait > 0) await new Promise((done) => setTimeout(done, wait));
}

it("reports layouts and script time per frame while the game's prompt slides", async () => {
  const phone = await openPhone(session.browser, { cpu: true });
  const { page, cdp } = phone;
  const stretches = {
    idle: emptyStretch("nothing moves (reference)"),
    out: emptyStretch("prompt slides out (alignment only)"),
    swap: emptyStretch("prompt text changes (content, for contrast)"),
    in: emptyStretch("prompt slides in (alignment only)"),
  };
  try {
    await page.goto(session.url);
    await playToGame(page);
    await page.waitForTimeout(SETTLE_MS);
    // Enabled only once the game screen has settled, and before the first sample.
    await cdp.send("Performance.enable");
    // Counts animation frames; its own cost is in the reference row.
    await page.evaluate(() => {
      window.__benchFrames = 0;
      const tick = () => {
        window.__benchFrames = (window.__benchFrames ?? 0) + 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Looked up once, before the measuring, so that the presses need no search of the page.
    const next = await page.getByRole("button", { name: "NEXT", exact: true }).elementHandle();
    if (!next) throw new Error("No NEXT control on the game screen");
    // The idle stretch is as long as the sliding ones: an animation of 500 ms would give 500 − 2 ×
    // 120 = 260 ms.
    const stretch = GAME_ANIMATION_MS - 2 * MARGIN_MS;

    const idleStart = Date.now();
    const idleA = await sample(page, cdp);
    await at(idleStart, stretch);
    add(stretches.idle, idleA, await sample(page, cdp), true);

    for (let press = 0; press < PRESSES; press += 1) {
      // A click in the page: no hit test or scrolling of the driver's own in the stretches.
      await next.evaluate((el) => (el as HTMLElement).click());
      // All offsets of a press count from here. With an animation of 500 ms, the samples fall at
      // 120, 380, 620 and 880 ms: out is 120 to 380, the text change 380 to 620, in 620 to 880.
      const pressedAt = Date.now();
      await at(pressedAt, MARGIN_MS);
      const outStart = await sample(page, cdp);
      await at(pressedAt, GAME_ANIMATION_MS - MARGIN_MS);
      const outEnd = await sample(page, cdp);
      await at(pressedAt, GAME_ANIMATION_MS + MARGIN_MS);
      const inStart = await sample(page, cdp);
      await at(pressedAt, 2 * GAME_ANIMATION_MS - MARGIN_MS);
      const inEnd = await sample(page, cdp);
      add(stretches.out, outStart, outEnd, true);
      // This interval straddles the end of the first animation, where the text must change; it
      // shares its two samples with its neighbours, so no time between them is lost.
      add(stretches.swap, outEnd, inStart, false);
      add(stretches.in, inStart, inEnd, true);
      // Lets the slide in end, with some margin, before the next press starts another motion.
      await at(pressedAt, 2 * GAME_ANIMATION_MS + 4 * MARGIN_MS);
    }
  } finally {
    await phone.context.close();
  }

  // Average per animation frame, or "n/a" when no frame was counted. The browser gives durations
  // in seconds, hence the scale of 1,000: 0.024 s over 12 frames is "2.000" ms, and 6 layouts over
  // 12 frames are "0.50".
  const per = (w: Stretch, m: Metric, scale = 1) =>
    w.frames === 0
      ? "n/a"
      : ((w.totals[m] * scale) / w.frames).toFixed(m.endsWith("Count") ? 2 : 3);
  const rows: Row[] = Object.values(stretches).map((w) => [
    w.name,
    w.frames,
    w.totals.LayoutCount,
    per(w, "LayoutCount"),
    per(w, "RecalcStyleCount"),
    per(w, "ScriptDuration", 1000),
    per(w, "RecalcStyleDuration", 1000),
    per(w, "LayoutDuration", 1000),
    per(w, "TaskDuration", 1000),
  ]);
  section.table(
    `Frame cost on the game screen (Chromium, 390 × 844 at 3×, CPU ${CPU_SLOWDOWN}× slower; ${PRESSES} NEXT presses; per animation frame)`,
    [
      "stretch",
      "frames",
      "layouts",
      "layouts/frame",
      "style recalcs/frame",
      "script ms/frame",
      "style ms/frame",
      "layout ms/frame",
      "main-thread task ms/frame",
    ],
    rows,
  );
  const bad = Object.values(stretches).filter((w) => w.invalid > 0);
  for (const w of bad)
    section.note(`"${w.name}": ${w.invalid} stretch(es) missed their motion (timing drift)`);
  // The text change is left out of the verdict, because new content may need a layout; the budget
  // covers the two slides alone.
  const moving = stretches.out.totals.LayoutCount + stretches.in.totals.LayoutCount;
  section.note(
    moving === 0
      ? "alignment-only motion: no layout in any frame (budget: none)"
      : `alignment-only motion: ${moving} layouts in ${stretches.out.frames + stretches.in.frames} frames: OVER the budget of none`,
  );
  if (phone.errors.length > 0) section.note(`page errors: ${phone.errors.join(" | ")}`);
});
