import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { installPausedClock } from "./support/browser";
import { centred, promptInPlace, promptText, tap, tilesAtHalves } from "./support/game_steps";
import { seedPageRandom } from "./support/page_random";
import { snapshot, type ShownScreen } from "./support/screen_probe";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";
import { lookForClipping, type ClippingReport } from "./support/zoom_clipping";
import { LONGEST_DARE, LONGEST_QUESTION, seedForLongestPrompts } from "./support/longest_prompts";
import { untilAtRest } from "./support/zoom_rest";
import { zoomBlockers } from "./support/zoom_viewport_meta";

const session = browserSession(startProductionServer);

/**
 * Windows at 200 % zoom. Headless Chromium has no page zoom to turn, but zoom only changes how
 * many device pixels a CSS pixel takes: at 200 % a window has half the CSS width and height it
 * has at 100 %, and twice the device pixel ratio, so the same screen lays the page out in half
 * the room with every CSS pixel twice the size. A context of that size and ratio lays the page
 * out as the zoomed window does.
 */
const ZOOMED = [
  // A phone of 390 × 844 at 3×.
  { name: "phone", viewport: { width: 195, height: 422 }, scale: 6, touch: true },
  // A desktop window of 1280 × 800 at 1×.
  { name: "desktop", viewport: { width: 640, height: 400 }, scale: 2, touch: false },
] as const;

type Zoomed = (typeof ZOOMED)[number];

/** A state the visit comes to rest in, reached from the one before by tapping `tap`. */
interface RestState {
  readonly state: string;
  readonly tap?: string;
  readonly screen: ShownScreen;
  /** The controls and fields that must be there, on screen. */
  readonly controls: readonly string[];
}

const WELCOME_CONTROLS = ["Prompts", "Players", "LET'S PLAY"];
const TILES = ["Truth", "Dare"];
const GAME_CONTROLS = ["Back", "NEXT"];

/** A whole game with a look at the players screen: every state it rests in, in order. */
const VISIT: readonly RestState[] = [
  { state: "welcome", screen: "welcome", controls: WELCOME_CONTROLS },
  { state: "players", tap: "Players", screen: "players", controls: ["Done", "Player name", "Add"] },
  {
    state: "welcome after the players",
    tap: "Done",
    screen: "welcome",
    controls: WELCOME_CONTROLS,
  },
  { state: "selection", tap: "LET'S PLAY", screen: "selection", controls: TILES },
  { state: "truth", tap: "Truth", screen: "game", controls: GAME_CONTROLS },
  { state: "next truth", tap: "NEXT", screen: "game", controls: GAME_CONTROLS },
  { state: "selection after the truths", tap: "Back", screen: "selection", controls: TILES },
  { state: "dare", tap: "Dare", screen: "game", controls: GAME_CONTROLS },
  { state: "selection after the dare", tap: "Back", screen: "selection", controls: TILES },
];

/** What the visit found in one rest state. */
interface StateSeen extends ClippingReport {
  readonly prompt: string | undefined;
}

/** What a zoomed visit found: each state by name, the window, the viewport meta and the errors. */
interface ZoomedVisit {
  readonly states: ReadonlyMap<string, StateSeen>;
  /** The window's CSS size and device pixel ratio, as the page saw them. */
  readonly shown: { width: number; height: number; ratio: number };
  readonly meta: string;
  readonly errors: readonly string[];
}

/** True when the state's screen is up and done with its entrance, its prompt new if it has one. */
async function settled(page: Page, rest: RestState, lastPrompt: string): Promise<boolean> {
  if ((await snapshot(page)).screen !== rest.screen) return false;
  if (rest.screen === "welcome") return centred(page, "greeting");
  if (rest.screen === "selection") return tilesAtHalves(page);
  if (rest.screen === "game") {
    const prompt = await promptText(page);
    return prompt !== "" && prompt !== lastPrompt && (await promptInPlace(page));
  }
  return true;
}

