import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

/** The phone the browser tests run on: logical size, pixel ratio and touch. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** The phone's device pixel ratio. */
export const PHONE_SCALE = 3;

/** Finds Chromium: CHROME_PATH, then the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("No Chromium found: put chromium on PATH or set CHROME_PATH");
}

/** The flags headless Chromium needs on this machine (no sandbox when run as root). */
export function chromiumArgs(): string[] {
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

/** Starts headless Chromium with the flags this machine needs. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
}

/** How far ahead of the running fake clock it is paused. */
const PAUSE_AHEAD_MS = 1000;

/**
 * Fakes the page's clock from now on and pauses it. Installed alone, the fake clock still runs at
 * real speed; paused, it moves only when a test runs it, so that every timeline is the same on a
 * fast machine and on a loaded one. It can only be paused at a time still to come, and real time
 * passes until the pause arrives: so it is paused a little ahead, and further again if need be.
 */
export async function installPausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  for (let at = PAUSE_AHEAD_MS; ; at += PAUSE_AHEAD_MS) {
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (!String(error).includes("to the past")) throw error;
    }
  }
}

/** A page on a phone-sized, touch-enabled context, collecting console errors and page errors. */
export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  readonly logs: string[];
}

/** A phone's browser context: logical size, pixel ratio, touch and the app's one locale. */
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: PHONE_SCALE,
  hasTouch: true,
  isMobile: true,
  locale: "en-US",
} as const;

/** Opens a phone page; `page.clock` is installed, paused, before any script runs. */
export async function openPhonePage(
  browser: Browser,
  options: { clock?: boolean } = {},
): Promise<PhonePage> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
    else logs.push(message.text());
  });
  if (options.clock ?? true) await installPausedClock(page);
  return { context, page, errors, logs };
}
