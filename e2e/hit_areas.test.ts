import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { Rect } from "../src/toolkit/geometry";
import { tourMoments } from "./support/moment_tour";
import {
  IMPORT_MOMENTS,
  LONGEST_PROMPT_MOMENTS,
  MOMENTS,
  PLAYERS_MOMENTS,
  PROMPTS_MOMENTS,
  RETURN_MOMENTS,
  UNDO_MOMENTS,
  type Moment,
} from "./support/moments";
import { LAYOUT_SIZES, type ScreenSize } from "./support/screen_sizes";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";
import { linkedAppUrl } from "./support/tour_link";

const session = browserSession(startProductionServer);

/** The least width and height of a control's hit area, in CSS pixels: a fingertip. */
const MIN_HIT_PX = 48;
/** How far inside its hit area's edges a control is pressed, in CSS pixels. */
const INSET_PX = 1;
/** Hit areas may share this much of an edge, in CSS pixels, from rounding. */
const OVERLAP_TOLERANCE_PX = 0.01;

/** A control as Chromium drew it, and where a press around it landed. */
interface PressedControl {
  readonly name: string;
  readonly role: string;
  readonly box: Rect;
  /** The points of its hit area that landed elsewhere, each with what they landed on. */
  readonly misses: readonly { readonly x: number; readonly y: number; readonly on: string }[];
  /** The indices of the controls it holds or is held by: a row's drag area and its buttons. */
  readonly nested: readonly number[];
}

/** A control's box grown about its middle to at least MIN_HIT_PX each way, never shrunk. */
function hitArea(box: Rect): Rect {
  const width = Math.max(box.width, MIN_HIT_PX);
  const height = Math.max(box.height, MIN_HIT_PX);
  return {
    x: box.x - (width - box.width) / 2,
    y: box.y - (height - box.height) / 2,
    width,
    height,
  };
}

/** The points a finger is tried at: the corners and edge middles just inside, and the middle. */
function pressPoints(area: Rect): { x: number; y: number }[] {
  const xs = [area.x + INSET_PX, area.x + area.width / 2, area.x + area.width - INSET_PX];
  const ys = [area.y + INSET_PX, area.y + area.height / 2, area.y + area.height - INSET_PX];
  return xs.flatMap((x) => ys.map((y) => ({ x, y })));
}

function overlapping(a: Rect, b: Rect): boolean {
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return across > OVERLAP_TOLERANCE_PX && down > OVERLAP_TOLERANCE_PX;
}

/** What the page's controls are: found by role and by tag, as a screen reader finds them. */
const CONTROL_SELECTOR = "button, [role=button], [role=switch], input, textarea, [role=group]";

/** A control as the page first reads it, before it is pressed. */
type DrawnControl = Omit<PressedControl, "misses">;

/**
 * Every control on screen and outside inert layers, with the points of its hit area (brought
 * into the window) where `elementFromPoint` finds neither it nor something inside it. A press
 * that lands on the field around a text input, on nothing else of its own, counts as the input's.
 */
