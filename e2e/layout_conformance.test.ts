import { afterAll, describe, expect, it, vi } from "vitest";
import type { Page } from "playwright-core";
import { assetSizes } from "../src/shared/theme/asset_sizes";
import { LayoutEngine } from "../src/toolkit/layout";
import type { Size } from "../src/toolkit/geometry";
import { installPausedClock } from "./support/browser";
import { BrowserTextWidths } from "./support/browser_text_widths";
import { drawnLayers, type ShownItem, type ShownLayer } from "./support/drawn_boxes";
import { tapWithLaterCode } from "./support/later_code";
import { PAGE_FRAME_INTERVAL_MS, replayWebApp, type ReplayedApp } from "./support/replayed_app";
import { differences, ruleLayers } from "./support/rule_boxes";
import { LONGEST_DARE, LONGEST_QUESTION, seedForLongestPrompts } from "./support/longest_prompts";
import { seedPageRandom } from "./support/page_random";
import { SeededRandom } from "./support/seeded_random";
import { LONG_NAME, THREE_LINE_PROMPT, TOUR_PROMPTS } from "./support/moments";
import { LAYOUT_SIZES } from "./support/screen_sizes";
import { startProductionServer } from "./support/server";
import { linkedAppUrl } from "./support/tour_link";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);

/** Drawn and ruled boxes may differ by this much, in logical pixels. */
const TOLERANCE_PX = 1;

const SEED = seedForLongestPrompts();

/**
 * A moment of the game at a time from launch in ms: a sample of every box, a tap on the control
 * named `name`, the switch named `name` turned on (tapped only when off), the platform's back
 * action, or `text` typed into the field named `name`.
 */
type Step =
  | readonly [at: number, what: "sample" | "tap" | "choose", name: string]
  | readonly [at: number, what: "back"]
  | readonly [at: number, what: "type", name: string, text: string];

/** One whole visit, from launch through a truth, NEXT and back, to a dare. */
const STEPS: readonly Step[] = [
  [300, "sample", "entry 0.3 s"],
  [1000, "sample", "entry, question mark swinging in"],
  [1500, "sample", "entry 1.5 s"],
  [2500, "sample", "entry, turning red"],
  [3000, "sample", "entry, exclamation mark swinging in"],
  [3600, "sample", "entry 3.6 s"],
  [4100, "sample", "entry, exclamation mark gone"],
  [4700, "sample", "entry, slot dropping"],
  [5250, "sample", "welcome, logo rising"],
  [5800, "sample", "welcome, button rising"],
  [6500, "sample", "welcome, greeting swinging in"],
  [7300, "sample", "welcome ready"],
  [7400, "tap", "LET'S PLAY"],
  [7700, "sample", "welcome leaving"],
  [8100, "sample", "welcome nearly gone"],
  [8500, "sample", "selection intro"],
  [9200, "sample", "selection at rest"],
  [9300, "tap", "Truth"],
  [9550, "sample", "selection growing"],
  [10100, "sample", "game, emblem in the middle"],
  [10800, "sample", "game, emblem leaving"],
  [11600, "sample", "game, prompt coming in"],
  [12600, "sample", "game, controls coming in"],
  [13500, "sample", "game, truth at rest"],
  [13600, "tap", "NEXT"],
  [14100, "sample", "game, NEXT: prompt leaving"],
  [15100, "sample", "game, NEXT: prompt coming back"],
  [16000, "sample", "game, after NEXT"],
  [16100, "tap", "Back"],
  [16600, "sample", "game, back: emblem returning"],
  [17300, "sample", "selection returning"],
  [17800, "sample", "selection back at rest"],
  [17900, "tap", "Dare"],
  [20200, "sample", "game, dare coming in"],
  [22100, "sample", "game, dare at rest"],
];

/**
 * A visit of the prompt screens from the welcome screen: the packs' cards, then own prompts
 * written (a three-line dare among them), one removed with Undo on offer, one edited and refused.
 */
