import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { TEST_AD_LABEL } from "../src/platform/simulated/test_ad_overlay";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { openPhonePage, PHONE_VIEWPORT, type PhonePage } from "./support/browser";
import {
  centred,
  closeAd,
  promptInPlace,
  promptText,
  reachable,
  tap,
  tilesAtHalves,
  until,
} from "./support/game_steps";
import { colourOnScreen } from "./support/pixels";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const TRUTH_BLUE = "rgb(93, 198, 254)";
const DARE_RED = "rgb(242, 91, 92)";

const session = browserSession(startSimulatedServer);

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
    phone = await openPhonePage(session.browser);
    const { page } = phone;
    await page.goto(`${session.url}/index.html`);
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
    await until(page, "the tiles back at halves", () => tilesAtHalves(page));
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