async function pressEveryControl(page: Page): Promise<PressedControl[]> {
  // A press and a switch's slide run on the browser's own time: boxes are read where they end.
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
  const elements = await page.evaluateHandle(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(`.tk-root :is(${selector})`)].filter((el) => {
        if (el.closest("[inert]") || getComputedStyle(el).visibility === "hidden") return false;
        const r = el.getBoundingClientRect();
        const onScreen = r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        return onScreen && r.width > 0 && r.height > 0;
      }),
    CONTROL_SELECTOR,
  );
  try {
    const drawn: DrawnControl[] = await elements.evaluate((controls) =>
      controls.map((el, index) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute("aria-label") ?? el.textContent ?? "",
          role: el.getAttribute("role") ?? el.tagName.toLowerCase(),
          box: { x: r.left, y: r.top, width: r.width, height: r.height },
          nested: controls.flatMap((other, i) =>
            i !== index && (other.contains(el) || el.contains(other)) ? [i] : [],
          ),
        };
      }),
    );
    const points = drawn.map((c) => pressPoints(hitArea(c.box)));
    const misses = await elements.evaluate(
      (controls, { points, selector }) => {
        const describe = (el: Element | null) => {
          if (!el) return "nothing";
          const layer = el.closest<HTMLElement>("[data-key]")?.dataset.key;
          const label = el.closest("[aria-label]")?.getAttribute("aria-label");
          return `${el.tagName.toLowerCase()}${label ? ` in "${label}"` : ""}${layer ? ` of the layer "${layer}"` : ""}`;
        };
        const owns = (control: HTMLElement, hit: Element | null) => {
          if (!hit) return false;
          if (control === hit || control.contains(hit)) return true;
          // An input holds nothing: the field around it may take presses for it.
          const field = control.closest(".tk-field");
          return field !== null && field.contains(hit) && hit.closest(selector) === null;
        };
        return controls.map((el, index) =>
          (points[index] ?? [])
            // A finger reaches no further than the window's last pixel.
            .map((p) => ({
              x: Math.min(Math.max(p.x, 0), innerWidth - 1),
              y: Math.min(Math.max(p.y, 0), innerHeight - 1),
            }))
            .flatMap((p) => {
              const hit = document.elementFromPoint(p.x, p.y);
              return owns(el, hit) ? [] : [{ ...p, on: describe(hit) }];
            }),
        );
      },
      { points, selector: CONTROL_SELECTOR },
    );
    return drawn.map((c, i) => ({ ...c, misses: misses[i] ?? [] }));
  } finally {
    await elements.dispose();
  }
}

/** What one tour of a size found. */
interface Found {
  /** Points of a hit area that landed elsewhere, and moments with nothing to press. */
  readonly misses: string[];
  /** Pairs of neighbouring controls whose hit areas overlap. */
  readonly overlaps: string[];
  /** The names of the controls pressed at each moment at rest. */
  readonly pressed: Map<string, string[]>;
}

/** Controls that a screen at rest must show, so that the search by role misses none of them. */
const EXPECTED_CONTROLS: Readonly<Record<string, readonly string[]>> = {
  "welcome ready": ["Prompts", "Players", "LET'S PLAY"],
  "selection at rest": ["Truth", "Dare"],
  "truth prompt": ["Back", "NEXT"],
  "players with three": ["Done", "Player name", "Add", "Random order", "Drag Ana", "Remove Ana"],
  packs: ["Done", "Classic", "Edit my prompts"],
  "own prompts with two": ["Done", "Prompt text", "Truth", "Dare", "Add"],
  "import preview": ["Import"],
  "player removed, Undo offered": ["Undo"],
  "own prompt removed, Undo offered": ["Undo"],
  "welcome after coming back": ["Prompts", "Players", "LET'S PLAY"],
  "truth of 200 characters": ["Back", "NEXT"],
};

const size = (r: Rect) => `${r.width.toFixed(0)} × ${r.height.toFixed(0)}`;
const at = (r: Rect) => `(${r.x.toFixed(0)}, ${r.y.toFixed(0)})`;

/** Notes, at `moment`, every control pressed off its hit area and every overlap of two. */
function check(moment: Moment, controls: readonly PressedControl[], found: Found): void {
  found.pressed.set(
    moment.name,
    controls.map((c) => c.name),
  );
  if (controls.length === 0) found.misses.push(`${moment.name}: nothing on screen to press`);
  for (const c of controls) {
    if (c.misses.length === 0) continue;
    const where = c.misses.map((m) => `(${m.x.toFixed(0)}, ${m.y.toFixed(0)}) on ${m.on}`);
    found.misses.push(
      `${moment.name}: ${c.role} "${c.name}" drawn ${size(c.box)} at ${at(c.box)}, hit area ${size(hitArea(c.box))}: ${c.misses.length} of 9 points land elsewhere: ${where.slice(0, 3).join("; ")}`,
    );
  }
  controls.forEach((a, i) => {
    controls.slice(i + 1).forEach((b, j) => {
      if (a.nested.includes(i + 1 + j)) return;
      const areaA = hitArea(a.box);
      const areaB = hitArea(b.box);
      if (!overlapping(areaA, areaB)) return;
      found.overlaps.push(
        `${moment.name}: "${a.name}" (${size(a.box)} at ${at(a.box)}) and "${b.name}" (${size(b.box)} at ${at(b.box)}): hit areas ${size(areaA)} at ${at(areaA)} and ${size(areaB)} at ${at(areaB)}`,
      );
    });
  });
}