const PROMPT_STEPS: readonly Step[] = [
  [7400, "tap", "Prompts"],
  [7500, "sample", "packs coming in"],
  [8400, "sample", "packs"],
  [8500, "tap", "Kids"],
  [8600, "sample", "packs, Kids on"],
  [8700, "tap", "Edit my prompts"],
  [8800, "sample", "own prompts coming in"],
  [9700, "sample", "own prompts, none yet"],
  [9800, "type", "Prompt text", TOUR_PROMPTS.truth],
  [9900, "choose", "Truth"],
  [10000, "tap", "Add"],
  [10100, "type", "Prompt text", THREE_LINE_PROMPT],
  [10200, "choose", "Dare"],
  [10300, "tap", "Add"],
  [10400, "sample", "own prompts, two"],
  [10500, "tap", `Remove: ${TOUR_PROMPTS.truth}`],
  [10600, "sample", "own prompts, Undo offered"],
  [10700, "tap", "Undo"],
  [10800, "sample", "own prompts, put back"],
  [10900, "tap", `Edit: ${TOUR_PROMPTS.truth}`],
  [11000, "sample", "own prompts, editing"],
  [11100, "type", "Prompt text", "ab"],
  [11200, "tap", "Save"],
  [11300, "sample", "own prompts, refused"],
];

/**
 * A visit of the players screen: three players, one with a name of 24 characters, one removed with
 * Undo on offer and put back; then the welcome screen and the long name's turn.
 */
const PLAYER_STEPS: readonly Step[] = [
  [7400, "tap", "Players"],
  [7500, "sample", "players coming in"],
  [8400, "sample", "players, none yet"],
  [8500, "type", "Player name", "Ana"],
  [8600, "tap", "Add"],
  [8700, "type", "Player name", LONG_NAME],
  [8800, "tap", "Add"],
  [8900, "type", "Player name", "Cy"],
  [9000, "tap", "Add"],
  [9100, "sample", "players, a name of 24 characters"],
  [9200, "tap", "Remove Ana"],
  [9300, "sample", "players, Undo offered"],
  [9400, "tap", "Undo"],
  [9500, "sample", "players, put back"],
  [9600, "tap", "Done"],
  [9700, "sample", "players leaving"],
  [10600, "sample", "welcome with players"],
  [10700, "tap", "LET'S PLAY"],
  [12800, "sample", "selection, the first player's turn"],
  [12900, "tap", "Dare"],
  [17400, "sample", "game, the first player's dare"],
  [17500, "tap", "Back"],
  [19500, "sample", "selection, the long name's turn"],
];

/** Back from the selection screen: the welcome screen comes in again and plays again. */
const RETURN_STEPS: readonly Step[] = [
  [7400, "tap", "LET'S PLAY"],
  [9500, "sample", "selection at rest"],
  [9600, "back"],
  [9700, "sample", "welcome coming back"],
  [10300, "sample", "welcome, logo rising again"],
  [11000, "sample", "welcome, greeting swinging in again"],
  [12100, "sample", "welcome back at rest"],
  [12200, "tap", "LET'S PLAY"],
  [14300, "sample", "selection again"],
];

/** A launch by a link that carries prompts: the preview comes in, and the import is done. */
const IMPORT_STEPS: readonly Step[] = [
  [7100, "sample", "import preview coming in"],
  [8000, "sample", "import preview"],
  [8100, "tap", "Import"],
  [8200, "sample", "import done"],
  [9000, "sample", "import done, at rest"],
];

/**
 * An evening with house rules: three players, the packs with mild prompts, the house rules screen
 * and a 30 s dare timer; the selection with its scores, a truth with Done and Pass, a dare with
 * its timer offered and running, a pass and a forfeit, the scoreboard, the evening's summary and
 * a new game with Undo on offer.
 */
