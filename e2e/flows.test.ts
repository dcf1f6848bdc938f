/*
 * Plays longer paths through the app in a browser: backing out to a second game, opening a prompt
 * link in a tab already running the app, and playing a 200-character prompt at several screen
 * sizes. Each test gets its own page from openPhone, moves between screens by taps and waits for a
 * visible state before the next step. Each also ends by checking that the page reported no errors.
 * The pages stay open until afterAll closes their contexts.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { promptLink } from "../src/domain/prompt_link";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { promptRoomShare } from "../src/pages/truth_or_dare_page";
import { hitRect } from "../src/toolkit/hit_area";
import type { Rect } from "../src/toolkit/geometry";
import { openPhonePage, type PhonePage } from "./support/browser";
import {
  centred,
  promptInPlace,
  promptText,
  reachable,
  tap,
  tilesAtHalves,
  until,
} from "./support/game_steps";
import { liveLine, setSwitch } from "./support/prompts_steps";
import { snapshot } from "./support/screen_probe";
import { LINKED_PROMPTS } from "./support/tour_link";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startSimulatedServer);
const phones: PhonePage[] = [];

afterAll(async () => {
  for (const phone of phones) await phone.context.close();
});

/** A fresh phone at `path` of the build. */
async function openPhone(path = "/index.html") {
  const phone = await openPhonePage(session.browser);
  // Remembered before the navigation, so that the context is closed at the end even if goto
  // throws.
  phones.push(phone);
  await phone.page.goto(`${session.url}${path}`);
  return phone;
}

/** Waits until the welcome screen is in and its button can be pressed. */
async function untilWelcome(page: Page): Promise<void> {
  // The greeting has to be centred before the clock is run on for its animation; only then is the
  // button expected to answer a tap.
  await until(page, "the greeting swings in", () => centred(page, "greeting"));
  await page.clock.runFor(GREETING_ANIMATION_MS);
  await until(page, "LET'S PLAY can be pressed", () => reachable(page, "LET'S PLAY"));
}

/** From the welcome screen, opens the selection screen and waits until its tiles are at rest. */
async function toSelection(page: Page): Promise<void> {
  await tap(page, "LET'S PLAY");
  // Being reachable is not enough, as a tile may be tapped while it still moves; the tiles must
  // also have settled at their halves.
  await until(
    page,
    "the tiles",
    async () => (await reachable(page, "Truth")) && tilesAtHalves(page),
  );
}

/** The screen on top, as the layers drawn tell it. */
async function shownScreen(page: Page) {
  return (await snapshot(page)).screen;
}

describe("when the player backs out of the selection screen", () => {
  // Both ways back share one test body. The empty then drops goBack's response, so that each row
  // gives a Promise<void>; "commit" waits for the navigation itself and not for a page load.
  it.each<[string, (page: Page) => Promise<void>]>([
    ["with the browser's back", (page) => page.goBack({ waitUntil: "commit" }).then(() => {})],
    ["with Escape", (page) => page.keyboard.press("Escape")],
  ])("then %s the welcome screen comes in again and a second game plays", async (_, back) => {
    const { page, errors } = await openPhone();
    await untilWelcome(page);
    await toSelection(page);
    await back(page);
    // Waits for the change of screen first, so that the wait for the greeting that follows is
    // about the welcome screen come back.
    await until(
      page,
      "the welcome screen on top",
      async () => (await shownScreen(page)) === "welcome",
    );
    await untilWelcome(page);
    // A welcome screen that looks right could still have dead buttons, so the ones this path does
    // not tap are tested too.
    for (const name of ["Players", "Prompts"]) {
      expect(await reachable(page, name), `${name} can be pressed again`).toBe(true);
    }
    await toSelection(page);
    await tap(page, "Truth");
    await until(page, "a question in place", () => promptInPlace(page));
    expect(await promptText(page), "a question of the second game").toMatch(/\?$/);
    expect(errors, "no console or page error").toEqual([]);
  });
});

