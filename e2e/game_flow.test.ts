/*
 * Plays one whole game on a phone-sized page against the simulated server, once for each of two
 * consent answers, and checks colours, prompts and full-screen ads on the way. Time is the page's
 * virtual clock, which the test runs forward by hand to finish animations and to pass the wait
 * between ads. A mutation observer in the page collects the kinds of ads as they are added, and
 * the test compares that list at fixed points: empty after four presses of NEXT, one ad after the
 * fifth, still one after a dare is opened.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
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

/**
 * Returns the text that replaced `before`. The old prompt may still be in place right after the
 * tap, so being in place isn't enough; the text must differ too.
 */
async function nextPrompt(page: Page, before: string): Promise<string> {
  await tap(page, "NEXT");
  await until(page, "a new prompt in place", async () => {
    const now = await promptText(page);
    return now !== before && (await promptInPlace(page));
  });
  return promptText(page);
}

/** Counts the simulated full-screen ads as they appear, by the kind they were requested as. */
async function countAds(page: Page): Promise<void> {
  // Has to run after the page is opened, since a navigation would discard both the list and the
  // observer.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { adsShown: string[] }).adsShown = shown;
    // Watches direct children of the body alone, as `subtree` isn't set; an added element without
    // an ad kind is passed over.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.testAdKind) {
            shown.push(node.dataset.testAdKind);
          }
        }
      }
    }).observe(document.body, { childList: true });
  });
}

const adsShown = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { adsShown: string[] }).adsShown]);

/** The page's virtual time since it opened, in milliseconds. */
const pageTime = (page: Page) => page.evaluate(() => performance.now());

describe("when a group plays a whole game in the browser", () => {
  let phone: PhonePage;

  it.each<[string, string, boolean]>([
    ["not-required", "personalised", false],
    ["required-refused", "non-personalised", true],
  ])(
    "then with consent %s it goes from launch to truths and dares and back, with %s ads never back to back",
    async (consent, kind, privacyOptions) => {
      phone = await openPhonePage(session.browser);
      const { page } = phone;
      await page.goto(`${session.url}/index.html?consent=${consent}`);
      await countAds(page);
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
      expect(await reachable(page, "Privacy options"), "privacy options where required").toBe(
        privacyOptions,
      );
      await tap(page, "LET'S PLAY");
      await until(page, "the selection screen's tiles", () => reachable(page, "Truth"));
      await until(
        page,
        "the truth tile turns blue",
        async () => (await colourOnScreen(page, 20, 20)) === TRUTH_BLUE,
      );
      // The tiles share the screen, truth at the top and dare at the bottom, so a point 20 px from
      // either edge samples one of them.
      expect(
        await colourOnScreen(page, 20, PHONE_VIEWPORT.height - 20),
        "the dare tile is Dare Red",
      ).toBe(DARE_RED);

      // The app-open ad came at the welcome screen, seconds ago: the tile's ad waits.
      await tap(page, "Truth");
      await until(page, "a question in place", () => promptInPlace(page));
      expect(await adsShown(page), "no ad right after the app-open ad").toEqual([]);
      expect(await colourOnScreen(page, 20, 20), "the game screen is Truth Blue").toBe(TRUTH_BLUE);
      let prompt = await promptText(page);
      expect(prompt, "a question is shown").toMatch(/\?$/);

      // `prompt` moves on with each press, so a new text is compared with the one just before it,
      // and the fourth is left for the check after the ad.
      for (let press = 1; press <= 4; press += 1) {
        prompt = await nextPrompt(page, prompt);
      }
      expect(await adsShown(page), "no ad on the first four presses").toEqual([]);
      // 52 s from launch: the app-open ad came before 6 s, so its 45 s are over.
      await page.clock.runFor(Math.max(0, 52_000 - (await pageTime(page))));
      // Not `nextPrompt`: an ad is expected over the game here, and it has to be closed before the
      // prompt is waited for. With the page clock at 20 000 ms, the line above ran it 32 000 ms
      // further; past 52 000 it adds nothing.
      await tap(page, "NEXT");
      await closeAd(page, "on the fifth press, the window over");
      expect(await adsShown(page), "the held ad, of the kind consent allows").toEqual([kind]);
      await until(
        page,
        "the fifth prompt in place",
        async () => (await promptText(page)) !== prompt && (await promptInPlace(page)),
      );

      await tap(page, "Back");
      await until(page, "the tiles back at halves", () => tilesAtHalves(page));
      await page.clock.runFor(TILE_ANIMATION_MS);

      await tap(page, "Dare");
      await until(page, "a dare in place", () => promptInPlace(page));
      expect(await adsShown(page), "no second ad within 45 s of the last").toEqual([kind]);
      expect(await colourOnScreen(page, 20, 20), "the game screen is Dare Red for a dare").toBe(
        DARE_RED,
      );
      expect(await promptText(page), "a dare is shown").toMatch(/\.$/);

      await page.goBack();
      await until(page, "the selection screen after the browser's back", () =>
        reachable(page, "Truth"),
      );
      // Counted in the DOM, because a screen merely hidden would still leave its prompt there.
      expect(await page.locator('[data-key="prompt"]').count(), "the game screen is gone").toBe(0);
      expect(phone.errors, "no console or page error").toEqual([]);
      await phone.context.close();
    },
  );
});
