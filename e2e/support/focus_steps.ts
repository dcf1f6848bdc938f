import type { Page } from "playwright-core";
import { snapshot, type ShownScreen } from "./screen_probe";

/** The focused element as a keyboard user meets it: its name, its box and its focus ring. */
export interface FocusedControl {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** True when the browser draws the focus ring: `:focus-visible` with a solid outline. */
  readonly ringShown: boolean;
}

/** The element that has focus, or undefined when none of the app's has. */
export function focused(page: Page): Promise<FocusedControl | undefined> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return undefined;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      name: el.getAttribute("aria-label") ?? el.textContent ?? "",
      x: r.left,
      y: r.top,
      width: r.width,
      height: r.height,
      ringShown: el.matches(":focus-visible") && style.outlineStyle === "solid",
    };
  });
}

/** The name of the focused element, or "" when none of the app's has focus. */
export async function focusedName(page: Page): Promise<string> {
  return (await focused(page))?.name ?? "";
}

/** The most presses of Tab that go once round a screen's controls. */
const TAB_LIMIT = 40;

/** Presses Tab until the control named `name` has focus; fails when the cycle never reaches it. */
export async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < TAB_LIMIT; i++) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reaches "${name}"`);
}

/**
 * From the start of the page, presses Tab until focus leaves the app or comes back round to the
 * first control; returns the controls met.
 */
export async function tabCycle(page: Page, limit = TAB_LIMIT): Promise<FocusedControl[]> {
  // Tab goes on from where focus last was: a mark at the page's start makes that the start.
  await page.evaluate((name) => {
    const mark = document.createElement("button");
    mark.setAttribute("aria-label", name);
    document.body.prepend(mark);
    mark.focus();
  }, START_MARK);
  const met: FocusedControl[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const now = await focused(page);
    if (now === undefined || now.name === START_MARK) break;
    met.push(now);
  }
  await page.evaluate(
    (name) => document.querySelector(`[aria-label="${name}"]`)?.remove(),
    START_MARK,
  );
  return met;
}

/** The name of the mark `tabCycle` starts from. */
const START_MARK = "start of the page";

/**
 * The controls in screen order: top to bottom, and left to right within a row (two controls share
 * a row when each one's middle lies within the other's height).
 */
export function inScreenOrder(controls: readonly FocusedControl[]): FocusedControl[] {
  const middle = (c: FocusedControl) => c.y + c.height / 2;
  const sameRow = (a: FocusedControl, b: FocusedControl) =>
    Math.abs(middle(a) - middle(b)) < Math.min(a.height, b.height) / 2;
  return [...controls].sort((a, b) => (sameRow(a, b) ? a.x - b.x : middle(a) - middle(b)));
}

/** The visible controls (buttons, switches and text fields) on screen, by name. */
export function controlsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, [role=button], input, textarea")]
      .filter((el) => {
        if (el.closest("[inert]")) return false;
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight
        );
      })
      .map((el) => el.getAttribute("aria-label") ?? ""),
  );
}

/** The text screen readers were last given to announce. */
export async function announced(page: Page): Promise<string> {
  return (await page.locator("[role=status]").textContent()) ?? "";
}

/** The screen on top, as `snapshot` tells it. */
export async function screenShown(page: Page): Promise<ShownScreen> {
  return (await snapshot(page)).screen;
}
