import type { Page } from "playwright-core";
import {
  APP_OPEN_AD_TIMEOUT_MS,
  GREETING_ANIMATION_MS,
  WELCOME_ANIMATION_MS,
} from "../../src/pages/welcome_page";
import { CLOSE_AD_LABEL, TEST_AD_LABEL } from "../../src/platform/simulated/test_ad_overlay";
import { snapshot, type ShownScreen } from "./screen_probe";

/** The screens that open on top of the welcome screen and close with Done, Cancel or Close. */
export const SCREENS_ON_TOP: readonly ShownScreen[] = [
  "players",
  "packs",
  "ownPrompts",
  "importPrompts",
  "houseRules",
  "scores",
];

/** Step of virtual time while waiting for something to appear. */
export const POLL_STEP_MS = 100;
/** Longest the game may take to reach any awaited state. */
export const WAIT_LIMIT_MS = 15_000;

/** Runs the page's clock until `check` holds; fails with `what` when it never does. */
export async function until(
  page: Page,
  what: string,
  check: () => Promise<boolean>,
  limitMs = WAIT_LIMIT_MS,
): Promise<void> {
  for (let waited = 0; waited <= limitMs; waited += POLL_STEP_MS) {
    if (await check()) return;
    await page.clock.runFor(POLL_STEP_MS);
  }
  await page.screenshot({ path: "test-results/timed-out.png" }).catch(() => {});
  throw new Error(`Timed out on the virtual clock waiting for: ${what}`);
}

/** True when the named control (a button, unless "any") is on screen and nothing covers its middle. */
export async function reachable(
  page: Page,
  name: string,
  role: "button" | "any" = "button",
): Promise<boolean> {
  const control =
    role === "any"
      ? page.locator(`[aria-label="${name}"]`)
      : page.getByRole("button", { name, exact: true });
  if ((await control.count()) !== 1) return false;
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el === hit || el.contains(hit));
  });
}

/** The prompt on the game screen. */
export async function promptText(page: Page): Promise<string> {
  return (await page.locator('[data-key="prompt"] .tk-text').last().textContent()) ?? "";
}

/** True when the layer's box sits in the middle of the screen, across. */
export async function centred(page: Page, key: string): Promise<boolean> {
  const box = page.locator(`[data-key="${key}"] .tk-layer-box`);
  if ((await box.count()) !== 1) return false;
  return box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return Math.abs(r.left + r.width / 2 - innerWidth / 2) < 1;
  });
}

/** True when the game screen's prompt block is in place. */
export function promptInPlace(page: Page): Promise<boolean> {
  return centred(page, "prompt");
}

/** True when the selection screen's tiles are back at half the screen height each. */
export async function tilesAtHalves(page: Page): Promise<boolean> {
  const tile = page.locator('[data-key="truthTile"] .tk-layer-box');
  if ((await tile.count()) !== 1) return false;
  return tile.evaluate((el) => Math.abs(el.getBoundingClientRect().height - innerHeight / 2) < 1);
}

/** Waits until the named control can be tapped, then taps it. */
export async function tap(page: Page, name: string): Promise<void> {
  await until(page, `"${name}" can be tapped`, () => reachable(page, name));
  await page.getByRole("button", { name, exact: true }).click();
}

/** True while a simulated interstitial covers the screen. */
export async function adShown(page: Page): Promise<boolean> {
  return (await page.getByRole("dialog", { name: TEST_AD_LABEL }).count()) === 1;
}

/** Waits for the simulated interstitial, then closes it as the player would. */
export async function closeAd(page: Page, when: string): Promise<void> {
  await until(page, `the interstitial ${when}`, () => adShown(page));
  await page.getByRole("button", { name: CLOSE_AD_LABEL }).click();
}

/** How long the welcome screen may show no button before it counts as left behind. */
const WELCOME_WITHOUT_BUTTON_LIMIT_MS =
  APP_OPEN_AD_TIMEOUT_MS + 2 * WELCOME_ANIMATION_MS + GREETING_ANIMATION_MS + 2 * POLL_STEP_MS;

/**
 * From whatever the app shows, plays on the shortest way to a new prompt, as a player would:
 * closes an ad, presses LET'S PLAY, picks truth, presses NEXT. A welcome screen left behind
 * (nothing on it can be pressed once the player has backed out of the selection) is left and
 * the app opened again with `relaunch`. Returns the new prompt; fails when the app is stuck.
 */
export async function playToNewPrompt(
  page: Page,
  relaunch: () => Promise<void>,
  limitMs = 4 * WAIT_LIMIT_MS,
): Promise<string> {
  let before: string | undefined;
  let welcomeWithoutButtonMs = 0;
  for (let waited = 0; waited <= limitMs; waited += POLL_STEP_MS) {
    await closeAnyAd(page);
    const { screen, controls } = await snapshot(page);
    if (screen !== "welcome") welcomeWithoutButtonMs = 0;
    if (screen !== "game") before = undefined;
    if (screen === "game") {
      if (before === undefined) {
        if ((await promptInPlace(page)) && (await reachable(page, "NEXT"))) {
          before = await promptText(page);
          await page.getByRole("button", { name: "NEXT", exact: true }).click();
        }
      } else if ((await promptText(page)) !== before && (await promptInPlace(page))) {
        return promptText(page);
      }
    } else if (SCREENS_ON_TOP.includes(screen)) {
      const close = ["Done", "Cancel", "Close"].find((name) =>
        controls.some((c) => c.name === name),
      );
      if (close !== undefined && (await reachable(page, close))) {
        await page.getByRole("button", { name: close, exact: true }).click();
      }
    } else if (screen === "selection") {
      if (await reachable(page, "Truth")) {
        await page.getByRole("button", { name: "Truth", exact: true }).click();
      }
    } else if (screen === "welcome") {
      if (await reachable(page, "LET'S PLAY")) {
        welcomeWithoutButtonMs = 0;
        await page.getByRole("button", { name: "LET'S PLAY", exact: true }).click();
      } else if ((welcomeWithoutButtonMs += POLL_STEP_MS) > WELCOME_WITHOUT_BUTTON_LIMIT_MS) {
        welcomeWithoutButtonMs = 0;
        await relaunch();
      }
    }
    await page.clock.runFor(POLL_STEP_MS);
  }
  await page.screenshot({ path: "test-results/stuck.png" }).catch(() => {});
  throw new Error(`No new prompt within ${limitMs} ms of virtual play: the app is stuck`);
}

/** Closes a simulated interstitial if one covers the screen; true when there was one. */
export async function closeAnyAd(page: Page): Promise<boolean> {
  if (!(await adShown(page))) return false;
  await page.getByRole("button", { name: CLOSE_AD_LABEL }).click();
  return true;
}
