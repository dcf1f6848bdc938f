import type { Browser } from "playwright-core";
import { PHONE_CONTEXT } from "./browser";
import { installFrameAlignedClock } from "./frame_aligned_clock";
import { reachable } from "./game_steps";
import { seedPageRandom } from "./page_random";
import { sampleFrame, type FrameSample } from "./motion_samples";

/** The seed of the page's draws, so that both runs of a comparison show the same prompts. */
const VISIT_SEED = 7;

/** A tap on the control named `name` at `at` ms after the app opened. */
export interface TimedTap {
  readonly at: number;
  readonly name: string;
}

/** What a frame-by-frame visit saw: a sample of every frame, the taps made and the page's errors. */
export interface FrameByFrameVisit {
  readonly frames: readonly FrameSample[];
  /** The taps at the times they were made: each at the first frame at or after its own time. */
  readonly tapped: readonly TimedTap[];
  readonly errors: readonly string[];
}

/**
 * Opens the app at `appUrl` on a phone whose system asks for `motion`, and plays it on the paused
 * page clock in steps of `frameMs`, sampling every frame, tapping each of `taps` at the first
 * frame at or after its time, until `untilMs`. The taps come at the same virtual times whatever
 * the motion, so that two runs can be compared frame by frame.
 */
export async function playFrameByFrame(
  browser: Browser,
  appUrl: string,
  motion: "reduce" | "no-preference",
  taps: readonly TimedTap[],
  untilMs: number,
  frameMs: number,
): Promise<FrameByFrameVisit> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, reducedMotion: motion });
  const errors: string[] = [];
  try {
    await seedPageRandom(context, VISIT_SEED);
    const page = await context.newPage();
    page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`console: ${message.text()}`);
    });
    await installFrameAlignedClock(page);
    await page.goto(`${appUrl}/`, { waitUntil: "networkidle" });
    // The fonts arrive in real time while the clock stands; late, they would move text mid-visit.
    await page.evaluate(async () => {
      await Promise.all([...document.fonts].map((face) => face.load()));
    });
    const start = await page.evaluate(() => performance.now());
    const frames: FrameSample[] = [];
    const tapped: TimedTap[] = [];
    const pending = [...taps];
    for (let at = 0; at <= untilMs; at += frameMs) {
      if (at > 0) await page.clock.runFor(frameMs);
      const tap = pending[0];
      if (tap && at >= tap.at) {
        pending.shift();
        // A tap the app cannot take yet would leave both runs stuck alike: it fails at once.
        if (!(await reachable(page, tap.name))) {
          throw new Error(`"${tap.name}" cannot be tapped at ${at} ms (${motion})`);
        }
        await page.getByRole("button", { name: tap.name, exact: true }).click();
        tapped.push({ at, name: tap.name });
      }
      frames.push(await sampleFrame(page, start));
    }
    return { frames, tapped, errors };
  } finally {
    await context.close();
  }
}
