import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GAME_ANIMATION_MS } from "../src/pages/truth_or_dare_page";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { openPhonePage } from "./support/browser";
import { centred, promptInPlace, promptText, reachable, tap, until } from "./support/game_steps";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startSimulatedServer);

/** How long each watch of the moving prompt block lasts: well within its one-second slide. */
const WATCH_MS = 400;

/** One change the document saw under the watched layer. */
interface Written {
  /** "box" for the layer's box, otherwise the element's tag and class. */
  readonly element: string;
  /** "style", another attribute's name, "children" or "text". */
  readonly what: string;
  /** For a style: the properties whose value changed. */
  readonly properties?: readonly string[];
  /** For a style: the property's value before and after, when it is the box's translation. */
  readonly translate?: readonly [string, string];
}

declare global {
  interface Window {
    /** Stops the watch of a layer and says what changed under it, in order. */
    stopWatch?: () => Written[];
  }
}

/** Starts recording every change to the layer `key`'s element and everything in it. */
async function watchLayer(page: Page, key: string): Promise<void> {
  await page.evaluate((key) => {
    const frame = document.querySelector<HTMLElement>(`[data-key="${key}"]`);
    if (!frame) throw new Error(`No layer "${key}" drawn`);
    const box = frame.querySelector(".tk-layer-box");
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((found) => records.push(...found));
    observer.observe(frame, {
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
    window.stopWatch = () => {
      records.push(...observer.takeRecords());
      observer.disconnect();
      return records.map((record, i) => {
        const target = record.target;
        const element =
          target === box
            ? "box"
            : target instanceof Element
              ? `${target.tagName.toLowerCase()}.${target.className}`
              : "text node";
        if (record.type === "childList") return { element, what: "children" };
        if (record.type === "characterData") return { element, what: "text" };
        const name = record.attributeName ?? "";
        if (name !== "style" || !(target instanceof Element)) return { element, what: name };
        // The value after this change: the next change's value before, or the value now.
        const next = records
          .slice(i + 1)
          .find((r) => r.target === target && r.attributeName === "style");
        const before = styles(record.oldValue);
        const after = styles(next ? next.oldValue : target.getAttribute("style"));
        const names = new Set([...before.keys(), ...after.keys()]);
        const properties = [...names].filter((p) => before.get(p) !== after.get(p));
        return {
          element,
          what: "style",
          properties,
          translate: [before.get("translate") ?? "", after.get("translate") ?? ""] as const,
        };
      });
    };
  }, key);
}

/** Stops the watch and returns what it saw. */
async function stopWatch(page: Page): Promise<Written[]> {
  return page.evaluate(() => window.stopWatch?.() ?? []);
}

/** The layer's frame made inert, or no longer, as the block goes wholly off the screen or back. */
const INERT_TURNED = { element: "div.tk-layer", what: "inert" };

/** What was written that is not the layer box's translation alone. */
function otherThanTranslation(written: readonly Written[]): Written[] {
  return written.filter(
    (w) => !(w.element === "box" && w.what === "style" && w.properties?.join() === "translate"),
  );
}

/** The places the box was moved to. */
function placesMovedTo(written: readonly Written[]): Set<string> {
  return new Set(written.flatMap((w) => (w.translate ? [w.translate[1]] : [])));
}

describe("when the game screen's prompt block slides out and back in the browser", () => {
  it("then each frame writes only its layer box's translation, and nothing in the box", async () => {
    const phone = await openPhonePage(session.browser);
    const { page } = phone;
    await page.goto(`${session.url}/index.html?consent=not-required`);
    await until(page, "the greeting swings in", () => centred(page, "greeting"));
    await page.clock.runFor(GREETING_ANIMATION_MS);
    await tap(page, "LET'S PLAY");
    await until(page, "the selection screen's tiles", () => reachable(page, "Truth"));
    await tap(page, "Truth");
    await until(page, "NEXT within reach", () => reachable(page, "NEXT"));
    await until(page, "the prompt block in place", () => promptInPlace(page));
    const first = await promptText(page);

    // The tap describes the screen again and sends the block away: its first frames.
    await watchLayer(page, "prompt");
    await page.getByRole("button", { name: "NEXT", exact: true }).click();
    await page.clock.runFor(WATCH_MS);
    const leaving = await stopWatch(page);
    expect(
      placesMovedTo(leaving).size,
      "the block moved frame by frame as it left",
    ).toBeGreaterThan(10);
    expect(
      otherThanTranslation(leaving),
      "written as the block left, besides its translation: its frame made inert once it is off",
    ).toEqual([INERT_TURNED]);

    // The new prompt is drawn once the block is away; then it comes back in.
    await until(page, "the new prompt", async () => (await promptText(page)) !== first);
    await watchLayer(page, "prompt");
    await page.clock.runFor(WATCH_MS);
    const coming = await stopWatch(page);
    expect(
      placesMovedTo(coming).size,
      "the block moved frame by frame as it came in",
    ).toBeGreaterThan(10);
    // The frame stops being inert as the block comes back on the screen: within the watch or
    // just before it, as the clock's steps to the new prompt fell.
    const inertTurns = otherThanTranslation(coming).filter(
      (w) => w.element === INERT_TURNED.element && w.what === INERT_TURNED.what,
    );
    expect(inertTurns.length, "the frame made inert no longer at most once").toBeLessThanOrEqual(1);
    expect(
      otherThanTranslation(coming).filter((w) => !inertTurns.includes(w)),
      "written as the block came in, besides its translation and the frame's inert",
    ).toEqual([]);
    await page.clock.runFor(GAME_ANIMATION_MS);
    expect(await promptInPlace(page), "in place at the end").toBe(true);
    expect(phone.errors, "no console or page error").toEqual([]);
    await phone.context.close();
  });
});
