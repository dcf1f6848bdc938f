import type { Page } from "playwright-core";
import { NAME_FIELD_LABEL } from "../../src/pages/players_page";
import {
  WEB_DATABASE_NAME,
  WEB_OBJECT_STORE_NAME,
} from "../../src/platform/web/web_key_value_store";
import { TILE_ANIMATION_MS } from "../../src/widgets/truth_or_dare_tile";
import { reachable, tap, tilesAtHalves, until } from "./game_steps";

/** The key the players are saved under, in the app's object store. */
const PLAYERS_KEY = "players";

/** The players screen's name field, the browser's own input. */
export function nameField(page: Page) {
  return page.getByRole("textbox", { name: NAME_FIELD_LABEL, exact: true });
}

/** True while the players screen is shown and its field can be typed into. */
export async function playersScreenShown(page: Page): Promise<boolean> {
  const field = nameField(page);
  return (await field.count()) === 1 && (await reachable(page, "Done"));
}

/** From the welcome screen, opens the players screen as a player would. */
export async function openPlayers(page: Page): Promise<void> {
  await tap(page, "Players");
  await until(page, "the players screen", () => playersScreenShown(page));
}

/** The players in the list, top to bottom, read from their rows' drag areas. */
export function playerRows(page: Page): Promise<string[]> {
  return page
    .getByRole("group")
    .evaluateAll((areas) =>
      areas.flatMap((area) => /^Drag (.+)$/.exec(area.getAttribute("aria-label") ?? "")?.[1] ?? []),
    );
}

/** The line of messages under the name field. */
export async function playersMessage(page: Page): Promise<string> {
  return (await page.locator('[data-key="players"] [aria-live]').textContent()) ?? "";
}

/** Types `typed` into the name field with the keyboard, as a player would. */
export async function typeName(page: Page, typed: string): Promise<void> {
  await nameField(page).click();
  await page.keyboard.type(typed);
}

/** Presses the Add button, or Enter in the field. */
export async function submitName(page: Page, how: "Add" | "Enter"): Promise<void> {
  if (how === "Add") await tap(page, "Add");
  else await page.keyboard.press("Enter");
}

/**
 * Types `name`, adds it with the Add button or the Enter key, and waits until the screen shows
 * the new row last and the field empty again.
 */
export async function addPlayer(page: Page, name: string, how: "Add" | "Enter"): Promise<void> {
  await typeName(page, name);
  await submitName(page, how);
  await until(page, `"${name}" added to the players`, async () => {
    const rows = await playerRows(page);
    return rows.at(-1) === name && (await nameField(page).inputValue()) === "";
  });
}

/** Whose turn the selection screen shows, once the line has slid into the middle. */
export async function turnShown(page: Page): Promise<string | undefined> {
  const line = page.locator('[data-key="turn"] [aria-live]');
  if ((await line.count()) !== 1) return undefined;
  const centred = await line.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return Math.abs((r.left + r.right) / 2 - innerWidth / 2) < 1;
  });
  return centred ? ((await line.textContent()) ?? undefined) : undefined;
}

/**
 * Waits until the selection screen shows `expected` in its place: the tiles at halves and the
 * line, centred across, in the dare tile's band above its emblem (the top sixth of the tile).
 */
export async function untilTurn(page: Page, expected: string): Promise<void> {
  await until(page, `"${expected}" on the selection screen`, async () => {
    if ((await turnShown(page)) !== expected || !(await tilesAtHalves(page))) return false;
    return reachable(page, "Truth");
  });
  // The tiles come back with an overshoot and pass through their halves before they settle;
  // until their animation has ended the screen ignores a tile's tap.
  await page.clock.runFor(TILE_ANIMATION_MS);
  await until(page, "the tiles settled at halves", () => tilesAtHalves(page));
  const inBand = await page.locator('[data-key="turn"] [aria-live]').evaluate((line) => {
    const tile = document.querySelector('[data-key="dareTile"] .tk-layer-box');
    if (!tile) return false;
    const r = line.getBoundingClientRect();
    const t = tile.getBoundingClientRect();
    return r.top >= t.top - 1 && r.bottom <= t.top + t.height / 6 + 1;
  });
  if (!inBand) throw new Error(`"${expected}" is not above the dare tile's emblem`);
}

/** A text of the game screen's prompt block, with its box on screen. */
export interface PromptBlockText {
  readonly text: string;
  readonly top: number;
  readonly bottom: number;
  /** True for the prompt itself, the block's last text. */
  readonly isPrompt: boolean;
}

/** The texts inside the game screen's prompt block, top to bottom. */
export function promptBlockTexts(page: Page): Promise<PromptBlockText[]> {
  return page.locator('[data-key="prompt"] .tk-text').evaluateAll((elements) =>
    elements
      .map((el, i) => {
        const r = el.getBoundingClientRect();
        return {
          text: el.textContent ?? "",
          top: r.top,
          bottom: r.bottom,
          isPrompt: i === elements.length - 1,
        };
      })
      .sort((a, b) => a.top - b.top),
  );
}

/**
 * The players document as saved in the app's own IndexedDB database, or undefined before the
 * app has made the database.
 */
export function savedPlayersText(page: Page): Promise<string | undefined> {
  return savedText(page, PLAYERS_KEY);
}

/**
 * The document saved under `key` in the app's own IndexedDB database, or undefined before the
 * app has made the database. The database is only ever opened when it is there, so that a read
 * never makes an empty one the app would then find without its object store.
 */
export function savedText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    async ({ database, objectStore, key }) => {
      const known = await indexedDB.databases();
      if (!known.some((d) => d.name === database)) return undefined;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
      try {
        if (!db.objectStoreNames.contains(objectStore)) return undefined;
        return await new Promise<string | undefined>((resolve, reject) => {
          const request = db.transaction(objectStore).objectStore(objectStore).get(key);
          request.onsuccess = () => resolve(request.result as string | undefined);
          request.onerror = () => reject(new Error(String(request.error)));
        });
      } finally {
        db.close();
      }
    },
    { database: WEB_DATABASE_NAME, objectStore: WEB_OBJECT_STORE_NAME, key },
  );
}
