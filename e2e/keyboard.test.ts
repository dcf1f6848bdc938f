/*
 * Plays a game, sets one up and imports prompts with the keyboard alone, then tabs through screens
 * at rest to check order, reach and focus rings. The scripted tests open a desktop window on a
 * paused page clock and run it forward where a screen must come to rest. They alternate between a
 * key press and a wait for the screen or focus it should bring, because the next key goes to
 * whatever holds focus. The last test instead walks the shared tours of moments and collects the
 * faults it finds in one list.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { installPausedClock } from "./support/browser";
import {
  announced,
  controlsOnScreen,
  focused,
  focusedName,
  inScreenOrder,
  screenShown,
  tabCycle,
  tabTo,
} from "./support/focus_steps";
import { promptInPlace, promptText, reachable, tilesAtHalves, until } from "./support/game_steps";
import { tourMoments, type MomentVisit } from "./support/moment_tour";
import {
  IMPORT_MOMENTS,
  LONGEST_PROMPT_MOMENTS,
  MOMENTS,
  PLAYERS_MOMENTS,
  PROMPTS_MOMENTS,
  RETURN_MOMENTS,
  UNDO_MOMENTS,
} from "./support/moments";
import { playerRows, playersScreenShown } from "./support/players_steps";
import { promptRows } from "./support/prompts_steps";
import { linkedAppUrl } from "./support/tour_link";

import { SCREEN_SIZES } from "./support/screen_sizes";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);
/** The phone the screens at rest are looked at on. */
const PHONE = SCREEN_SIZES[0]!;
/** A desktop window, with a keyboard and no touch. */
const DESKTOP = { viewport: { width: 1280, height: 800 }, locale: "en-US" } as const;

/**
 * The caller owns the new context and closes it through `page.context()`, which takes the page
 * with it.
 */
async function openDesktop(): Promise<Page> {
  const context = await session.browser.newContext(DESKTOP);
  const page = await context.newPage();
  // Before the page is opened, so that the app's timers run on the paused clock from the start.
  await installPausedClock(page);
  await page.goto(`${session.url}/`);
  return page;
}

async function press(page: Page, key: "Tab" | "Enter" | "Escape"): Promise<void> {
  await page.keyboard.press(key);
}

/** One frame of the page clock. */
const FRAME_MS = 16;

/** Presses Escape, waits for the history step back it makes, and lets the next frame be drawn. */
async function pressBack(page: Page): Promise<void> {
  // The listener is set up by this call before Escape is sent, and the promise isn't awaited yet:
  // waiting here would hang, as the step back comes only after the key.
  const stepped = page.evaluate(
    () =>
      new Promise<void>((resolve) => addEventListener("popstate", () => resolve(), { once: true })),
  );
  await press(page, "Escape");
  await stepped;
  // One 16 ms frame and no more, so a caller can check at once that the new screen is there by the
  // next frame.
  await page.clock.runFor(FRAME_MS);
}

async function untilFocused(page: Page, name: string): Promise<void> {
  await until(page, `focus on "${name}"`, async () => (await focusedName(page)) === name);
}