const EVENING_STEPS: readonly Step[] = [
  [7400, "tap", "Players"],
  [8300, "type", "Player name", "Ana"],
  [8400, "tap", "Add"],
  [8500, "type", "Player name", "Ben"],
  [8600, "tap", "Add"],
  [8700, "type", "Player name", "Cy"],
  [8800, "tap", "Add"],
  [8900, "tap", "Done"],
  [9800, "tap", "Prompts"],
  [10700, "sample", "packs, how wild"],
  [10800, "choose", "Mild"],
  [10900, "sample", "packs, mild"],
  [11000, "tap", "House rules"],
  [11100, "sample", "house rules coming in"],
  [12000, "sample", "house rules"],
  [12100, "choose", "30 seconds"],
  [12200, "sample", "house rules, a dare timer"],
  [12300, "tap", "Done"],
  [13200, "sample", "packs with the house rules set"],
  [13300, "tap", "Done"],
  [14200, "tap", "LET'S PLAY"],
  [16300, "sample", "selection with the scores"],
  [16400, "tap", "Truth"],
  [18900, "sample", "game, Done and Pass coming in"],
  [20900, "sample", "game, truth with Done and Pass"],
  [21000, "tap", "Done"],
  [21300, "sample", "game, leaving by Done"],
  [23000, "sample", "selection, the next turn"],
  [23100, "tap", "Dare"],
  [27600, "sample", "game, dare with the timer offered"],
  [27700, "tap", "Start timer"],
  [28000, "sample", "game, timer starting"],
  [38200, "sample", "game, timer running"],
  [38300, "tap", "Pass (1 left)"],
  [38500, "sample", "game, passing"],
  [40800, "sample", "game, dare after a pass"],
  [40900, "tap", "Pass (0 left)"],
  [43400, "sample", "game, forfeit"],
  [43500, "tap", "Done"],
  [45500, "tap", "Scores"],
  [45600, "sample", "scoreboard coming in"],
  [46500, "sample", "scoreboard"],
  [46600, "tap", "End game"],
  [46700, "sample", "the evening's summary"],
  [46800, "tap", "New game"],
  [46900, "sample", "new game, Undo offered"],
];

/** One side-by-side run: its steps, and the link the app is opened with, if any. */
interface Visit {
  readonly name: string;
  readonly steps: readonly Step[];
  readonly link?: boolean;
}

const GAME: Visit = { name: "game", steps: STEPS };
const VISITS: readonly Visit[] = [
  { name: "prompt screens", steps: PROMPT_STEPS },
  { name: "players screen", steps: PLAYER_STEPS },
  { name: "way back to the welcome screen", steps: RETURN_STEPS },
  { name: "link's preview", steps: IMPORT_STEPS, link: true },
  { name: "evening with house rules", steps: EVENING_STEPS },
];

const SIZES: readonly Size[] = LAYOUT_SIZES.map(({ width, height }) => ({ width, height }));

/** The platform's back action in the page: a step back in its history, as Escape takes. */
async function stepBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener("popstate", () => resolve(), { once: true });
        history.back();
      }),
  );
}

/** The page's frame at or after `time`: every step happens on one, in the page and in Node. */
function frameAt(time: number): number {
  return Math.ceil(time / PAGE_FRAME_INTERVAL_MS) * PAGE_FRAME_INTERVAL_MS;
}

/**
 * Opens the production app at `size` on a paused clock with seeded draws, at `address` (the app's
 * own unless given); returns its start.
 */
async function openApp(
  size: Size,
  address: string,
): Promise<{ page: Page; start: number; close: () => Promise<void> }> {
  const context = await session.browser.newContext({ viewport: size, locale: "en-US" });
  await seedPageRandom(context, SEED);
  const page = await context.newPage();
  await installPausedClock(page);
  await page.goto(address);
  // The later screens' code and the fonts arrive in real time while the page's clock stands.
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const start = await page.evaluate(() => performance.now());
  return { page, start, close: () => context.close() };
}

/** What a side-by-side run found: the differences, and what was drawn at each sample. */
interface SideBySide {
  readonly differences: readonly string[];
  readonly drawn: ReadonlyMap<string, readonly ShownLayer[]>;
}

