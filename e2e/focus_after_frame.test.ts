/*
 * Plays from the welcome screen into a game and back with the keyboard, and checks which control
 * got focus each time and that no move happened inside an animation frame. The page's own
 * `requestAnimationFrame` and `HTMLElement.prototype.focus` are wrapped: the first raises a flag
 * while a callback runs, the second records that flag with the control's label. Both feed one list
 * on `window`, which the test reads back once at the end. The wrappers live in the loaded
 * document, so they go in after the page opens and before the first key press.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { installPausedClock } from "./support/browser";
import { focusedName, screenShown, tabTo } from "./support/focus_steps";
import { promptInPlace, reachable, until } from "./support/game_steps";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);

/** A desktop window, with a keyboard and no touch. */
const DESKTOP = { viewport: { width: 1280, height: 800 }, locale: "en-US" } as const;
/** The welcome screen's entrance has ended by then, in ms of the page clock. */
const WELCOME_AT_REST_MS = 3000;

/** A focus the app moved: the control's name, and whether it was moved within a frame. */
interface FocusMove {
  readonly name: string;
  readonly inFrame: boolean;
}

declare global {
  interface Window {
    __focusMoves?: FocusMove[];
  }
}

/**
 * Notes every focus the page's code moves, and whether an animation frame's callbacks were
 * running then (a move there has the browser work out styles and layout within the frame).
 */
async function watchFocusMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const moves: FocusMove[] = [];
    window.__focusMoves = moves;
    let inFrame = false;
    // Bound, so that the saved function still runs with `window` as its `this` when it is called
    // by itself below.
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      request((at) => {
        inFrame = true;
        // The flag drops even when a callback throws; otherwise later moves would count as made
        // within a frame.
        try {
          callback(at);
        } finally {
          inFrame = false;
        }
      });
    const focus: unknown = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "focus")?.value;
    HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
      // Noted before the real call, so the flag is the one at the moment of asking; a control
      // without a label is noted with an empty name.
      moves.push({ name: this.getAttribute("aria-label") ?? "", inFrame });
      Reflect.apply(focus as (options?: FocusOptions) => void, this, [options]);
    };
  });
}

async function focusMoves(page: Page): Promise<FocusMove[]> {
  return (await page.evaluate(() => window.__focusMoves)) ?? [];
}

async function untilFocused(page: Page, name: string): Promise<void> {
  await until(page, `focus on "${name}"`, async () => (await focusedName(page)) === name);
}

describe("when a keyboard player opens a screen and comes back from it", () => {
  it("then focus lands on the right control each time, moved after the frame, never within it", async () => {
    const context = await session.browser.newContext(DESKTOP);
    const page = await context.newPage();
    try {
      await installPausedClock(page);
      await page.goto(`${session.url}/`);
      await until(page, "the welcome screen's button", () => reachable(page, "LET'S PLAY"));
      await page.clock.runFor(WELCOME_AT_REST_MS);
      await watchFocusMoves(page);

      await tabTo(page, "LET'S PLAY");
      await page.keyboard.press("Enter");
      await until(
        page,
        "the selection screen",
        async () => (await screenShown(page)) === "selection",
      );
      await untilFocused(page, "Truth");

      await page.keyboard.press("Enter");
      await until(page, "the prompt in place", () => promptInPlace(page));
      await page.keyboard.press("Escape");
      await until(
        page,
        "the selection screen again",
        async () => (await screenShown(page)) === "selection",
      );
      await untilFocused(page, "Truth");

      const moves = await focusMoves(page);
      // Names come first: with no moves recorded at all, the check on frames below would pass on
      // an empty list. Tab's own move to LET'S PLAY is absent, as the browser makes it without
      // calling `focus()`.
      expect(
        moves.map((m) => m.name),
        "focus moved to the selection screen's first tile, to the game screen's first control, and back to the tile",
      ).toEqual(["Truth", "Back", "Truth"]);
      expect(
        moves.filter((m) => m.inFrame),
        "no focus moved while a frame was being drawn",
      ).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
