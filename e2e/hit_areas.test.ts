/*
 * Tours the app's screens at several window sizes, presses every control over its whole hit area,
 * and checks that each press lands, that neighbouring areas stay apart and that the expected
 * controls were there. One tour answers all three questions, so `tourAt` runs it once per tour and
 * size and hands the same promise to the three tests. During a tour each moment at rest goes
 * through `check`, which adds to one `Found`; the tests then read their own part of it. How a hit
 * area is worked out is tested separately on plain boxes.
 */
import { describe, expect, it } from "vitest";
import {
  hitArea,
  pressEveryControl,
  pressFaults,
  pressPoints,
  type PressedControl,
} from "./support/hit_presses";
import { tourMoments } from "./support/moment_tour";
import {
  EVENING_MOMENTS,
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
  "house rules": ["Done", "0 passes", "1 pass", "3 passes", "Timer off", "90 seconds", "Sound"],
  "packs with mild prompts": ["Done", "Mild", "Spicy", "Wild", "No repeats", "House rules"],
  "selection with the scores": ["Truth", "Dare", "Scores"],
  "truth with Done and Pass": ["Back", "Pass (1 left)", "Done", "NEXT"],
  "dare with the timer offered": ["Back", "Start timer", "Pass (1 left)", "Done", "NEXT"],
  "dare timer running": ["Back", "Stop timer", "Pass (1 left)", "Done", "NEXT"],
  forfeit: ["Back", "Done", "NEXT"],
  scoreboard: ["Done", "End game"],
  "evening summary": ["Done", "New game"],
  "new game, Undo offered": ["Done", "Undo", "End game"],
};

/** Notes, at `moment`, every control pressed off its hit area and every overlap of two. */
function check(moment: Moment, controls: readonly PressedControl[], found: Found): void {
  // Kept by the moment's name, which is also the key into `EXPECTED_CONTROLS`; the names there and
  // in the moments have to match for a screen to be checked.
  found.pressed.set(
    moment.name,
    controls.map((c) => c.name),
  );
  // With no controls there are no presses to fail, so an empty screen is written down as a miss
  // itself.
  if (controls.length === 0) found.misses.push(`${moment.name}: nothing on screen to press`);
  const faults = pressFaults(moment.name, controls);
  found.misses.push(...faults.misses);
  found.overlaps.push(...faults.overlaps);
}

/** A play-through whose screens at rest are pressed: its moments and the address it opens. */
interface Tour {
  /**
   * Part of the key in `runs`, so two tours with one title would share a result at the same size.
   */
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
  {
    title: "an evening with house rules, passes, the dare timer and scores",
    moments: EVENING_MOMENTS,
  },
];

/**
 * Holds promises and not results, so a test that asks while a tour is still under way joins it.
 */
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
          // Moments in motion are toured but not pressed, and they leave no entry in `pressed`.
          if (moment.rest) check(moment, await pressEveryControl(page), found);
        },
        moments,
      );
      // A failure here rejects the shared promise, so it shows in all three tests of this tour and
      // size.
      expect(errors, "no page error or console error").toEqual([]);
      return found;
    })();
    // Stored before anything else can run: the function above hands back its promise at its first
    // `await`, so no second tour of this key can start in between.
    runs.set(key, run);
  }
  return run;
}

describe("when a control's hit area is worked out", () => {
  // A side under 48 is made up by half the shortfall at each end: 40 wide lacks 8, so x goes from
  // 10 to 6, and 33 tall lacks 15, so y goes from 0 to -7.5. A side of 60 stays as it is, and an
  // area may reach past the screen's edge.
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
        // A moment without an entry asks for nothing, and controls beyond the listed ones are
        // accepted.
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
