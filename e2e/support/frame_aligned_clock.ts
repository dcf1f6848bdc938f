import type { Page } from "playwright-core";
import { installPausedClock } from "./browser";

/** How often the fake clock runs animation frames, in milliseconds. */
const FRAME_MS = 16;

/**
 * Installs the paused page clock (see installPausedClock) and moves it on to a frame's start.
 * Paused, the clock stands a few milliseconds into a frame, as many as passed in real time while
 * it was being paused: with the app starting there, every animation would be sampled that much
 * off from one run to the next. Each new document replays the clock's history, so a blank page
 * shows where the app's page will stand. Call it before the page opens the app.
 */
export async function installFrameAlignedClock(page: Page): Promise<void> {
  await installPausedClock(page);
  await page.goto("about:blank");
  const intoFrame = (await page.evaluate(() => performance.now())) % FRAME_MS;
  if (intoFrame > 0) await page.clock.runFor(FRAME_MS - intoFrame);
}