/** Plays `visit`'s steps in the page and in Node side by side. */
async function playSideBySide(size: Size, visit: Visit): Promise<SideBySide> {
  const appUrl = `${session.url}/`;
  const address = visit.link ? await linkedAppUrl(appUrl) : appUrl;
  const fragment = visit.link ? address.slice(address.indexOf("#")) : "";
  const { page, start, close } = await openApp(size, address);
  const seeded = new SeededRandom(SEED);
  const random = vi.spyOn(Math, "random").mockImplementation(() => seeded.next());
  let replayed: ReplayedApp | undefined;
  try {
    replayed = await replayWebApp(start, size, fragment);
    const widths = new BrowserTextWidths(page);
    const layout = new LayoutEngine(assetSizes, widths);
    const found: string[] = [];
    const drawnAt = new Map<string, ShownLayer[]>();
    let now = start;
    for (const step of visit.steps) {
      const [at, what] = step;
      const time = frameAt(start + at);
      await page.clock.runFor(time - now);
      await replayed.test.clock.advanceTo(time);
      now = time;
      if (what === "back") {
        await stepBack(page);
        replayed.test.back();
        continue;
      }
      const name = step[2];
      if (what === "choose") {
        const control = page.getByRole("switch", { name, exact: true });
        if ((await control.getAttribute("aria-checked")) !== "true") {
          await tapWithLaterCode(page, () => control.evaluate((el) => (el as HTMLElement).click()));
        }
        const checked = replayed.test.controls().find((c) => c.label === name)?.checked;
        if (checked !== true) replayed.test.tap(name);
        continue;
      }
      if (what === "tap") {
        const control = page.locator(`[aria-label="${name}"]`);
        if ((await control.count()) !== 1) throw new Error(`No "${name}" to tap at ${at} ms`);
        await tapWithLaterCode(page, () => control.evaluate((el) => (el as HTMLElement).click()));
        replayed.test.tap(name);
        continue;
      }
      if (what === "type") {
        const text = step[3];
        await page.getByRole("textbox", { name, exact: true }).fill(text);
        replayed.test.type(name, text);
        continue;
      }
      let rules = ruleLayers(replayed.lastFrame(), layout);
      while (await widths.fetchMissing()) {
        layout.invalidate();
        rules = ruleLayers(replayed.lastFrame(), layout);
      }
      const drawn = await drawnLayers(page);
      drawnAt.set(name, drawn);
      for (const line of differences(drawn, rules, TOLERANCE_PX)) found.push(`${name}: ${line}`);
    }
    return { differences: found, drawn: drawnAt };
  } finally {
    replayed?.stop();
    random.mockRestore();
    await close();
  }
}

afterAll(() => vi.restoreAllMocks());

const runs = new Map<string, Promise<SideBySide>>();

/** One side-by-side run of `visit` per size, shared by the checks below. */
function runAt(size: Size, visit: Visit = GAME): Promise<SideBySide> {
  const key = `${size.width}x${size.height}:${visit.name}`;
  let run = runs.get(key);
  if (!run) {
    run = playSideBySide(size, visit);
    runs.set(key, run);
  }
  return run;
}

function itemsAt(run: SideBySide, moment: string, key: string): readonly ShownItem[] {
  const layers = run.drawn.get(moment);
  if (!layers) throw new Error(`no sample "${moment}"`);
  return layers.find((l) => l.key === key)?.items ?? [];
}

const pictures = (items: readonly ShownItem[]) => items.filter((i) => i.kind === "picture");
const centreX = (r: ShownItem["rect"]) => r.x + r.width / 2;

function intersects(a: ShownItem["rect"], b: ShownItem["rect"]): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe("when every screen is drawn at its sampled moments", () => {
  it.each(SIZES)(
    "then at $width × $height every picture, text and control lies where the layout rules put it",
    async (size) => {
      const { differences: found } = await runAt(size);
      expect(found.slice(0, 30), `boxes off by more than ${TOLERANCE_PX} px`).toEqual([]);
    },
  );

  describe.each(VISITS)("and on the $name", (visit) => {
    it.each(SIZES)(
      "then at $width × $height every picture, text and control lies where the layout rules put it",
      async (size) => {
        const { differences: found } = await runAt(size, visit);
        expect(found.slice(0, 30), `boxes off by more than ${TOLERANCE_PX} px`).toEqual([]);
      },
    );
  });
});