describe("when a link is opened in a tab where the app runs", () => {
  /** Opens the link as a pasted address would: only the fragment of the page's address changes. */
  async function openLinkInTab(page: Page): Promise<void> {
    // The page must already be at /index.html: with the same address up to the fragment, setting
    // location.href does not reload the document, and the running app has to notice the change
    // itself.
    const link = await promptLink(`${session.url}/index.html`, LINKED_PROMPTS);
    await page.evaluate((address) => {
      location.href = address;
    }, link);
  }

  // Matches the contents of LINKED_PROMPTS, and serves both as the sign that the preview is up and
  // as the text that Import must replace.
  const HOLDS = "This link holds 4 prompts: 2 truths and 2 dares.";

  /** Imports from the preview and closes it; returns the line the preview said. */
  async function importShown(page: Page): Promise<string | undefined> {
    await tap(page, "Import");
    // Any line other than HOLDS counts as the result, so this must be called while the preview
    // still shows HOLDS.
    await until(page, "the result", async () => (await liveLine(page, "importPrompts")) !== HOLDS);
    const said = await liveLine(page, "importPrompts");
    await tap(page, "Done");
    return said;
  }

  it("then on the welcome screen its preview comes, the address loses it, and Import works", async () => {
    const { page, errors } = await openPhone();
    await untilWelcome(page);
    // Counted before the link is opened, as the base for the check below.
    const entries = await page.evaluate(() => history.length);
    await openLinkInTab(page);
    await until(page, "the preview", async () => (await liveLine(page, "importPrompts")) === HOLDS);
    expect(await page.evaluate(() => location.hash), "the link taken off the address").toBe("");
    // The changed fragment adds one entry and the preview another, so 2 entries become 4. Taking
    // the link off the address must not add a third.
    expect(await page.evaluate(() => history.length), "the link's entry and the preview's").toBe(
      entries + 2,
    );
    expect(await importShown(page), "what Import says").toMatch(/^Added 4 prompts/);
    await until(page, "the welcome screen again", () => reachable(page, "LET'S PLAY"));
    expect(errors, "no console or page error").toEqual([]);
  });

  it("then as the page has just loaded, while the app still starts, the link is not missed", async () => {
    const { page, errors } = await openPhone();
    // No wait for the welcome screen here: the fragment changes as soon as goto returns, which is
    // the early moment under test.
    await openLinkInTab(page);
    await until(page, "the greeting swings in", () => centred(page, "greeting"));
    await until(page, "the preview", async () => (await liveLine(page, "importPrompts")) === HOLDS);
    expect(await page.evaluate(() => location.hash), "the link taken off the address").toBe("");
    expect(errors, "no console or page error").toEqual([]);
  });

  it("then over the selection screen no route is popped, and the preview waits for the welcome screen", async () => {
    const { page, errors } = await openPhone();
    await untilWelcome(page);
    await toSelection(page);
    await openLinkInTab(page);
    // Gives a preview that wrongly opened over the game time to appear before the checks that
    // nothing changed.
    await page.clock.runFor(2 * GREETING_ANIMATION_MS);
    expect(await shownScreen(page), "the selection screen stays").toBe("selection");
    expect(await reachable(page, "Truth"), "and can be played").toBe(true);
    // One step back must reach the welcome screen, and the preview must then come without the link
    // being opened again.
    await page.goBack({ waitUntil: "commit" });
    await until(
      page,
      "the preview, once the welcome screen is back",
      async () => (await liveLine(page, "importPrompts")) === HOLDS,
    );
    expect(await importShown(page), "what Import says").toMatch(/^Added 4 prompts/);
    await until(page, "the welcome screen again", () => reachable(page, "LET'S PLAY"));
    expect(errors, "no console or page error").toEqual([]);
  });
});

