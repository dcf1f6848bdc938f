import type { Page } from "playwright-core";

/** What the page noted of its frames and taps, all in page time (ms since navigation). */
export interface FrameLog {
  /** The timestamp of every animation frame, from before any page script ran. */
  readonly frames: number[];
  /** The timestamps of the frames in which the page's own code ran a frame callback. */
  readonly appFrames: number[];
  /** Page time of every pointerdown the page received. */
  readonly taps: number[];
  /** The page's own long tasks (over 50 ms) by its Long Tasks API: start and duration. */
  readonly longTasks: { start: number; duration: number }[];
  /**
   * When the first script file had arrived (the earliest end of a `.js` response): a task that
   * started before it ran none of the page's code. Infinity when no script came.
   */
  readonly firstScriptArrival?: number;
}

declare global {
  interface Window {
    __benchFrameLog?: FrameLog;
  }
}

/**
 * Notes, from before any page script runs, the timestamp of every animation frame (a loop of its
 * own), the frames in which the app's code asked for one (its frame loop runs only while
 * something moves), every pointerdown and every long task the browser reports to the page. The
 * app's motion is drawn from its frame callbacks, so a frame missing here is a frame missing on
 * screen.
 */
export async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: FrameLog = { frames: [], appFrames: [], taps: [], longTasks: [] };
    window.__benchFrameLog = log;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        log.longTasks.push({ start: task.startTime, duration: task.duration });
      }
    }).observe({ type: "longtask", buffered: true });
    const request = window.requestAnimationFrame.bind(window);
    const loop = (at: number) => {
      log.frames.push(at);
      request(loop);
    };
    request(loop);
    window.requestAnimationFrame = (callback) =>
      request((at) => {
        if (log.appFrames.at(-1) !== at) log.appFrames.push(at);
        callback(at);
      });
    window.addEventListener("pointerdown", () => log.taps.push(performance.now()), {
      capture: true,
    });
  });
}

/** The frames and taps noted so far. */
export async function frameLog(page: Page): Promise<FrameLog> {
  const log = await page.evaluate(() => {
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    const frames = window.__benchFrameLog;
    return frames && { ...frames, firstScriptArrival: Math.min(Infinity, ...scripts) };
  });
  if (!log) throw new Error("The page kept no frame log");
  return log;
}

/** Longest real wait for the app's motion to end, in milliseconds. */
const MOTION_TIMEOUT_MS = 60_000;
/** How long the app has asked for no frame when its motion counts as ended. */
const STILL_MS = 1000;
/** How often the page is asked whether the app still draws. */
const LOOK_MS = 250;

/**
 * Waits, in real time, until the app has drawn since `since` (page time) and then asked for no
 * frame for `STILL_MS`: every animation it started has ended (a pause within a sequence is
 * shorter). Looks by one small evaluation.
 */
export async function untilStill(page: Page, what: string, since: number): Promise<void> {
  const deadline = Date.now() + MOTION_TIMEOUT_MS;
  for (;;) {
    const still = await page.evaluate(
      ([from, quiet]) => {
        const last = window.__benchFrameLog?.appFrames.at(-1) ?? 0;
        return last > from && performance.now() - last > quiet;
      },
      [since, STILL_MS] as const,
    );
    if (still) return;
    if (Date.now() > deadline) throw new Error(`The motion of ${what} never ended`);
    await new Promise((done) => setTimeout(done, LOOK_MS));
  }
}
