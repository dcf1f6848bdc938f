import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { openPhonePage } from "./support/browser";
import { centred, reachable, tap, until } from "./support/game_steps";
import { mismatchWithReference, writePng } from "./support/reference_check";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

/** Set to 1 to write the screenshots as the new pictures of the growth instead of comparing. */
const UPDATING = process.env.UPDATE_REFERENCES === "1";

const session = browserSession(startProductionServer);

/** How often the page's paused clock runs animation frames, in milliseconds. */
const FRAME_MS = 16;
/** The moments of a growth that are compared, in milliseconds after the tap: on the frame grid. */
const MOMENTS_MS = [96, 208, 304, 400] as const;
/** Where the pictures of the growth are kept: one for each tile and moment, on a 390 × 844 phone. */
const PICTURES_DIR = "e2e/reference/growth";

/** The style properties that only move an element, drawn by the compositor alone. */
const MOVING_PROPERTIES = new Set(["translate", "scale"]);

/** One change the document saw under the screen while a tile grew. */
interface Written {
  /** The element's layer key and tag. */
  readonly element: string;
  /** "style", another attribute's name, "children" or "text". */
  readonly what: string;
  /** For a style: the properties whose value changed. */
  readonly properties?: readonly string[];
}

declare global {
  interface Window {
    /** Stops the watch of the screen and says what changed under it, in order. */
    stopScreenWatch?: () => Written[];
  }
}

/** Starts recording every change to the shown screen's elements. */
async function watchScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const screen = document.querySelector(".tk-root > .tk-screen");
    if (!screen) throw new Error("No screen drawn");
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((found) => records.push(...found));
    observer.observe(screen, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      characterData: true,
    });
    const styles = (css: string | null): Map<string, string> =>
      new Map(
        (css ?? "")
          .split(";")
          .map((part) => part.trim())
          .filter((part) => part.includes(":"))
          .map((part) => {
            const colon = part.indexOf(":");
            return [part.slice(0, colon).trim(), part.slice(colon + 1).trim()] as const;
          }),
      );
    window.stopScreenWatch = () => {
      records.push(...observer.takeRecords());
      observer.disconnect();
      return records.map((record, i) => {
        const target = record.target;
        const key = (
          target instanceof Element ? target : target.parentElement
        )?.closest<HTMLElement>("[data-key]")?.dataset.key;
        const tag = target instanceof Element ? target.tagName.toLowerCase() : "text";
        const element = `${key ?? "screen"} ${tag}`;
        if (record.type === "childList") return { element, what: "children" };
        if (record.type === "characterData") return { element, what: "text" };
        const name = record.attributeName ?? "";
        if (!(target instanceof Element)) return { element, what: name };
        // The value after this change: the next change's value before, or the value now.
        const next = records
          .slice(i + 1)
          .find((r) => r.target === target && r.attributeName === name);
        const now = next ? next.oldValue : target.getAttribute(name);
        // A description given again sets a tile's name as it was: nothing changes.
        if (name !== "style") return { element, what: now === record.oldValue ? "" : name };
        const before = styles(record.oldValue);
        const after = styles(now);
        const names = new Set([...before.keys(), ...after.keys()]);
        return {
          element,
          what: "style",
          properties: [...names].filter((p) => before.get(p) !== after.get(p)),
        };
      });
    };
  });
}

/** Stops the watch and returns what it saw. */
async function stopWatch(page: Page): Promise<Written[]> {
  return page.evaluate(() => window.stopScreenWatch?.() ?? []);
}

/** What was written that moves nothing by the compositor: anything but translations and scales. */
function otherThanMoves(written: readonly Written[]): Written[] {
  return written.filter(
    (w) =>
      w.what !== "" &&
      !(w.what === "style" && (w.properties ?? []).every((p) => MOVING_PROPERTIES.has(p))) &&
      // A layer wholly off the screen is made inert, as the shrinking tile is at its end.
      w.what !== "inert",
  );
}

/** Opens the app and brings it to the selection screen at rest, on a frame's start. */
async function selectionAtRest(page: Page): Promise<void> {
  await page.goto(`${session.url}/index.html?consent=not-required`);
  await until(page, "the greeting swings in", () => centred(page, "greeting"));
  await page.clock.runFor(GREETING_ANIMATION_MS);
  await tap(page, "LET'S PLAY");
  await until(page, "the selection screen's tiles", () => reachable(page, "Truth"));
  await page.clock.runFor(TILE_ANIMATION_MS * 2);
  // A tap on a frame's start, so that every moment after it falls on the same frame each run.
  const intoFrame = (await page.evaluate(() => performance.now())) % FRAME_MS;
  if (intoFrame > 0) await page.clock.runFor(FRAME_MS - intoFrame);
}

/** A screenshot of the growth as the compositor draws it, once every picture is decoded. */
async function growthShot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await Promise.all([...document.images].map((image) => image.decode()));
    await document.fonts.ready;
  });
  return page.screenshot({ animations: "allow", caret: "hide" });
}

const TILES = [["Truth"], ["Dare"]] as const;

describe("when a selection tile grows over the screen in Chromium", () => {
  it.each(TILES)(
    "then after a tap on %s its frames write only translations and scales",
    async (label) => {
      const phone = await openPhonePage(session.browser);
      const { page } = phone;
      await selectionAtRest(page);
      await watchScreen(page);
      await page.getByRole("button", { name: label, exact: true }).click();
      await page.clock.runFor(TILE_ANIMATION_MS - FRAME_MS);
      const written = await stopWatch(page);
      const moved = written.filter((w) => w.what === "style").length;
      expect(moved, "the tiles moved frame by frame").toBeGreaterThan(20);
      expect(otherThanMoves(written), "written during the growth besides moves").toEqual([]);
      expect(phone.errors, "no console or page error").toEqual([]);
      await phone.context.close();
    },
  );

  it.each(TILES)("then after a tap on %s it draws the growth's pictures", async (label) => {
    const phone = await openPhonePage(session.browser);
    const { page } = phone;
    await selectionAtRest(page);
    await page.getByRole("button", { name: label, exact: true }).click();
    const mismatches: string[] = [];
    let at = 0;
    for (const moment of MOMENTS_MS) {
      await page.clock.runFor(moment - at);
      at = moment;
      const actual = await growthShot(page);
      const name = `${label.toLowerCase()}-${moment}ms`;
      const picture = `${PICTURES_DIR}/${name}.png`;
      if (UPDATING) {
        writePng(picture, actual);
        continue;
      }
      const mismatch = mismatchWithReference(picture, actual, `growth-${name}`);
      if (mismatch) mismatches.push(`${moment} ms: ${mismatch}`);
    }
    expect(mismatches, "moments that differ from the growth's pictures").toEqual([]);
    expect(phone.errors, "no console or page error").toEqual([]);
    await phone.context.close();
  });
});
