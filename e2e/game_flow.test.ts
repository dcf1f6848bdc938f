import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { CLOSE_AD_LABEL, TEST_AD_LABEL } from "../src/platform/simulated/test_ad_overlay";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { launchBrowser, openPhonePage, PHONE_VIEWPORT, type PhonePage } from "./support/browser";
import { colourOnScreen } from "./support/pixels";
import { startSimulatedServer, type RunningServer } from "./support/server";

/** Step of virtual time while waiting for something to appear. */
const POLL_STEP_MS = 100;
/** Longest the game may take to reach any awaited state. */
const WAIT_LIMIT_MS = 15_000;

const TRUTH_BLUE = "rgb(93, 198, 254)";
const DARE_RED = "rgb(242, 91, 92)";

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  server = await startSimulatedServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Runs the page's clock until `check` holds; fails with `what` when it never does. */
async function until(page: Page, what: string, check: () => Promise<boolean>): Promise<void> {
  for (let waited = 0; waited <= WAIT_LIMIT_MS; waited += POLL_STEP_MS) {
    if (await check()) return;
    await page.clock.runFor(POLL_STEP_MS);
  }
  await page.screenshot({ path: "test-results/timed-out.png" }).catch(() => {});
  throw new Error(`Timed out on the virtual clock waiting for: ${what}`);
}

/** True when the named control is on screen and nothing covers its middle. */
async function reachable(page: Page, name: string): Promise<boolean> {
  const control = page.getByRole("button", { name, exact: true });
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

async function promptText(page: Page): Promise<string> {
  return (await page.locator('[data-key="prompt"] [aria-live]').textContent()) ?? "";
}

/** True when the layer's box sits in the middle of the screen, across. */
async function centred(page: Page, key: string): Promise<boolean> {
  const box = page.locator(`[data-key="${key}"] .tk-layer-box`);
  if ((await box.count()) !== 1) return false;
  return box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return Math.abs(r.left + r.width / 2 - innerWidth / 2) < 1;
  });
}

function promptInPlace(page: Page): Promise<boolean> {
  return centred(page, "prompt");
}

async function tap(page: Page, name: string): Promise<void> {
  await until(page, `"${name}" can be tapped`, () => reachable(page, name));
  await page.getByRole("button", { name, exact: true }).click();
}

async function closeAd(page: Page, when: string): Promise<void> {
  await until(
    page,
    `the interstitial ${when}`,
    async () => (await page.getByRole("dialog", { name: TEST_AD_LABEL }).count()) === 1,
  );
  await page.getByRole("button", { name: CLOSE_AD_LABEL }).click();
}

async function nextPrompt(page: Page, before: string): Promise<string> {
  await tap(page, "NEXT");
  await until(page, "a new prompt in place", async () => {
    const now = await promptText(page);
    return now !== before && (await promptInPlace(page));
  });
  return promptText(page);
}

describe("when a group plays a whole game in the browser", () => {
  let phone: PhonePage;

  it("then it goes from launch to truths and dares and back, with ads and no error", async () => {
    phone = await openPhonePage(browser);
    const { page } = phone;
    await page.goto(`${server.url}/index.html`);
    await until(
      page,
      "the entry sequence's first frame",
      async () => (await page.locator('[data-key="background"]').count()) === 1,
    );
    expect(await colourOnScreen(page, 20, 20), "the entry sequence opens on Truth Blue").toBe(
      TRUTH_BLUE,
    );

    await until(page, "the greeting swings in", () => centred(page, "greeting"));
    // Centred is reached while the greeting still wobbles; the button works once it has settled.
    await page.clock.runFor(GREETING_ANIMATION_MS);
    await tap(page, "LET'S PLAY");
    await until(page, "the selection screen's tiles", () => reachable(page, "Truth"));
    await until(
      page,
      "the truth tile turns blue",
      async () => (await colourOnScreen(page, 20, 20)) === TRUTH_BLUE,
    );
    expect(
      await colourOnScreen(page, 20, PHONE_VIEWPORT.height - 20),
      "the dare tile is Dare Red",
    ).toBe(DARE_RED);

    await tap(page, "Truth");
    await closeAd(page, "on choosing a kind");
    await until(page, "a question in place", () => promptInPlace(page));
    expect(await colourOnScreen(page, 20, 20), "the game screen is Truth Blue").toBe(TRUTH_BLUE);
    let prompt = await promptText(page);
    expect(prompt, "a question is shown").toMatch(/\?$/);

    for (let press = 1; press <= 4; press += 1) {
      prompt = await nextPrompt(page, prompt);
      expect(
        await page.getByRole("dialog", { name: TEST_AD_LABEL }).count(),
        `no ad on press ${press}`,
      ).toBe(0);
    }
    await tap(page, "NEXT");
    await closeAd(page, "on the fifth press");
    await until(
      page,
      "the fifth prompt in place",
      async () => (await promptText(page)) !== prompt && (await promptInPlace(page)),
    );

    await tap(page, "Back");
    await until(page, "the tiles back at halves", () =>
      page.locator('[data-key="truthTile"] .tk-layer-box').evaluate((el) => {
        return Math.abs(el.getBoundingClientRect().height - innerHeight / 2) < 1;
      }),
    );
    await page.clock.runFor(TILE_ANIMATION_MS);

    await tap(page, "Dare");
    await closeAd(page, "on choosing again");
    await until(page, "a dare in place", () => promptInPlace(page));
    expect(await colourOnScreen(page, 20, 20), "the game screen is Dare Red for a dare").toBe(
      DARE_RED,
    );
    expect(await promptText(page), "a dare is shown").toMatch(/\.$/);

    await page.goBack();
    await until(page, "the selection screen after the browser's back", () =>
      reachable(page, "Truth"),
    );
    expect(await page.locator('[data-key="prompt"]').count(), "the game screen is gone").toBe(0);
    expect(phone.errors, "no console or page error").toEqual([]);
    await phone.context.close();
  });
});