/** Plays VISIT in a zoomed window with real taps, looking for clipping at each rest. */
async function playZoomed(zoomed: Zoomed): Promise<ZoomedVisit> {
  const context = await session.browser.newContext({
    viewport: zoomed.viewport,
    deviceScaleFactor: zoomed.scale,
    hasTouch: zoomed.touch,
    isMobile: zoomed.touch,
    locale: "en-US",
  });
  const errors: string[] = [];
  try {
    await seedPageRandom(context, seedForLongestPrompts());
    const page = await context.newPage();
    page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`console: ${message.text()}`);
    });
    await installPausedClock(page);
    await page.goto(`${session.url}/`, { waitUntil: "networkidle" });
    await page.evaluate(async () => {
      await Promise.all([...document.fonts].map((face) => face.load()));
    });
    const states = new Map<string, StateSeen>();
    let lastPrompt = "";
    for (const rest of VISIT) {
      if (rest.tap) await tap(page, rest.tap);
      await untilAtRest(page, `${rest.state} on the ${zoomed.name}`, () =>
        settled(page, rest, lastPrompt),
      );
      const prompt = rest.screen === "game" ? await promptText(page) : undefined;
      if (prompt !== undefined) lastPrompt = prompt;
      states.set(rest.state, { ...(await lookForClipping(page)), prompt });
    }
    const shown = await page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
      ratio: devicePixelRatio,
    }));
    const meta = await page.evaluate(
      () => document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
    );
    return { states, shown, meta, errors };
  } finally {
    await context.close();
  }
}

const visits = new Map<string, Promise<ZoomedVisit>>();

/** One zoomed visit per window, shared by the checks below. */
function visitAt(zoomed: Zoomed): Promise<ZoomedVisit> {
  let visit = visits.get(zoomed.name);
  if (!visit) {
    visit = playZoomed(zoomed);
    visits.set(zoomed.name, visit);
  }
  return visit;
}

async function stateAt(zoomed: Zoomed, state: string): Promise<StateSeen> {
  const seen = (await visitAt(zoomed)).states.get(state);
  if (!seen) throw new Error(`the visit never came to "${state}"`);
  return seen;
}

/** Each window by name, for the checks made once per window. */
const WINDOWS = ZOOMED.map((zoomed) => [zoomed.name, zoomed] as const);

const CASES = ZOOMED.flatMap((zoomed) =>
  VISIT.map((rest) => [zoomed.name, rest.state, zoomed, rest] as const),
);

describe("when the browser is zoomed to 200 %", () => {
  it.each(WINDOWS)(
    "then the %s's window is half as wide and high at twice the ratio",
    async (_, zoomed) => {
      const { shown } = await visitAt(zoomed);
      expect(shown, "the window's CSS size and device pixel ratio").toEqual({
        ...zoomed.viewport,
        ratio: zoomed.scale,
      });
    },
  );

  it("then the page's viewport lets the reader zoom to 200 %", async () => {
    const { meta } = await visitAt(ZOOMED[0]);
    expect(meta, "the page has a viewport meta").not.toBe("");
    expect(zoomBlockers(meta, 2), `what in "${meta}" stops a zoom to 200 %`).toEqual([]);
  });

  it.each(CASES)(
    "then on the %s, at %s, every control is whole and reachable and no text is cut",
    async (_, __, zoomed, rest) => {
      const seen = await stateAt(zoomed, rest.state);
      const missing = rest.controls.filter((name) => !seen.controls.includes(name));
      expect(missing, `controls not on screen (on screen: ${seen.controls.join(", ")})`).toEqual(
        [],
      );
      expect(seen.clipped, "clipped controls, prompt lines and texts").toEqual([]);
    },
  );

  it.each(WINDOWS)(
    "then on the %s the longest question and the longest dare are the ones played",
    async (_, zoomed) => {
      // Compared without spaces: the drawn lines are joined by one, even inside a word cut in two.
      const letters = (text: string | undefined) => (text ?? "").replace(/\s+/g, "");
      const truth = (await stateAt(zoomed, "truth")).prompt;
      const dare = (await stateAt(zoomed, "dare")).prompt;
      expect(letters(truth), "the first truth").toBe(letters(LONGEST_QUESTION));
      expect(letters(dare), "the first dare").toBe(letters(LONGEST_DARE));
    },
  );

  it.each(WINDOWS)("then on the %s the page reports no error", async (_, zoomed) => {
    expect((await visitAt(zoomed)).errors, "console and page errors").toEqual([]);
  });
});