describe("when an own prompt of 200 characters is played", () => {
  const LONG_TRUTH =
    "Tell the group about the silliest song you know by heart, then sing its chorus " +
    "in the voice of a sleepy robot while everyone else keeps the beat with their hands " +
    "and feet until the final verse is done";

  /** The drawn box of an element matched by `selector`, in CSS pixels. */
  async function drawnBox(page: Page, selector: string): Promise<Rect> {
    // The rectangle is relative to the viewport and includes transforms, so it can be compared
    // directly with the screen's height.
    return page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    });
  }

  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
    { width: 844, height: 390 },
  ])("then at $width × $height it is drawn whole between Back and NEXT", async (size) => {
    // Guards the test's own data: a shortened text would make the layout checks below too easy.
    expect(LONG_TRUTH, "200 characters").toHaveLength(200);
    // promptLink gives a full address, while openPhone puts the session's address in front of its
    // path; hence the slice, which leaves the part from /index.html on.
    const link = await promptLink(`${session.url}/index.html`, [
      { kind: "truth", text: LONG_TRUTH, level: "mild" },
    ]);
    // The packs are chosen on an upright phone, where the packs screen shows them all at once.
    const { page, errors } = await openPhone(link.slice(session.url.length));
    await tap(page, "Import");
    await tap(page, "Done");
    await tap(page, "Prompts");
    await setSwitch(page, "My prompts", true);
    // With the own prompts on and Classic off, the tap on Truth is to bring up the imported text,
    // which the check of the whole prompt confirms.
    await setSwitch(page, "Classic", false);
    await tap(page, "Done");
    await until(page, "LET'S PLAY", () => reachable(page, "LET'S PLAY"));
    await page.setViewportSize(size);
    await toSelection(page);
    await tap(page, "Truth");
    await until(page, "the prompt in place", () => promptInPlace(page));
    // Back and NEXT are measured below, so they must have arrived; the clock is then run on so
    // that no box is taken in mid-motion.
    await until(
      page,
      "Back and NEXT in",
      async () => (await reachable(page, "Back")) && reachable(page, "NEXT"),
    );
    await page.clock.runFor(GREETING_ANIMATION_MS);
    expect(await promptText(page), "the whole prompt").toBe(LONG_TRUTH);

    // The prompt is held against the buttons' hit areas rather than their drawn boxes, since text
    // lying in a hit area would be in the way of taps.
    const back = hitRect(await drawnBox(page, '[data-key="back"] [aria-label="Back"]'));
    const next = hitRect(await drawnBox(page, '[data-key="next"] [aria-label="NEXT"]'));
    const prompt = await drawnBox(page, '[data-key="prompt"] .tk-text');
    const share = promptRoomShare(size, { left: 0, top: 0, right: 0, bottom: 0 });
    // The share is a part of the height, centred: a share of 0.5 on a height of 640 would give a
    // room from 160 to 480. The insets passed are all zero.
    const room = { top: (size.height * (1 - share)) / 2, bottom: (size.height * (1 + share)) / 2 };
    // These comparisons allow 1 px, so that fractional positions do not fail them.
    expect(prompt.y, "within the room the layout gives it, at the top").toBeGreaterThanOrEqual(
      room.top - 1,
    );
    expect(prompt.y + prompt.height, "and at the bottom").toBeLessThanOrEqual(room.bottom + 1);
    expect(prompt.y, "below Back's hit area").toBeGreaterThanOrEqual(back.y + back.height - 1);
    expect(prompt.y + prompt.height, "above NEXT's hit area").toBeLessThanOrEqual(next.y + 1);
    const fontSize = await page
      .locator('[data-key="prompt"] .tk-text')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize, "no smaller than 16 px").toBeGreaterThanOrEqual(16);
    // The box checks above would miss lines spilling out of the element, as its rectangle does not
    // grow with them; scrollHeight does. The extra 1 absorbs rounding.
    const overflows = await page
      .locator('[data-key="prompt"] .tk-text')
      .evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    expect(overflows, "its lines within its box").toBe(false);
    expect(errors, "no console or page error").toEqual([]);
  });
});
