import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { PHONE_CONTEXT } from "./browser";
import { installFrameAlignedClock } from "./frame_aligned_clock";
import { reachable } from "./game_steps";
import { tapWithLaterCode } from "./later_code";
import { MOMENTS, type Moment, type MomentStep } from "./moments";
import { seedPageRandom } from "./page_random";
import { PICTURE_SCALE, type ScreenSize } from "./screen_sizes";

/** The seed of the page's Math.random on a tour, so that every tour draws the same prompts. */
export const TOUR_SEED = 7;

/** What a tour calls at each moment, with the page showing it. */
export type MomentVisit = (moment: Moment, page: Page) => Promise<void>;

/**
 * Opens the app at `appUrl` in a window of `size` and plays through `moments` (MOMENTS unless
 * told) on the paused page clock, calling `visit` at each; `options` add to the phone's context
 * (a colour or motion setting). Returns the page errors and console errors seen on the way.
 */
export async function tourMoments(
  browser: Browser,
  appUrl: string,
  size: ScreenSize,
  visit: MomentVisit,
  moments: readonly Moment[] = MOMENTS,
  options: BrowserContextOptions = {},
): Promise<string[]> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    ...options,
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: PICTURE_SCALE,
  });
  const errors: string[] = [];
  try {
    await seedPageRandom(context, TOUR_SEED);
    const page = await context.newPage();
    page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`console: ${message.text()}`);
    });
    await installFrameAlignedClock(page);
    await openSettled(page, appUrl);
    for (const moment of moments) {
      for (const step of moment.steps) await takeStep(page, step, moment);
      await visit(moment, page);
    }
  } finally {
    await context.close();
  }
  return errors;
}

/**
 * Opens the app and waits, in real time, for the later screens' code and for every font the page
 * declares, asked for or not. Fetched while the clock runs instead, they would arrive at a
 * different virtual time on every run, and text would be laid out again at a different moment.
 */
async function openSettled(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl, { waitUntil: "networkidle" });
  await page.evaluate(async () => {
    await Promise.all([...document.fonts].map((face) => face.load()));
  });
}

/** Steps of the page's clock while waiting for the screen to stand still. */
const SETTLE_STEP_MS = 100;
/** The longest a screen is given to come to rest. */
const SETTLE_LIMIT_MS = 3000;
/** The most pages a list is turned through to find a control. */
const MAX_PAGE_TURNS = 5;
/** One frame of the page's clock. */
const FRAME_MS = 16;

/** Every element's box and every layer's opacity, as one text to compare. */
function pose(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".tk-root *")]
      .map((el) => {
        const r = el.getBoundingClientRect();
        const opacity = el.classList.contains("tk-layer") ? getComputedStyle(el).opacity : "";
        return `${r.x},${r.y},${r.width},${r.height},${opacity}`;
      })
      .join(";"),
  );
}

/** Runs the page's clock until two looks a step apart find everything where it was. */
export async function settleScreen(page: Page): Promise<void> {
  let before = await pose(page);
  for (let waited = 0; waited < SETTLE_LIMIT_MS; waited += SETTLE_STEP_MS) {
    await page.clock.runFor(SETTLE_STEP_MS);
    const now = await pose(page);
    if (now === before) return;
    before = now;
  }
}

/** The platform's back action: a step back in the history, and the frame that follows it. */
async function goBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener("popstate", () => resolve(), { once: true });
        history.back();
      }),
  );
  await page.clock.runFor(FRAME_MS);
}

async function takeStep(page: Page, step: MomentStep, moment: Moment): Promise<void> {
  if ("runMs" in step) {
    await page.clock.runFor(step.runMs);
    return;
  }
  if ("settle" in step) {
    await settleScreen(page);
    return;
  }
  if ("back" in step) {
    await goBack(page);
    return;
  }
  if ("reveal" in step) {
    for (let turns = 0; !(await reachable(page, step.reveal, "any")); turns++) {
      if (turns >= MAX_PAGE_TURNS || !(await reachable(page, step.via))) {
        throw new Error(`"${step.reveal}" never shows on the way to "${moment.name}"`);
      }
      await tapWithLaterCode(page, () => page.locator(`[aria-label="${step.via}"]`).click());
      await settleScreen(page);
    }
    return;
  }
  if ("choose" in step) {
    const control = page.getByRole("switch", { name: step.choose, exact: true });
    if ((await control.count()) !== 1 || !(await reachable(page, step.choose, "any"))) {
      throw new Error(`"${step.choose}" cannot be switched on the way to "${moment.name}"`);
    }
    if ((await control.getAttribute("aria-checked")) !== "true") {
      await tapWithLaterCode(page, () => control.click());
    }
    return;
  }
  if ("into" in step) {
    const field = page.getByRole("textbox", { name: step.into, exact: true });
    if ((await field.count()) !== 1 || !(await field.isVisible())) {
      throw new Error(`"${step.into}" cannot be typed into on the way to "${moment.name}"`);
    }
    // Filled in the page's own input, whose input event tells the app as a keystroke would.
    await field.fill(step.type);
    return;
  }
  // A tap that came too early would be ignored and every later moment would be off.
  if (!(await reachable(page, step.tap, "any"))) {
    throw new Error(`"${step.tap}" cannot be tapped on the way to the moment "${moment.name}"`);
  }
  await tapWithLaterCode(page, () => page.locator(`[aria-label="${step.tap}"]`).click());
}
