import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { openPhonePage } from "./support/browser";
import { installFrameAlignedClock } from "./support/frame_aligned_clock";
import { centred, reachable, tap, until } from "./support/game_steps";
import { compareImages } from "./support/image_comparison";
import { mismatchWithReference, writePng } from "./support/reference_check";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startSimulatedServer);

/** Set to 1 to write the screenshots as the growth's new reference pictures. */
const UPDATING = process.env.UPDATE_REFERENCES === "1";

/** Where the pictures of the growth, as the tiles were drawn by layout, are kept. */
const GROWTH_REFERENCE_DIR = "e2e/reference/growth";

/** The moments of each growth that are photographed, in milliseconds after the tap. */
const GROWTH_MOMENTS_MS = [100, 250, 400] as const;

/** The style properties a frame of the growth may write: the tiles' movement and scale alone. */
const MOVEMENT_PROPERTIES = new Set(["translate", "transform", "transform-origin"]);

/** One frame's changes under the tiles: the style properties written, by element. */
type FrameWrites = readonly string[];

declare global {
  interface Window {
    /** Stops the watch of the tiles and gives what each frame wrote, frame by frame. */
    stopTileWatch?: () => FrameWrites[];
  }
}

/**
 * Starts recording what is written to both tiles' elements: each batch of mutations (one per
 * frame, as the renderer writes a frame in one go) as "<element> <property>" or "<element>
 * <attribute>" entries.
 */
async function watchTiles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('[data-key$="Tile"]')];
    const batches: string[][] = [];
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
    const describe = (records: MutationRecord[]): string[] =>
      records.flatMap((record) => {
        const target = record.target;
        const element =
          target instanceof HTMLElement
            ? `${target.tagName.toLowerCase()}.${target.className}`
            : "";
        if (record.type !== "attributes") return [`${element} ${record.type}`];
        if (record.attributeName !== "style" || !(target instanceof HTMLElement)) {
          return [`${element} ${record.attributeName ?? ""}`];
        }
        const before = styles(record.oldValue);
        const after = styles(target.getAttribute("style"));
        const names = new Set([...before.keys(), ...after.keys()]);
        return [...names]
          .filter((name) => before.get(name) !== after.get(name))
          .map((name) => `${element} ${name}`);
      });
    const observer = new MutationObserver((records) => batches.push(describe(records)));
    for (const frame of frames) {
      observer.observe(frame, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeOldValue: true,
        characterData: true,
      });
    }
    window.stopTileWatch = () => {
      const rest = observer.takeRecords();
      if (rest.length > 0) batches.push(describe(rest));
      observer.disconnect();
      return batches;
    };
  });
}

/** A picture of the page as the player sees it: pictures decoded, the press state ended. */
async function growthScreenshot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    for (const animation of document.getAnimations()) animation.finish();
  });
  return page.screenshot({ animations: "allow", caret: "hide" });
}

/** A phone page on the selection screen at rest, after its intro. */
async function selectionAtRest(): Promise<Awaited<ReturnType<typeof openPhonePage>>> {
  const phone = await openPhonePage(session.browser, { clock: false });
  const { page } = phone;
  // On the frame grid, so that each run photographs the same frames of the growth.
  await installFrameAlignedClock(page);
  await page.goto(`${session.url}/index.html?consent=not-required`);
  await until(page, "the greeting swings in", () => centred(page, "greeting"));
  await page.clock.runFor(GREETING_ANIMATION_MS);
  await tap(page, "LET'S PLAY");
  await until(page, "the selection screen's tiles", () => reachable(page, "Truth"));
  await page.clock.runFor(2 * TILE_ANIMATION_MS);
  return phone;
}

/** The file of the reference picture of a growth at a moment. */
function referenceFile(label: string, at: number): string {
  return `${GROWTH_REFERENCE_DIR}/${label.toLowerCase()}-${at}ms.png`;
}

describe.each(["Truth", "Dare"])(
  "when the %s tile grows over the screen in the browser",
  (label) => {
    it("then the growth looks as it did when the tiles were laid out at each size, and its middle frames write only the tiles' movement and scale", async () => {
      const phone = await selectionAtRest();
      const { page } = phone;
      await watchTiles(page);
      await page.getByRole("button", { name: label, exact: true }).click();
      const mismatches: string[] = [];
      let ranMs = 0;
      for (const at of GROWTH_MOMENTS_MS) {
        await page.clock.runFor(at - ranMs);
        ranMs = at;
        const actual = await growthScreenshot(page);
        const reference = referenceFile(label, at);
        if (UPDATING) {
          writePng(reference, actual);
          continue;
        }
        const mismatch = mismatchWithReference(reference, actual, `growth-${label}-${at}ms`);
        if (mismatch) mismatches.push(`${at} ms: ${mismatch}`);
        const comparison = compareImages(readFileSync(reference), actual);
        if (comparison.kind === "compared") {
          console.log(
            `${label} growth at ${at} ms: ${comparison.differingPixels} of ${comparison.totalPixels} pixels differ`,
          );
        }
      }
      await page.clock.runFor(TILE_ANIMATION_MS - ranMs - 2 * 16);
      const frames = (await page.evaluate(() => window.stopTileWatch?.() ?? [])).filter(
        (writes) => writes.length > 0,
      );
      expect(mismatches, "the growth's pictures against today's").toEqual([]);
      expect(frames.length, "frames of the growth seen").toBeGreaterThan(10);
      // The first frame lays the tiles out at their largest size; the ones after only move them.
      const middle = frames.slice(1);
      const otherWrites = middle.flatMap((writes) =>
        writes.filter((w) => !MOVEMENT_PROPERTIES.has(w.split(" ").at(-1) ?? "")),
      );
      expect(otherWrites, "written on the growth's frames after its first").toEqual([]);
      expect(phone.errors, "no console or page error").toEqual([]);
      await phone.context.close();
    });
  },
);
