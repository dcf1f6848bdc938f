import type { Page } from "playwright-core";

/** Longest real wait for a screen of the game, in milliseconds. */
const SCREEN_TIMEOUT_MS = 60_000;
/** Pause between tries of a tap that a screen still entering may ignore. */
const RETRY_MS = 500;
/** How often a control still entering is looked at. */
const TRY_MS = 100;
/** How long a control has to answer a tap by moving before the tap counts as ignored. */
const ANSWER_MS = 400;

function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true });
}

/** Taps `name` until `next` shows up: a control still swinging in may not take the tap. */
async function tapUntil(page: Page, name: string, next: string): Promise<void> {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  await button(page, name).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  while ((await button(page, next).count()) === 0) {
    if (Date.now() > deadline) throw new Error(`Tapping "${name}" never brought "${next}"`);
    await button(page, name)
      .click({ timeout: RETRY_MS * 4 })
      .catch(() => {});
    await page.waitForTimeout(RETRY_MS);
  }
}

/** When a tap took: the page time (ms since navigation) and the wall clock, after the tap. */
export interface TapMoment {
  /** The control was on screen and nothing covered its middle (page time). */
  readonly reachableAt: number;
  /** The tap that worked had been delivered (page time). */
  readonly tappedAt: number;
  /** Wall clock (Date.now()) when the tap that worked had been delivered. */
  readonly tappedAtWall: number;
  readonly tries: number;
}

/** Where a control is now, by its accessible name, and whether a tap on its middle reaches it. */
interface ControlBox {
  readonly box: string;
  readonly x: number;
  readonly y: number;
  readonly reachable: boolean;
  /** Page time (milliseconds since navigation) of the look. */
  readonly at: number;
}

/**
 * Looks at a control by one plain evaluation, not by Playwright's locators: a locator first
 * evaluates Playwright's own script in the page, a long task of the driver's that would land in
 * the frames measured. undefined when no such control is in the document.
 */
function lookAt(page: Page, name: string): Promise<ControlBox | undefined> {
  return page.evaluate((label) => {
    const control = [...document.querySelectorAll<HTMLElement>("[aria-label], button")].find(
      (el) => (el.getAttribute("aria-label") ?? el.textContent) === label,
    );
    if (!control) return undefined;
    const r = control.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const inside = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const hit = inside ? document.elementFromPoint(x, y) : null;
    return {
      box: [r.left, r.top, r.width, r.height].join(" "),
      x,
      y,
      reachable: hit !== null && (hit === control || control.contains(hit)),
      at: performance.now(),
    };
  }, name);
}

/**
 * Waits, in real time, until `check` holds in the page, looking by plain evaluations (see lookAt).
 */
export async function untilInPage(page: Page, what: string, check: () => boolean): Promise<void> {
  await until(what, async () => ((await page.evaluate(check)) ? true : undefined));
}

async function until<T>(what: string, look: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  for (;;) {
    const seen = await look();
    if (seen !== undefined) return seen;
    if (Date.now() > deadline) throw new Error(`Never saw ${what}`);
    await new Promise((done) => setTimeout(done, TRY_MS));
  }
}

/**
 * Taps `name` as soon as it takes a tap, as a player would, and says when the tap that worked went
 * in; then waits for `next`. The tap goes to a control at rest (the same box twice in a row) with
 * nothing over its middle; a screen may ignore taps while it enters, so the tap is tried again
 * until the control answers by moving or going away.
 */
export async function tapAsSoonAsPossible(
  page: Page,
  name: string,
  next: string,
): Promise<TapMoment> {
  const first = await until(`"${name}" within reach`, async () => {
    const seen = await lookAt(page, name);
    return seen?.reachable ? seen : undefined;
  });
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  let before = first;
  for (let tries = 1; Date.now() < deadline;) {
    await new Promise((done) => setTimeout(done, TRY_MS));
    const now = await lookAt(page, name);
    if (!now) break;
    const atRest = now.reachable && now.box === before.box;
    before = now;
    if (!atRest) continue;
    await page.mouse.click(now.x, now.y);
    const tappedAtWall = Date.now();
    const tappedAt = await page.evaluate(() => performance.now());
    let answered = false;
    for (let waited = 0; waited < ANSWER_MS && !answered; waited += TRY_MS) {
      await new Promise((done) => setTimeout(done, TRY_MS));
      const after = await lookAt(page, name);
      answered = after === undefined || after.box !== now.box;
    }
    if (answered) {
      await until(`"${next}" after the tap on "${name}"`, () => lookAt(page, next));
      return { reachableAt: first.at, tappedAt, tappedAtWall, tries };
    }
    tries += 1;
  }
  throw new Error(`"${name}" never took a tap`);
}

/**
 * Taps `name` once at its middle, when it is within reach and at rest (the same box twice in a
 * row), and says when: for a control that takes every tap it is given, such as NEXT.
 */
export async function tapOnce(page: Page, name: string): Promise<number> {
  let before: ControlBox | undefined;
  const now = await until(`"${name}" within reach and at rest`, async () => {
    const seen = await lookAt(page, name);
    const atRest = seen?.reachable === true && seen.box === before?.box;
    before = seen;
    return atRest ? seen : undefined;
  });
  await page.mouse.click(now.x, now.y);
  return page.evaluate(() => performance.now());
}

/** Plays in real time from launch to the game screen's first truth, with NEXT ready. */
export async function playToGame(page: Page): Promise<void> {
  await tapUntil(page, "LET'S PLAY", "Truth");
  await tapUntil(page, "Truth", "NEXT");
  await button(page, "NEXT").waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** The prompt shown on the game screen (reading it costs no layout). */
export function promptText(page: Page): Promise<string> {
  return page.evaluate(
    () => [...document.querySelectorAll('[data-key="prompt"] .tk-text')].at(-1)?.textContent ?? "",
  );
}