describe("when a player looks at the game on any size", () => {
  // The emblem is as wide as its word mark, 220: half the free width, then 3 times the free width.
  it.each([
    [{ width: 360, height: 640 }, 70, 420],
    [{ width: 390, height: 844 }, 85, 510],
    [{ width: 412, height: 915 }, 96, 576],
    [{ width: 768, height: 1024 }, 274, 1644],
    [{ width: 1280, height: 800 }, 530, 3180],
    [{ width: 844, height: 390 }, 312, 1872],
  ])(
    "then at %o the emblem stands in the middle, then leaves by its alignment of 5",
    async (size, middle, away) => {
      const run = await runAt(size);
      const left = (moment: string) =>
        itemsAt(run, moment, "emblem").find((i) => i.kind === "layer")?.rect.x;
      expect(left("game, emblem in the middle"), "in the middle").toBeCloseTo(middle, 0);
      expect(left("game, truth at rest"), "at alignment 5").toBeCloseTo(away, 0);
    },
  );

  it.each(SIZES)(
    "then at $width × $height the emblem leaves the game screen wholly",
    async (size) => {
      const run = await runAt(size);
      for (const moment of [
        "game, prompt coming in",
        "game, truth at rest",
        "game, dare at rest",
      ]) {
        for (const p of pictures(itemsAt(run, moment, "emblem"))) {
          expect(p.rect.x, `${moment}: the emblem is past the right edge`).toBeGreaterThanOrEqual(
            size.width,
          );
        }
      }
    },
  );

  it.each(SIZES)(
    "then at $width × $height the selection emblems slide in from the sides",
    async (size) => {
      const run = await runAt(size);
      for (const [tile, side] of [
        ["truthTile", 1],
        ["dareTile", -1],
      ] as const) {
        const atRest = pictures(itemsAt(run, "selection at rest", tile));
        const sliding = pictures(itemsAt(run, "selection intro", tile));
        atRest.forEach((p, i) => {
          expect(centreX(p.rect), `${tile}: centred at rest`).toBeCloseTo(size.width / 2, 0);
          const shift = centreX(sliding[i]!.rect) - centreX(p.rect);
          expect(shift * side, `${tile}: still on its way in from its side`).toBeGreaterThan(1);
        });
      }
    },
  );

  it.each(SIZES)(
    "then at $width × $height the longest prompts are drawn whole, wrapped to two thirds of the width, with nothing over them",
    async (size) => {
      const run = await runAt(size);
      for (const [moment, prompt] of [
        ["game, truth at rest", LONGEST_QUESTION],
        ["game, dare at rest", LONGEST_DARE],
      ] as const) {
        const layers = run.drawn.get(moment) ?? [];
        const text = itemsAt(run, moment, "prompt").find((i) => i.kind === "text");
        if (!text) throw new Error(`${moment}: no prompt text`);
        expect(text.name, `${moment}: the longest prompt is shown`).toBe(prompt);
        const r = text.rect;
        expect(r.x, `${moment}: within the block's left edge`).toBeGreaterThanOrEqual(
          size.width / 6 - TOLERANCE_PX,
        );
        expect(r.x + r.width, `${moment}: within the block's right edge`).toBeLessThanOrEqual(
          (size.width * 5) / 6 + TOLERANCE_PX,
        );
        expect(r.y, `${moment}: below the top of the screen`).toBeGreaterThanOrEqual(0);
        expect(r.y + r.height, `${moment}: above the bottom`).toBeLessThanOrEqual(size.height);
        const over = layers
          .filter((l) => l.key !== "prompt")
          .flatMap((l) => l.items.filter((i) => i.kind !== "layer").map((i) => ({ key: l.key, i })))
          .filter(({ i }) => intersects(i.rect, r))
          .map(({ key, i }) => `${key} ${i.kind} ${i.name}`);
        expect(over, `${moment}: nothing is drawn over the prompt`).toEqual([]);
      }
    },
  );
});
