import type { Page } from "playwright-core";
import { POLL_STEP_MS, until } from "./game_steps";

/**
 * How long nothing may move for the screen to count as at rest. Longer than the game screen's
 * pause with its emblem in the middle (500 ms) and than the last stretch of an elastic swing
 * whose steps are too small to draw, so that a swing still under way is never taken for a rest.
 */
const STILL_FOR_MS = 1000;

/** Every layer's box and the box of its child, as one string to compare. */
function drawnPlaces(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".tk-layer-box, .tk-layer-box > *")]
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${r.left},${r.top},${r.width},${r.height}`;
      })
      .join(" "),
  );
}

/**
 * Runs the page's clock until `ready` holds and nothing has moved for STILL_FOR_MS; fails with
 * `what` when that never comes.
 */
export async function untilAtRest(
  page: Page,
  what: string,
  ready: () => Promise<boolean>,
): Promise<void> {
  let before = "";
  let stillMs = 0;
  await until(page, `${what}, at rest`, async () => {
    const now = await drawnPlaces(page);
    stillMs = now === before ? stillMs + POLL_STEP_MS : 0;
    before = now;
    return stillMs >= STILL_FOR_MS && (await ready());
  });
}
