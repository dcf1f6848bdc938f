import type { Page } from "playwright-core";

/** Longest real wait for a screen of the game, in milliseconds. */
const SCREEN_TIMEOUT_MS = 60_000;
/** Pause between tries of a tap that a screen still entering may ignore. */
const RETRY_MS = 500;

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

/** Plays in real time from launch to the game screen's first truth, with NEXT ready. */
export async function playToGame(page: Page): Promise<void> {
  await tapUntil(page, "LET'S PLAY", "Truth");
  await tapUntil(page, "Truth", "NEXT");
  await button(page, "NEXT").waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** The prompt shown on the game screen (reading it costs no layout). */
export function promptText(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector('[data-key="prompt"] [aria-live]')?.textContent ?? "",
  );
}