describe("when a player has only a keyboard", () => {
  it("then Tab, Enter and Escape play a whole game, focus following every screen", async () => {
    const page = await openDesktop();
    try {
      await until(page, "the welcome screen's button", () => reachable(page, "LET'S PLAY"));
      await page.clock.runFor(3000);
      await press(page, "Tab");
      const first = await focused(page);
      expect(first?.name, "Tab first reaches the top left control").toBe("Prompts");
      expect(first?.ringShown, "with its focus ring drawn").toBe(true);
      await tabTo(page, "LET'S PLAY");
      await press(page, "Enter");

      await until(
        page,
        "the selection screen",
        async () => (await screenShown(page)) === "selection",
      );
      // Waited for and not just checked, since focus may follow a little after the screen is
      // shown; the Enter below goes to this tile.
      await untilFocused(page, "Truth");
      await page.clock.runFor(1000);
      await press(page, "Enter");

      await until(
        page,
        "the prompt and controls",
        async () => (await promptInPlace(page)) && (await reachable(page, "NEXT")),
      );
      const firstPrompt = await promptText(page);
      expect(await announced(page), "the prompt announced with its kind").toBe(
        `Truth: ${firstPrompt}`,
      );
      await tabTo(page, "NEXT");
      await press(page, "Enter");
      await until(
        page,
        "a new prompt in place",
        async () => (await promptText(page)) !== firstPrompt && (await promptInPlace(page)),
      );
      expect(await announced(page), "the new prompt announced").toBe(
        `Truth: ${await promptText(page)}`,
      );
      // With focus still there, a player can press Enter again for the next prompt without tabbing
      // back.
      expect(await focusedName(page), "focus stays on NEXT").toBe("NEXT");

      await pressBack(page);
      // No waiting here: `pressBack` has run a single frame, and the selection screen must already
      // be showing.
      expect(await screenShown(page), "Escape leaves the game by the next frame").toBe("selection");
      await until(page, "the tiles back at halves", () => tilesAtHalves(page));
      await page.clock.runFor(1000);
      expect(await focusedName(page), "focus back on the tile that opened the game").toBe("Truth");
      await tabTo(page, "Dare");
      await press(page, "Enter");
      await until(
        page,
        "the dare",
        async () => (await promptInPlace(page)) && (await reachable(page, "NEXT")),
      );
      expect(await announced(page), "a dare announced with its kind").toBe(
        `Dare: ${await promptText(page)}`,
      );

      // The game was opened from the other tile this time, so a return that went to the first tile
      // regardless would fail below.
      await pressBack(page);
      await until(page, "the tiles back at halves", () => tilesAtHalves(page));
      expect(await focusedName(page), "focus back on the Dare tile").toBe("Dare");
      await pressBack(page);
      expect(
        await screenShown(page),
        "Escape on the selection screen goes back to the welcome screen",
      ).toBe("welcome");
      await until(page, "the welcome screen's button again", () => reachable(page, "LET'S PLAY"));
      await page.clock.runFor(3000);
      await tabTo(page, "LET'S PLAY");
      await press(page, "Enter");
      await until(
        page,
        "the selection screen again",
        async () => (await screenShown(page)) === "selection",
      );
      // Coming from the welcome screen, focus starts on Truth again, although Dare was the tile
      // last opened.
      await untilFocused(page, "Truth");
    } finally {
      await page.context().close();
    }
  });
});

/** Types `text` into the field named `field` with the keyboard and presses Enter. */
async function typeAndEnter(page: Page, field: string, text: string): Promise<void> {
  // Typing goes to whichever element has focus, so the field must be reached first. Nothing is
  // cleared here: if Ana were still in the field, typing Ben would add AnaBen and the caller's
  // wait would fail.
  await tabTo(page, field);
  await page.keyboard.type(text);
  await press(page, "Enter");
}

/** Removes the row whose remove control is `remove`, then puts it back with Undo, by keyboard. */
async function removeAndUndo(page: Page, remove: string): Promise<void> {
  // Undo is waited for before tabbing, as it comes on offer only after the removal. The function
  // returns right after the last Enter, so the caller has to wait for the row to be back.
  await tabTo(page, remove);
  await press(page, "Enter");
  await until(page, "Undo on offer", () => reachable(page, "Undo"));
  await tabTo(page, "Undo");
  await press(page, "Enter");
}

describe("when a player with only a keyboard sets up a game night", () => {
  it("then players and own prompts are added with Enter, a pack switched, and a removal undone", async () => {
    const page = await openDesktop();
    try {
      await until(page, "the welcome screen's button", () => reachable(page, "LET'S PLAY"));
      await page.clock.runFor(3000);
      await tabTo(page, "Players");
      await press(page, "Enter");
      await until(page, "the players screen", () => playersScreenShown(page));
      await typeAndEnter(page, "Player name", "Ana");
      // Joining compares names and order at once: later on `Ana,Ben` matches, while `Ben,Ana` or a
      // repeated name does not.
      await until(page, "Ana added", async () => (await playerRows(page)).join() === "Ana");
      await typeAndEnter(page, "Player name", "Ben");
      await until(page, "Ben added", async () => (await playerRows(page)).join() === "Ana,Ben");
      await removeAndUndo(page, "Remove Ana");
      await until(page, "Ana put back", async () => (await playerRows(page)).join() === "Ana,Ben");
      expect(await playerRows(page), "Undo puts Ana back first").toEqual(["Ana", "Ben"]);

      await pressBack(page);
      await until(page, "the welcome screen", async () => (await screenShown(page)) === "welcome");
      await until(page, "the Prompts control", () => reachable(page, "Prompts"));
      await tabTo(page, "Prompts");
      await press(page, "Enter");
      await until(
        page,
        "the packs screen",
        async () =>
          (await screenShown(page)) === "packs" && (await reachable(page, "Edit my prompts")),
      );
      // A locator looks the switch up anew at each read, so the same one serves for both states;
      // `exact` keeps out names that merely contain Kids.
      const kids = page.getByRole("switch", { name: "Kids", exact: true });
      await tabTo(page, "Kids");
      await press(page, "Enter");
      await until(
        page,
        "Kids on",
        async () => (await kids.getAttribute("aria-checked")) === "true",
      );
      // No tabbing in between: the switch has to keep focus when it is toggled for this Enter to
      // reach it.
      await press(page, "Enter");
      await until(
        page,
        "Kids off",
        async () => (await kids.getAttribute("aria-checked")) === "false",
      );
      await tabTo(page, "Edit my prompts");
      await press(page, "Enter");
      await until(
        page,
        "the own prompts screen",
        async () => (await screenShown(page)) === "ownPrompts" && (await reachable(page, "Done")),
      );
      const prompt = "Who here can whistle a tune?";
      await typeAndEnter(page, "Prompt text", prompt);
      await until(page, "the prompt added", async () => (await promptRows(page)).includes(prompt));
      await removeAndUndo(page, `Remove: ${prompt}`);
      await until(page, "the prompt put back", async () =>
        (await promptRows(page)).includes(prompt),
      );
      // Two steps, as the own prompts were opened from the packs and the packs from the welcome
      // screen.
      await pressBack(page);
      await pressBack(page);
      await until(page, "the welcome screen", async () => (await screenShown(page)) === "welcome");
    } finally {
      await page.context().close();
    }
  });
});

