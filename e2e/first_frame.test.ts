/*
 * Loads the served page and compares decoded screenshots pixel by pixel, to prove that the
 * document can draw the entry screen by itself and that the app replaces it unseen. One test steps
 * the page clock frame by frame until the app alone is drawing; the other sets a normal load
 * against one whose assets are aborted. Screenshots follow picturesDecoded, so that a picture
 * still being decoded is not taken for a difference.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { openPhonePage } from "./support/browser";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);
/** One frame of the page clock. */
const FRAME_MS = 16;
/** The entry sequence's first movement starts at 700 ms: the hand-over must be done by then. */
const FIRST_MOVE_MS = 700;

/** How many pixels of two screenshots differ at all, in any channel. */
function differingPixels(a: Buffer, b: Buffer): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  // With unlike sizes the same index would mean different places, so the answer is infinity, which
  // fails the callers' check for 0.
  if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
  let count = 0;
  // The data holds four bytes a pixel (red, green, blue, alpha), so a pixel that differs in
  // several channels still counts once.
  for (let i = 0; i < x.data.length; i += 4) {
    if (
      x.data[i] !== y.data[i] ||
      x.data[i + 1] !== y.data[i + 1] ||
      x.data[i + 2] !== y.data[i + 2] ||
      x.data[i + 3] !== y.data[i + 3]
    ) {
      count += 1;
    }
  }
  return count;
}

/** How many pixels of a screenshot are black: the logo's. */
function blackPixels(png: Buffer): number {
  const { data } = PNG.sync.read(png);
  let count = 0;
  for (let i = 0; i < data.length; i += 4)
    if (data[i]! + data[i + 1]! + data[i + 2]! === 0) count++;
  return count;
}

/** What draws the screen now: the document's own first frame, the app, or both. */
function drawnBy(page: Page): Promise<{ document: boolean; app: boolean }> {
  // Both answers come from one evaluate call, so they describe the same moment. An app screen that
  // is in the DOM but hidden counts as not drawn.
  return page.evaluate(() => {
    const screen = document.querySelector<HTMLElement>(".tk-screen");
    return {
      document: document.querySelector("[data-first-frame]") !== null,
      app: screen !== null && getComputedStyle(screen).visibility !== "hidden",
    };
  });
}

/** Waits until every picture of the page has been decoded (an event of the page, not a timer). */
async function picturesDecoded(page: Page): Promise<void> {
  // decode() rejects for a picture that failed to load, as when its request was aborted; the catch
  // keeps that from failing the whole wait.
  await page.evaluate(() =>
    Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
  );
}

describe("when the app opens", () => {
  it("then the document alone draws the entry screen's first frame, and the app takes it over with no pixel changed", async () => {
    const { page, context, errors } = await openPhonePage(session.browser);
    try {
      await page.goto(`${session.url}/`, { waitUntil: "domcontentloaded" });
      await picturesDecoded(page);
      expect(await drawnBy(page), "before the app's first frame").toEqual({
        document: true,
        app: false,
      });
      const documentFrame = await page.screenshot();
      // At 3×, the 160 × 160 logo's bubble covers well over 100,000 device pixels.
      expect(blackPixels(documentFrame), "the logo is in the document's frame").toBeGreaterThan(
        100_000,
      );

      let handedOverAt: number | undefined;
      // Steps through 16, 32 and so on up to 688 ms: 43 frames at most, all before the first
      // movement at 700 ms.
      for (let t = FRAME_MS; t < FIRST_MOVE_MS; t += FRAME_MS) {
        await page.clock.runFor(FRAME_MS);
        await picturesDecoded(page);
        const shot = await page.screenshot();
        expect(differingPixels(documentFrame, shot), `pixels changed at ${t} ms`).toBe(0);
        const now = await drawnBy(page);
        // Both may be drawn for a while; the hand-over counts only once the document's frame is
        // gone.
        if (now.app && !now.document) {
          handedOverAt = t;
          break;
        }
        // Reached while the app has not fully taken over. If neither were drawing, the screen
        // would be empty, and this fails.
        expect(
          now.document,
          `the document's frame stays until the app's can be drawn (${t} ms)`,
        ).toBe(true);
      }
      expect(handedOverAt, "the app has taken over before anything moves").toBeDefined();
      expect(errors, "no page error or console error").toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("then the first frame needs nothing but the document: no script, no stylesheet, no picture", async () => {
    const reference = await openPhonePage(session.browser);
    const bare = await openPhonePage(session.browser);
    try {
      await reference.page.goto(`${session.url}/`, { waitUntil: "domcontentloaded" });
      await picturesDecoded(reference.page);
      const expected = await reference.page.screenshot();
      const held: string[] = [];
      // The route must be set before goto, or the first requests would get through.
      await bare.page.route(/\/assets\//, async (route) => {
        held.push(new URL(route.request().url()).pathname);
        await route.abort();
      });
      await bare.page.goto(`${session.url}/`, { waitUntil: "domcontentloaded" });
      await picturesDecoded(bare.page);
      // Shows that the route really caught the assets; otherwise two ordinary loads would be
      // compared and match without proving anything.
      expect(
        held.some((p) => p.endsWith(".js")),
        "the script was held back",
      ).toBe(true);
      expect(
        held.some((p) => p.endsWith(".css")),
        "the stylesheet was held back",
      ).toBe(true);
      expect(
        differingPixels(expected, await bare.page.screenshot()),
        "the same first frame without them",
      ).toBe(0);
    } finally {
      await reference.context.close();
      await bare.context.close();
    }
  });
});
