import { mkdirSync, writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  FAULTS_QUERY_PARAMETER,
  SIMULATED_FAULT_NAMES,
} from "../src/platform/simulated/simulated_faults";
import { launchBrowser, openPhonePage, PHONE_VIEWPORT, type PhonePage } from "./support/browser";
import { playToNewPrompt, SCREENS_ON_TOP } from "./support/game_steps";
import { snapshot, type ScreenSnapshot } from "./support/screen_probe";
import { seedPageRandom } from "./support/page_random";
import { SeededRandom } from "./support/seeded_random";
import { startProductionServer, startSimulatedServer, type RunningServer } from "./support/server";
import { linkedAppUrl } from "./support/tour_link";

/**
 * Random play: taps on controls and anywhere, the browser's back action, screen turns and
 * resizes, and links opened in the running tab, with steps of virtual time between them. One run per seed, on the production build (no
 * ads, no Firebase) and on the simulated build with ads and a few failing services picked by the
 * seed. RANDOM_PLAY_SEED (production) or RANDOM_PLAY_SIMULATED_SEED (simulated), one seed or
 * several separated by commas, with RANDOM_PLAY_EVENTS, replay a run or play others.
 */
const REPLAYING =
  process.env.RANDOM_PLAY_SEED !== undefined ||
  process.env.RANDOM_PLAY_SIMULATED_SEED !== undefined;
const PRODUCTION_SEEDS = seedsFrom("RANDOM_PLAY_SEED") ?? (REPLAYING ? [] : [1, 2, 3]);
const SIMULATED_SEEDS = seedsFrom("RANDOM_PLAY_SIMULATED_SEED") ?? (REPLAYING ? [] : [4]);
const EVENTS_PER_SEED = Number(process.env.RANDOM_PLAY_EVENTS ?? 800);
/**
 * How long one run may take, in milliseconds: 800 events take about 50 s alone and near 100 s
 * beside the other browser tests, and twice that on a busy machine.
 */
const RUN_TIMEOUT_MS = 300_000;
/** How likely each outside service is to fail in a simulated run. */
const FAULT_CHANCE = 0.3;
/** Events shown with a failure (the whole list goes to test-results/). */
const EVENTS_SHOWN = 40;

/** How likely each kind of event is. */
const EVENT_WEIGHTS = {
  tapControl: 40,
  tapPoint: 25,
  doubleTap: 5,
  back: 8,
  resize: 4,
  link: 2,
  wait: 18,
} as const;

/** How likely a back action on the first screen is taken (leaving the app and opening it again). */
const LEAVE_CHANCE = 0.2;
const LEAVE_CHANCE_WITHOUT_CONTROLS = 0.7;

/** How long the clock runs after an event, in milliseconds. */
const STEP_WEIGHTS = { none: 25, frame: 15, short: 30, medium: 20, long: 10 } as const;
const FRAME_MS = 16;
const SHORT_MS = 300;
const MEDIUM_MS = 1500;
const LONG_MS = 4000;

/** Phone screens, upright and turned, and a few other sizes the window may take. */
const VIEWPORTS = [
  PHONE_VIEWPORT,
  { width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width },
  { width: 320, height: 568 },
  { width: 568, height: 320 },
  { width: 412, height: 915 },
  { width: 360, height: 740 },
] as const;

/** The seeds named in the environment variable `name`, one or several separated by commas. */
function seedsFrom(name: string): number[] | undefined {
  const seeds = process.env[name];
  return seeds === undefined ? undefined : seeds.split(",").map(Number);
}

let browser: Browser;
let production: RunningServer;
let simulated: RunningServer;

