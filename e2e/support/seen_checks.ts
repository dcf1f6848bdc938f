import type { Page } from "playwright-core";
import { PLAYER_PLACEHOLDER } from "../../src/domain/named_prompt";
import { ELLIPSIS } from "../../src/toolkit/text_layout";
import { pressEveryControl, pressFaults } from "./hit_presses";

/** A text or a control's name as the page shows it, with the box it is drawn in. */
export interface SeenText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How far a text may stand past the window's edge, from rounding, in CSS pixels. */
const EDGE_TOLERANCE_PX = 1;

/**
 * Every text drawn in a layer that is on screen (not inert), with its box, and the name of every
 * control there (their boxes are the controls').
 */
export function seenTexts(page: Page): Promise<{ texts: SeenText[]; names: SeenText[] }> {
  return page.evaluate(() => {
    const boxOf = (el: Element, text: string) => {
      const r = el.getBoundingClientRect();
      return { text, x: r.left, y: r.top, width: r.width, height: r.height };
    };
    const live = (el: Element) => el.closest("[inert]") === null;
    const texts = [...document.querySelectorAll(".tk-root .tk-text")]
      .filter(live)
      .map((el) => boxOf(el, (el.textContent ?? "").replace(/\s+/g, " ").trim()))
      .filter((t) => t.text !== "" && t.width > 0 && t.height > 0);
    const names = [...document.querySelectorAll(".tk-root [aria-label]")]
      .filter(live)
      .map((el) => boxOf(el, el.getAttribute("aria-label") ?? ""));
    return { texts, names };
  });
}

/** The words of `text` that are names of `players`. */
export function namesIn(text: string, players: readonly string[]): string[] {
  return players.filter((name) => {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    return new RegExp(`(^|[^\\p{L}])${escaped}([^\\p{L}]|$)`, "u").test(text);
  });
}

/**
 * The faults of what the page shows now: a text cut short or standing past the window's edge, a
 * placeholder drawn raw in a text or a control's name, and a control whose hit area a press
 * misses or overlaps another's, each said after `where`. Call it when the screen is at rest.
 */
export async function seenFaults(page: Page, where: string): Promise<string[]> {
  const { texts, names } = await seenTexts(page);
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  const faults: string[] = [];
  for (const t of [...texts, ...names]) {
    if (t.text.includes(PLAYER_PLACEHOLDER) || /\{\w+\}/.test(t.text)) {
      faults.push(`${where}: a placeholder drawn raw in "${t.text}"`);
    }
  }
  for (const t of texts) {
    if (t.text.includes(ELLIPSIS)) faults.push(`${where}: "${t.text}" is cut short`);
    const inside =
      t.x >= -EDGE_TOLERANCE_PX &&
      t.y >= -EDGE_TOLERANCE_PX &&
      t.x + t.width <= size.width + EDGE_TOLERANCE_PX &&
      t.y + t.height <= size.height + EDGE_TOLERANCE_PX;
    if (!inside) {
      faults.push(
        `${where}: "${t.text}" drawn at (${t.x.toFixed(0)}, ${t.y.toFixed(0)}) ${t.width.toFixed(0)} × ${t.height.toFixed(0)}, past the window's edge`,
      );
    }
  }
  const reach = pressFaults(where, await pressEveryControl(page));
  return [...faults, ...reach.misses, ...reach.overlaps];
}
