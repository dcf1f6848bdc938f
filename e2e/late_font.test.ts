/*
 * Holds back the web font's files while the production app's welcome screen plays to rest on a
 * paused page clock, then releases them and measures the greeting twice. The first measurement
 * comes before the clock moves again and must find a misfit; the second comes one frame later and
 * must find none. Network and font loading run in real time, so they are awaited apart from the
 * clock's steps.
 */
import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { installPausedClock, PHONE_VIEWPORT } from "./support/browser";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);

/** When the welcome screen is at rest, from launch, in ms. */
const WELCOME_READY_MS = 7500;
/** One frame of the page clock. */
const FRAME_MS = 16;

/**
 * For each line of the greeting (whose texts take only the width they need): how far the extent
 * of its glyphs and its box differ across, in px.
 */
function textMisfits(page: Page): Promise<{ text: string; misfit: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-key="greeting"] .tk-text')].map((p) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const spans = [...p.querySelectorAll(".tk-line")].map((s) => {
        const r = document.createRange();
        r.selectNodeContents(s);
        return r.getBoundingClientRect().width;
      });
      // The widest line decides the fit: lines of 180 and 150 px in a box of 176 px give a misfit
      // of 4. The 0 keeps a text without lines from yielding -Infinity.
      const widest = Math.max(0, ...spans);
      return {
        text: p.textContent ?? "",
        misfit: rects.length === 0 ? 0 : Math.abs(widest - p.getBoundingClientRect().width),
      };
    }),
  );
}

describe("when the app's font arrives only after the first texts are drawn", () => {
  it("then every text is laid out again in it at the next frame", async () => {
    const context = await session.browser.newContext({ viewport: PHONE_VIEWPORT });
    const held: Route[] = [];
    let holding = true;
    await context.route(/\.woff2?$/, (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
    const page = await context.newPage();
    await installPausedClock(page);
    // Listening starts before the navigation, so a quick response can't be missed.
    const welcomeCode = page.waitForResponse((r) => r.url().includes("welcome_page"));
    await page.goto(`${session.url}/`, { waitUntil: "domcontentloaded" });
    await welcomeCode;
    await page.clock.runFor(WELCOME_READY_MS);
    expect(
      await page.evaluate(() => document.fonts.check("600 30px Nunito")),
      "the font is still on its way",
    ).toBe(false);

    // Cleared before the release, so a font requested from here on goes straight through instead
    // of being held with nobody to continue it.
    holding = false;
    for (const route of held) await route.continue();
    // Mapped to undefined because the resolved FontFaceSet is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const stale = await textMisfits(page);
    expect(
      stale.some((t) => t.misfit > 1),
      "the glyphs change at once, before the layout has been redone",
    ).toBe(true);

    await page.clock.runFor(FRAME_MS);
    const laidOut = await textMisfits(page);
    expect(laidOut.length, "the greeting's two texts are shown").toBe(2);
    for (const t of laidOut) {
      expect(t.misfit, `"${t.text}" fits its box in the loaded font`).toBeLessThanOrEqual(1);
    }
    await context.close();
  });
});