describe("when a player with only a keyboard opens a link that carries prompts", () => {
  it("then Tab and Enter import them from the preview", async () => {
    const context = await session.browser.newContext(DESKTOP);
    const page = await context.newPage();
    try {
      await installPausedClock(page);
      // The link leads straight to the import preview, so the welcome screen is first waited for
      // at the end, after Done.
      await page.goto(await linkedAppUrl(`${session.url}/`));
      await until(page, "the preview", async () => (await screenShown(page)) === "importPrompts");
      await until(page, "its Import button", () => reachable(page, "Import"));
      await tabTo(page, "Import");
      await press(page, "Enter");
      await until(page, "the way out after the import", () => reachable(page, "Done"));
      await tabTo(page, "Done");
      await press(page, "Enter");
      await until(page, "the welcome screen", async () => (await screenShown(page)) === "welcome");
    } finally {
      await context.close();
    }
  });
});

/** At each moment at rest, notes where Tab's order differs from the screen's order. */
function tabOrderAudit(found: string[]): MomentVisit {
  // The visitor closes over `found` and only appends to it, so one list can serve several tours. A
  // moment in motion is passed over, as its controls may have no settled place.
  return async (moment, page) => {
    if (!moment.rest) return;
    // Read apart from the Tab cycle: a control that Tab skips is missing from the cycle and could
    // not be noticed there.
    const onScreen = await controlsOnScreen(page);
    const cycle = await tabCycle(page);
    const names = cycle.map((c) => c.name);
    // Sorts the cycle's own controls, so a control that Tab never reached is not reported as an
    // order fault too. A cycle of Done, Add, Player name on a screen that reads Done, Player name,
    // Add gives one entry with both orders.
    const expected = inScreenOrder(cycle).map((c) => c.name);
    if (names.join("|") !== expected.join("|"))
      found.push(
        `${moment.name}: Tab goes ${names.join(", ")}; the screen reads ${expected.join(", ")}`,
      );
    const missed = onScreen.filter((name) => !names.includes(name));
    if (missed.length > 0) found.push(`${moment.name}: Tab never reaches ${missed.join(", ")}`);
    const ringless = cycle.filter((c) => !c.ringShown).map((c) => c.name);
    if (ringless.length > 0) found.push(`${moment.name}: no focus ring on ${ringless.join(", ")}`);
  };
}

describe("when the keyboard moves through each screen at rest", () => {
  it("then Tab reaches every control on screen in screen order, each with its focus ring", async () => {
    // Filled across all the tours and checked once at the end, so one failure lists the faults of
    // several screens together.
    const found: string[] = [];
    const appUrl = `${session.url}/`;
    const tours = [
      [MOMENTS, appUrl],
      [PLAYERS_MOMENTS, appUrl],
      [PROMPTS_MOMENTS, appUrl],
      [IMPORT_MOMENTS, await linkedAppUrl(appUrl)],
      [UNDO_MOMENTS, appUrl],
      [RETURN_MOMENTS, appUrl],
      [LONGEST_PROMPT_MOMENTS, appUrl],
    ] as const;
    for (const [moments, url] of tours) {
      const errors = await tourMoments(session.browser, url, PHONE, tabOrderAudit(found), moments);
      expect(errors, "no page error or console error").toEqual([]);
    }
    expect(found, "Tab order, reach and rings").toEqual([]);
  });
});
