/*
 * Checks which font files the browser fetches and which fonts it really draws text in. A listener
 * on the page's requests fills a list of file names, while a DevTools session asks Chromium for
 * the fonts behind one marked element. The first test plays to a question and allows just the two
 * small files; the second adds a player whose name needs more letters and expects a full file as
 * well. Requests are listened to before the page opens, and fonts are left to settle before the
 * drawing is looked at.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openPhonePage } from "./support/browser";
import { untilWelcome } from "./support/evening_steps";
import { promptInPlace, reachable, tap, until } from "./support/game_steps";
import { addPlayer, openPlayers } from "./support/players_steps";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);

/** The name inside the app's font files, whichever of them drew a glyph. */
const NUNITO = /^Nunito\b/;

/** The font files the page asks for, by their names without the build's hash. */
function watchFontFiles(page: Page): string[] {
  const files: string[] = [];
  page.on("request", (request) => {
    // A path ending in `/nunito-latin-ext-600-Ab12.woff2` gives `nunito-latin-ext-600`: the group
    // stops at the first three digits after a hyphen, and the rest up to the extension is dropped.
    const name = /\/(nunito-[a-z-]+?-\d{3})[^/]*\.woff2$/.exec(new URL(request.url()).pathname);
    if (name?.[1]) files.push(name[1]);
  });
  return files;
}

/** Waits until every font the page has asked for has loaded or failed. */
function fontsSettled(page: Page): Promise<void> {
  return page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * The fonts Chromium drew a text element's glyphs in, by the names inside the files ("Nunito …"
 * for the app's web font), a system font marked as such.
 */
async function fontsDrawing(page: Page, text: string): Promise<string[]> {
  const marked = await page.evaluate((wanted) => {
    const element = [...document.querySelectorAll(".tk-text")].find(
      (e) => e.textContent === wanted,
    );
    // The DevTools session looks the element up by selector and not by text, so the attribute
    // carries the match over to it.
    element?.setAttribute("data-font-probe", "");
    return element !== undefined;
  }, text);
  expect(marked, `"${text}" is drawn`).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain needs the DOM domain enabled first, and `DOM.getDocument` supplies the root
    // id that the query starts from.
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: "[data-font-probe]",
    });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((font) =>
      font.isCustomFont ? font.familyName : `system: ${font.familyName}`,
    );
  } finally {
    // Unmarked even after a failure, or a later call could find this element instead of its own.
    await page.evaluate(() =>
      document.querySelector("[data-font-probe]")?.removeAttribute("data-font-probe"),
    );
    await cdp.detach();
  }
}

describe("when the app's own screens are shown", () => {
  it("then only the small files of the app's own characters are fetched, one per weight", async () => {
    const phone = await openPhonePage(session.browser);
    const { page } = phone;
    const files = watchFontFiles(page);
    await page.goto(`${session.url}/`);
    await untilWelcome(page);
    await tap(page, "LET'S PLAY");
    await until(page, "the selection screen's tiles", () => reachable(page, "Truth"));
    await tap(page, "Truth");
    await until(page, "a question in place", () => promptInPlace(page));
    await fontsSettled(page);
    // Sorted, as the requests may come in either order; a file fetched twice would show up as a
    // third entry.
    expect([...files].sort(), "the font files fetched").toEqual([
      "nunito-app-600",
      "nunito-app-800",
    ]);
    expect(await fontsDrawing(page, "NEXT"), "NEXT is drawn in the app's typeface").toEqual([
      expect.stringMatching(NUNITO),
    ]);
    expect(phone.errors, "no console or page error").toEqual([]);
    await phone.context.close();
  });
});

describe("when a player's name has a letter beyond the app's own characters", () => {
  it.each([
    ["Renée", "latin", /^nunito-latin-\d{3}$/],
    ["Michał", "latin-ext", /^nunito-latin-ext-\d{3}$/],
  ])(
    "then %s fetches the full %s file and is drawn wholly in the app's typeface",
    async (name, _, file) => {
      const phone = await openPhonePage(session.browser);
      const { page } = phone;
      const files = watchFontFiles(page);
      await page.goto(`${session.url}/`);
      await untilWelcome(page);
      await openPlayers(page);
      await fontsSettled(page);
      expect(
        files.filter((f) => !f.startsWith("nunito-app-")),
        "before the name, no full file",
      ).toEqual([]);
      await addPlayer(page, name, "Add");
      await until(page, `a file matching ${String(file)} asked for`, () =>
        Promise.resolve(files.some((f) => file.test(f))),
      );
      // The request has only been sent by now; until the file has loaded, the glyphs may be drawn
      // in a fallback font.
      await fontsSettled(page);
      const drawing = await fontsDrawing(page, name);
      expect(
        drawing.filter((font) => !NUNITO.test(font)),
        `every glyph of "${name}" in Nunito, none in a system font`,
      ).toEqual([]);
      // An empty list would satisfy the filter above, so this makes sure that glyphs were drawn at
      // all.
      expect(drawing.length, `"${name}" is drawn in a font`).toBeGreaterThan(0);
      expect(phone.errors, "no console or page error").toEqual([]);
      await phone.context.close();
    },
  );
});
