import { afterAll, describe, expect, it, vi } from "vitest";
import type { Page } from "playwright-core";
import { assetSizes } from "../src/shared/theme/asset_sizes";
import { LayoutEngine } from "../src/toolkit/layout";
import type { Size } from "../src/toolkit/geometry";
import { installPausedClock } from "./support/browser";
import { BrowserTextWidths } from "./support/browser_text_widths";
import { drawnLayers, type ShownItem, type ShownLayer } from "./support/drawn_boxes";
import { PAGE_FRAME_INTERVAL_MS, replayWebApp, type ReplayedApp } from "./support/replayed_app";
import { differences, ruleLayers } from "./support/rule_boxes";
import { LONGEST_DARE, LONGEST_QUESTION, seedForLongestPrompts } from "./support/longest_prompts";
import { seedPageRandom } from "./support/page_random";
import { SeededRandom } from "./support/seeded_random";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);

/** Drawn and ruled boxes may differ by this much, in logical pixels. */
const TOLERANCE_PX = 1;

const SEED = seedForLongestPrompts();

/**
 * A moment of the game at a time from launch in ms: a sample of every box, a tap on the control
 * named `name`, or `text` typed into the field named `name`.
 */
type Step =
  | readonly [at: number, what: "sample" | "tap", name: string]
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

/** A visit of the prompt screens from the welcome screen: the packs, then own prompts written. */
const PROMPT_STEPS: readonly Step[] = [
  [7400, "tap", "Prompts"],
  [7500, "sample", "packs"],
  [7600, "tap", "Kids"],
  [7700, "sample", "packs, Kids on"],
  [7800, "tap", "Edit my prompts"],
  [7900, "sample", "own prompts, none yet"],
  [8000, "type", "Prompt text", "Who here can whistle a tune?"],
  [8100, "tap", "Add truth"],
  [8200, "type", "Prompt text", "Describe the room like a weather reporter on live television."],
  [8300, "tap", "Add dare"],
  [8400, "sample", "own prompts, two"],
  [8500, "tap", "Edit: Who here can whistle a tune?"],
  [8600, "sample", "own prompts, editing"],
  [8700, "type", "Prompt text", "ab"],
  [8800, "tap", "Save"],
  [8900, "sample", "own prompts, refused"],
];

const SIZES: readonly Size[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
];

/** The page's frame at or after `time`: every step happens on one, in the page and in Node. */
function frameAt(time: number): number {
  return Math.ceil(time / PAGE_FRAME_INTERVAL_MS) * PAGE_FRAME_INTERVAL_MS;
}

/** Opens the production app at `size` on a paused clock with seeded draws; returns its start. */
async function openApp(
  size: Size,
): Promise<{ page: Page; start: number; close: () => Promise<void> }> {
  const context = await session.browser.newContext({ viewport: size, locale: "en-US" });
  await seedPageRandom(context, SEED);
  const page = await context.newPage();
  await installPausedClock(page);
  await page.goto(`${session.url}/`);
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

/** Plays `steps` in the page and in Node side by side. */
async function playSideBySide(size: Size, steps: readonly Step[]): Promise<SideBySide> {
  const { page, start, close } = await openApp(size);
  const seeded = new SeededRandom(SEED);
  const random = vi.spyOn(Math, "random").mockImplementation(() => seeded.next());
  let replayed: ReplayedApp | undefined;
  try {
    replayed = await replayWebApp(start, size);
    const widths = new BrowserTextWidths(page);
    const layout = new LayoutEngine(assetSizes, widths);
    const found: string[] = [];
    const drawnAt = new Map<string, ShownLayer[]>();
    let now = start;
    for (const step of steps) {
      const [at, what, name] = step;
      const time = frameAt(start + at);
      await page.clock.runFor(time - now);
      await replayed.test.clock.advanceTo(time);
      now = time;
      if (what === "tap") {
        await page.locator(`[aria-label="${name}"]`).evaluate((el) => (el as HTMLElement).click());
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

/** One side-by-side run of `steps` per size, shared by the checks below. */
function runAt(size: Size, steps: readonly Step[] = STEPS): Promise<SideBySide> {
  const key = `${size.width}x${size.height}:${steps === STEPS ? "game" : "prompts"}`;
  let run = runs.get(key);
  if (!run) {
    run = playSideBySide(size, steps);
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

  it.each(SIZES)(
    "then at $width × $height the prompt screens lie where the layout rules put them",
    async (size) => {
      const { differences: found } = await runAt(size, PROMPT_STEPS);
      expect(found.slice(0, 30), `boxes off by more than ${TOLERANCE_PX} px`).toEqual([]);
    },
  );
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