/** A play-through whose screens at rest are pressed: its moments and the address it opens. */
interface Tour {
  readonly title: string;
  readonly moments: readonly Moment[];
  readonly address?: (appUrl: string) => Promise<string>;
}

const TOURS: readonly Tour[] = [
  { title: "the welcome, selection and game screens", moments: MOMENTS },
  { title: "the players and the game with a name", moments: PLAYERS_MOMENTS },
  { title: "the packs and own prompts", moments: PROMPTS_MOMENTS },
  { title: "a link's preview", moments: IMPORT_MOMENTS, address: linkedAppUrl },
  { title: "players and own prompts with Undo on offer", moments: UNDO_MOMENTS },
  { title: "the way back to the welcome screen", moments: RETURN_MOMENTS },
  { title: "a game with a prompt of 200 characters", moments: LONGEST_PROMPT_MOMENTS },
];

const runs = new Map<string, Promise<Found>>();

/** One tour of `moments` at `screen`, pressing every control at each moment at rest; shared. */
function tourAt(tour: Tour, screen: ScreenSize): Promise<Found> {
  const key = `${tour.title} ${screen.width}x${screen.height}`;
  let run = runs.get(key);
  if (!run) {
    run = (async () => {
      const { moments, address } = tour;
      const appUrl = `${session.url}/`;
      const found: Found = { misses: [], overlaps: [], pressed: new Map() };
      const errors = await tourMoments(
        session.browser,
        address ? await address(appUrl) : appUrl,
        screen,
        async (moment, page) => {
          if (moment.rest) check(moment, await pressEveryControl(page), found);
        },
        moments,
      );
      expect(errors, "no page error or console error").toEqual([]);
      return found;
    })();
    runs.set(key, run);
  }
  return run;
}

describe("when a control's hit area is worked out", () => {
  it.each([
    [
      { x: 10, y: 20, width: 40, height: 40 },
      { x: 6, y: 16, width: 48, height: 48 },
    ],
    [
      { x: 0, y: 0, width: 112, height: 33 },
      { x: 0, y: -7.5, width: 112, height: 48 },
    ],
    [
      { x: 5, y: 5, width: 60, height: 60 },
      { x: 5, y: 5, width: 60, height: 60 },
    ],
  ])("then %o is pressable over %o", (box, area) => {
    expect(hitArea(box), "grown about its middle to 48 × 48, never shrunk").toEqual(area);
    expect(pressPoints(area), "nine points inside it").toHaveLength(9);
  });
});

describe.concurrent.each(TOURS)("when every control of $title is pressed at rest", (tour) => {
  it.each(LAYOUT_SIZES)(
    "then at $width × $height every point of each control's 48 × 48 hit area presses it",
    async (screen) => {
      const { misses } = await tourAt(tour, screen);
      expect(misses, "controls that a press on their hit area misses").toEqual([]);
    },
  );

  it.each(LAYOUT_SIZES)(
    "then at $width × $height each screen's own controls are among those pressed",
    async (screen) => {
      const { pressed } = await tourAt(tour, screen);
      for (const [moment, names] of pressed) {
        const missing = (EXPECTED_CONTROLS[moment] ?? []).filter((name) => !names.includes(name));
        expect(missing, `${moment}: controls not found on screen`).toEqual([]);
      }
    },
  );

  it.each(LAYOUT_SIZES)(
    "then at $width × $height no two neighbouring controls' hit areas overlap",
    async (screen) => {
      const { overlaps } = await tourAt(tour, screen);
      expect(overlaps, "overlapping hit areas").toEqual([]);
    },
  );
});