beforeAll(async () => {
  [production, simulated, browser] = await Promise.all([
    startProductionServer(),
    startSimulatedServer(),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await production?.close();
  await simulated?.close();
});

/** One random run: the page, the random stream and what has happened so far. */
class RandomRun {
  readonly events: string[] = [];
  #size: { readonly width: number; readonly height: number } = PHONE_VIEWPORT;

  constructor(
    readonly phone: PhonePage,
    readonly random: SeededRandom,
    readonly appUrl: string,
    /** The fragment of a link that carries prompts, opened in the tab now and then. */
    readonly linkFragment: string,
  ) {}

  get page(): Page {
    return this.phone.page;
  }

  /** Opens the app, as after a fresh launch. */
  async launch(): Promise<void> {
    await this.page.goto(this.appUrl);
  }

  /** Turns the window back into the upright phone. */
  async resetViewport(): Promise<void> {
    this.#size = PHONE_VIEWPORT;
    await this.page.setViewportSize(this.#size);
  }

  /** Leaves the app with the back action on its first screen and opens it again. */
  async relaunch(): Promise<void> {
    await this.page.goBack();
    await this.launch();
  }

  /** One event, then a step of virtual time; the screen is read only for events that need it. */
  async step(): Promise<void> {
    const kind = this.random.weighted(EVENT_WEIGHTS);
    const shown = kind === "tapControl" || kind === "back" ? await snapshot(this.page) : undefined;
    const event = await this.#run(kind, shown);
    const stepMs = this.#stepMs();
    this.events.push(`${shown ? `${shown.screen}: ` : ""}${event} +${stepMs}ms`);
    if (stepMs > 0) await this.page.clock.runFor(stepMs);
    if (this.page.url() !== this.appUrl) {
      throw new Error(`The app was left: ${this.page.url()}`);
    }
  }

  async #run(kind: keyof typeof EVENT_WEIGHTS, shown?: ScreenSnapshot): Promise<string> {
    switch (kind) {
      case "tapControl": {
        if (!shown?.controls.length) return this.#tapPoint("no control");
        const control = this.random.pick(shown.controls);
        const x = control.x + control.width * (0.2 + 0.6 * this.random.next());
        const y = control.y + control.height * (0.2 + 0.6 * this.random.next());
        return `tap "${control.name}" ${await this.#tapAt(x, y)}`;
      }
      case "tapPoint":
        return this.#tapPoint("point");
      case "doubleTap": {
        const x = this.random.int(0, this.#size.width - 1);
        const y = this.random.int(0, this.#size.height - 1);
        await this.page.touchscreen.tap(x, y);
        await this.page.touchscreen.tap(x, y);
        return `double tap ${x},${y}`;
      }
      case "back":
        return shown ? this.#back(shown) : "no back";
      case "resize": {
        this.#size = this.random.pick(VIEWPORTS);
        await this.page.setViewportSize(this.#size);
        return `resize ${this.#size.width}x${this.#size.height}`;
      }
      case "link":
        // Only the address's fragment changes: the page stays, and no route is popped.
        // The app takes the fragment off the address as the page tells it of the change.
        await this.page.evaluate(
          (fragment) =>
            new Promise<void>((resolve) => {
              addEventListener("hashchange", () => resolve(), { once: true });
              location.hash = fragment;
            }),
          this.linkFragment,
        );
        return "link opened in the tab";
      case "wait":
        return "wait";
    }
  }

  async #tapPoint(what: string): Promise<string> {
    const x = this.random.int(0, this.#size.width - 1);
    const y = this.random.int(0, this.#size.height - 1);
    return `tap ${what} ${await this.#tapAt(x, y)}`;
  }

  /** Taps by touch or clicks with the mouse, at a point inside the window. */
  async #tapAt(x: number, y: number): Promise<string> {
    const px = Math.min(Math.max(Math.round(x), 0), this.#size.width - 1);
    const py = Math.min(Math.max(Math.round(y), 0), this.#size.height - 1);
    if (this.random.next() < 0.5) {
      await this.page.touchscreen.tap(px, py);
      return `touch ${px},${py}`;
    }
    await this.page.mouse.click(px, py);
    return `click ${px},${py}`;
  }

  /**
   * The browser's back action. Above the first screen it pops the top route; on the first history
   * entry it would leave the app, so there it is taken only now and then, and the app reopened.
   */
  async #back(shown: ScreenSnapshot): Promise<string> {
    const above =
      !shown.atFirstEntry && ["selection", "game", ...SCREENS_ON_TOP].includes(shown.screen);
    if (above) {
      await this.page.goBack();
      return `back on ${shown.screen}`;
    }
    // A welcome screen with nothing to press has been left behind: leaving is all there is to do.
    const leaveChance = shown.controls.length === 0 ? LEAVE_CHANCE_WITHOUT_CONTROLS : LEAVE_CHANCE;
    if (this.random.next() < leaveChance) {
      await this.relaunch();
      return `back out of the app on ${shown.screen}, reopened`;
    }
    return `no back on ${shown.screen}`;
  }

  #stepMs(): number {
    switch (this.random.weighted(STEP_WEIGHTS)) {
      case "none":
        return 0;
      case "frame":
        return FRAME_MS;
      case "short":
        return this.random.int(1, SHORT_MS);
      case "medium":
        return this.random.int(SHORT_MS, MEDIUM_MS);
      case "long":
        return this.random.int(MEDIUM_MS, LONG_MS);
    }
  }
}

/** The seed, the replay command and the latest events, for a failure's message. */
function replayNote(variable: string, seed: number, run: RandomRun, failure: unknown): string {
  mkdirSync("test-results", { recursive: true });
  const file = `test-results/random-play-${variable}-${seed}.txt`;
  writeFileSync(file, run.events.map((event, index) => `${index + 1}: ${event}`).join("\n"));
  const latest = run.events
    .slice(-EVENTS_SHOWN)
    .map(
      (event, index) =>
        `  ${run.events.length - Math.min(run.events.length, EVENTS_SHOWN) + index + 1}: ${event}`,
    );
  return [
    `Random play on ${run.appUrl} failed with seed ${seed} after ${run.events.length} events: ${String(failure)}`,
    `Replay: ${variable}=${seed} RANDOM_PLAY_EVENTS=${run.events.length} npx vitest run --config vitest.e2e.config.ts e2e/random_play.test.ts`,
    `All events in ${file}; the latest:`,
    ...latest,
    `Page errors and console errors: ${JSON.stringify(run.phone.errors)}`,
  ].join("\n");
}

/** Plays one seeded run on the app at `appUrl`, then plays on to a new prompt. */
async function playAtRandom(variable: string, seed: number, random: SeededRandom, appUrl: string) {
  const phone = await openPhonePage(browser);
  // The app's own draws are seeded too (with SeededRandom's stream), so that a run replays exactly.
  await seedPageRandom(phone.context, seed);
  const link = await linkedAppUrl(appUrl);
  const run = new RandomRun(phone, random, appUrl, link.slice(link.indexOf("#")));
  try {
    await run.launch();
    for (let event = 0; event < EVENTS_PER_SEED; event += 1) {
      await run.step();
      if (phone.errors.length > 0) throw new Error("a page error or console error");
    }
    await run.resetViewport();
    run.events.push("play on to a new prompt");
    const prompt = await playToNewPrompt(run.page, () => run.relaunch());
    expect(prompt, "a prompt is shown").not.toBe("");
    expect(
      run.events.filter((event) => event.startsWith("game:")).length,
      "the run spent some of its events in the game",
    ).toBeGreaterThan(0);
    expect(phone.errors, "no page error or console error").toEqual([]);
  } catch (failure) {
    throw new Error(replayNote(variable, seed, run, failure), { cause: failure });
  } finally {
    await phone.context.close();
  }
}

describe.concurrent("when a player taps, goes back and turns the phone at random", () => {
  it.each(PRODUCTION_SEEDS)(
    "then on the production build with seed %i nothing fails and the game still plays on",
    async (seed) => {
      await playAtRandom("RANDOM_PLAY_SEED", seed, new SeededRandom(seed), `${production.url}/`);
    },
    RUN_TIMEOUT_MS,
  );

  it.each(SIMULATED_SEEDS)(
    "then with ads and failing services (seed %i) nothing fails and the game still plays on",
    async (seed) => {
      const random = new SeededRandom(seed);
      const faults = SIMULATED_FAULT_NAMES.filter(() => random.next() < FAULT_CHANCE);
      const url = `${simulated.url}/index.html?${FAULTS_QUERY_PARAMETER}=${faults.join(",")}`;
      await playAtRandom("RANDOM_PLAY_SIMULATED_SEED", seed, random, url);
    },
    RUN_TIMEOUT_MS,
  );
});
