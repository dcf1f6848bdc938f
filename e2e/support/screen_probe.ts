import type { Page } from "playwright-core";

/** The screens the app shows, told apart by a layer only each of them has. */
export type ShownScreen =
  | "entry"
  | "welcome"
  | "players"
  | "packs"
  | "ownPrompts"
  | "importPrompts"
  | "houseRules"
  | "scores"
  | "selection"
  | "game"
  | "none";

/**
 * Which screen a layer key tells, in the order they are looked for: the first key found among the
 * layers drawn names the screen.
 */
export const SCREEN_MARKS: readonly (readonly [layerKey: string, screen: ShownScreen])[] = [
  ["prompt", "game"],
  ["truthTile", "selection"],
  ["scores", "scores"],
  ["houseRules", "houseRules"],
  ["players", "players"],
  ["importPrompts", "importPrompts"],
  ["ownPrompts", "ownPrompts"],
  ["packs", "packs"],
  ["greeting", "welcome"],
  ["questionMark", "entry"],
];

/** A control on screen: its accessible name and its box in logical pixels. */
export interface ShownControl {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What is on screen at one moment. */
export interface ScreenSnapshot {
  readonly screen: ShownScreen;
  /** True on the history entry the app was opened on: a back action there leaves the app. */
  readonly atFirstEntry: boolean;
  /** The controls (buttons and switches, found by role) whose box lies at least partly on screen. */
  readonly controls: readonly ShownControl[];
  readonly width: number;
  readonly height: number;
}

/** Reads the shown screen and its controls (buttons and switches) in one round trip. */
export function snapshot(page: Page): Promise<ScreenSnapshot> {
  return page.locator("button, [role=button], [role=switch]").evaluateAll((elements, marks) => {
    const keys = new Set(
      [...document.querySelectorAll<HTMLElement>(".tk-screen [data-key]")].map(
        (el) => el.dataset.key,
      ),
    );
    const screen = marks.find(([key]) => keys.has(key))?.[1] ?? "none";
    const controls = elements.flatMap((el) => {
      if (el.closest("[inert], [aria-hidden=true]")) return [];
      const r = el.getBoundingClientRect();
      const onScreen = r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
      if (!onScreen || r.width === 0 || r.height === 0) return [];
      const name = el.getAttribute("aria-label") ?? el.textContent ?? "";
      return [{ name, x: r.left, y: r.top, width: r.width, height: r.height }];
    });
    return {
      screen,
      atFirstEntry: history.state === null,
      controls,
      width: innerWidth,
      height: innerHeight,
    } as const;
  }, SCREEN_MARKS);
}
