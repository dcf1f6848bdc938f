/*
 * Checks how the welcome screen copes when the code of the screens behind its buttons comes late,
 * comes broken or does not come. A test taps a control, settles the pending fetch by hand through
 * ScriptedCode and moves a virtual clock on, then reads the stack of screens, the number of
 * fetches and the debug log. The screens themselves are the real ones, imported here and handed
 * over when the test says so. Settling a fetch is followed by advancing the clock, which gives the
 * waiting code its turn before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FetchedCode } from "../../src/pages/fetched_code";
import * as laterScreensCode from "../../src/pages/later_screens";
import type { LaterScreensModule } from "../../src/pages/later_screens_loader";
import { WelcomePage } from "../../src/pages/welcome_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS, VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { Deferred } from "../support/fake_messaging";
import type { TapWatch } from "../../src/pwa/first_tap";
import { stackNames } from "./prompt_screens_support";
import { topScreen } from "./screen_test_support";

/** The welcome screen's entrance (logo, button, greeting) after its first frame, in milliseconds. */
const ENTRANCE_MS = 2000;
/** Everything leaves before the selection screen comes, in milliseconds. */
const HIDE_MS = 1000;
/** Long enough for anything that waits on the code to have shown, had it been there. */
const A_WHILE_MS = 3000;
/**
 * Ends with the text of the error that ScriptedCode.fail rejects with, so the two must change
 * together.
 */
const FAILURE_LINE = "The next screen could not be loaded: Error: offline";

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** The page's taps, made by the test. */
class PageTaps {
  readonly #watchers = new Set<() => void>();
  /**
   * An arrow property keeps its own `this`, so `taps.watch` can be handed over on its own and
   * still reach the set. The function it returns takes the watcher out again.
   */
  readonly watch: TapWatch = (onTap) => {
    this.#watchers.add(onTap);
    return () => this.#watchers.delete(onTap);
  };

  /** A finger down anywhere on the page. */
  down(): void {
    // Runs over a copy, so a watcher that adds or removes watchers while being told does not
    // change who hears this tap.
    for (const watcher of [...this.#watchers]) watcher();
  }
}

/** The screens' code, each fetch of it settled by the test; `taps` are the page's. */
class ScriptedCode {
  /**
   * One entry for each call of the loader, oldest first, so the length is the number of fetches
   * made.
   */
  readonly fetches: Deferred<LaterScreensModule>[] = [];
  readonly code: FetchedCode<LaterScreensModule>;

  constructor(taps?: TapWatch) {
    // Each call makes a new Deferred, so a fetch after a failed one can be settled separately from
    // it.
    this.code = new FetchedCode(() => {
      const fetch = new Deferred<LaterScreensModule>();
      this.fetches.push(fetch);
      return fetch.promise;
    }, taps);
  }

  /** The latest fetch, which must have been asked for. */
  get latest(): Deferred<LaterScreensModule> {
    const fetch = this.fetches.at(-1);
    if (!fetch) throw new Error("the code was never fetched");
    return fetch;
  }

  arrive(): void {
    this.latest.resolve(laterScreensCode);
  }

  fail(): void {
    this.latest.reject(new Error("offline"));
  }
}

/** The welcome screen over `code`, from its first frame. */
function welcome(code: FetchedCode<LaterScreensModule>) {
  const clock = new VirtualClock();
  // The services and the app get the same clock, so advancing it moves both together.
  const services = fakeAppServices({ clock, laterScreens: code });
  return TestApp.ofScreen(new WelcomePage(services), { assets: assetSizes, clock });
}

/** The welcome screen at rest, its controls within reach, over `code`. */
async function welcomeAtRest(code: FetchedCode<LaterScreensModule>) {
  const t = welcome(code);
  // The entrance counts from the first frame, which comes one frame interval after time zero;
  // hence the sum, given as an absolute time.
  await t.advanceTo(FRAME_INTERVAL_MS + ENTRANCE_MS);
  return t;
}

/** Runs frame by frame until `screen` is on top, and answers the virtual time it came at. */
async function timeShown(t: TestApp, screen: string): Promise<number> {
  // Looks before it advances, so a screen already on top answers with the present time. The limit
  // of 1000 frames turns a screen that never comes into an error instead of an endless loop.
  for (let frames = 0; frames < 1000; frames++) {
    if (topScreen(t).constructor.name === screen) return t.clock.now();
    await t.advance(FRAME_INTERVAL_MS);
  }
  throw new Error(`${screen} never came`);
}

/**
 * Matches on the beginning alone, so a line with another reason would be counted too and fail the
 * comparison.
 */
const failureLines = () =>
  log.lines.filter((line) => line.startsWith("The next screen could not be loaded"));

describe("when a control of the welcome screen is tapped before the screens' code is there", () => {
  // The first tap decides: Prompts, Players, Prompts ends on PacksPage, and the two later taps add
  // neither a screen nor a fetch.
  it.each([
    { taps: ["Players"], shown: "PlayersPage" },
    { taps: ["Players", "Players"], shown: "PlayersPage" },
    { taps: ["Prompts"], shown: "PacksPage" },
    { taps: ["Prompts", "Players", "Prompts"], shown: "PacksPage" },
  ])("then $taps shows $shown as the code arrives, once", async ({ taps, shown }) => {
    const scripted = new ScriptedCode();
    const t = await welcomeAtRest(scripted.code);
    for (const label of taps) {
      t.tap(label);
      await t.advance(FRAME_INTERVAL_MS);
    }
    await t.advance(A_WHILE_MS);
    expect(stackNames(t), "nothing pushed while the code is on its way").toEqual(["WelcomePage"]);
    expect(scripted.fetches.length, "one fetch for every tap").toBe(1);
    scripted.arrive();
    await t.advance(FRAME_INTERVAL_MS);
    expect(stackNames(t), "the first tap's screen, once").toEqual(["WelcomePage", shown]);
    await t.advance(A_WHILE_MS);
    expect(stackNames(t), "and no other later").toEqual(["WelcomePage", shown]);
  });

  it("then LET'S PLAY opens the selection screen as the code arrives after everything has left, once", async () => {
    const scripted = new ScriptedCode();
    const t = await welcomeAtRest(scripted.code);
    t.tap("LET'S PLAY");
    // The exit takes 1000 ms, so the code is still missing 3000 ms after everything has left.
    await t.advance(HIDE_MS + A_WHILE_MS);
    expect(stackNames(t), "the selection screen waits for its code").toEqual(["WelcomePage"]);
    scripted.arrive();
    await t.advance(FRAME_INTERVAL_MS);
    expect(stackNames(t), "the selection screen, once").toEqual(["WelcomePage", "SelectionPage"]);
  });

  // All three moments, 0 ms, 500 ms and one frame short of 1000 ms, lie before the end of the
  // exit, so waiting for the code must not add to the time.
  it.each([0, HIDE_MS / 2, HIDE_MS - FRAME_INTERVAL_MS])(
    "then code arriving %i ms into the exit opens the selection screen when it would have with the code there",
    async (arrivesAfterMs) => {
      // The run with the code there from the start gives the time to compare with, rather than a
      // number written down here.
      const ready = await welcomeAtRest(FetchedCode.of(laterScreensCode));
      ready.tap("LET'S PLAY");
      const onTime = await timeShown(ready, "SelectionPage");

      const scripted = new ScriptedCode();
      const t = await welcomeAtRest(scripted.code);
      t.tap("LET'S PLAY");
      await t.advance(arrivesAfterMs);
      scripted.arrive();
      // Six decimals leave room for rounding in summed frame times, but not for a screen that
      // comes a frame late.
      expect(await timeShown(t, "SelectionPage"), "the same moment").toBeCloseTo(onTime, 6);
    },
  );
});

describe("when the player taps the page", () => {
  it("then a tap before LET'S PLAY takes taps fetches nothing, and the first one after starts the fetch", async () => {
    const taps = new PageTaps();
    const scripted = new ScriptedCode(taps.watch);
    const t = welcome(scripted.code);
    // The offsets count from the first frame; the last tap falls one frame before the entrance
    // ends, the latest moment that must still fetch nothing.
    for (const at of [0, ENTRANCE_MS / 2, ENTRANCE_MS - FRAME_INTERVAL_MS]) {
      await t.advanceTo(FRAME_INTERVAL_MS + at);
      taps.down();
    }
    await t.advanceTo(FRAME_INTERVAL_MS + ENTRANCE_MS);
    expect(scripted.fetches.length, "nothing while the welcome screen comes in").toBe(0);
    taps.down();
    // The clock does not move between the touch and this check, so the fetch has to start within
    // the watcher's own call.
    expect(scripted.fetches.length, "the finger's first touch starts it").toBe(1);
    // Tapping the button and telling the page's watchers are separate calls here, so the test
    // makes both to stand for one finger.
    t.tap("LET'S PLAY");
    taps.down();
    expect(scripted.fetches.length, "and only that one").toBe(1);
    scripted.arrive();
    await t.advance(HIDE_MS + FRAME_INTERVAL_MS);
    expect(stackNames(t), "the selection screen on time").toEqual(["WelcomePage", "SelectionPage"]);
  });
});

describe("when a screen whose code came after the tap fails to open", () => {
  it("then the tap's handler is said to have failed, once, and the other controls still open theirs", async () => {
    const scripted = new ScriptedCode();
    const t = await welcomeAtRest(scripted.code);
    t.tap("Players");
    await t.advance(FRAME_INTERVAL_MS);
    // Only PlayersPage is replaced. The fetch itself succeeds and the error comes from
    // constructing the screen, which must be reported as a tap handler's fault and not as a failed
    // load.
    scripted.latest.resolve({
      ...laterScreensCode,
      PlayersPage: class {
        constructor() {
          throw new Error("broken");
        }
      } as unknown as LaterScreensModule["PlayersPage"],
    });
    await t.advance(FRAME_INTERVAL_MS);
    // Filters on the error's own text, so a second report of it under any other wording would show
    // up as well.
    expect(
      log.lines.filter((line) => line.includes("broken")),
      "one line, as the toolkit tells a tap handler's fault",
    ).toEqual(['Tap handler "Players" failed: Error: broken']);
    expect(stackNames(t), "the welcome screen stays").toEqual(["WelcomePage"]);
    t.tap("Prompts");
    await t.advance(FRAME_INTERVAL_MS);
    expect(stackNames(t), "Prompts opens its screen").toEqual(["WelcomePage", "PacksPage"]);
  });
});

describe("when the screens' code cannot be fetched", () => {
  it.each(["Players", "Prompts"])(
    "then a tap on %s says so once, the welcome screen stays, and the next tap fetches again",
    async (label) => {
      const scripted = new ScriptedCode();
      const t = await welcomeAtRest(scripted.code);
      t.tap(label);
      await t.advance(FRAME_INTERVAL_MS);
      scripted.fail();
      await t.advance(A_WHILE_MS);
      expect(failureLines(), "one plain line").toEqual([FAILURE_LINE]);
      expect(stackNames(t), "the welcome screen stays").toEqual(["WelcomePage"]);
      t.tap(label);
      await t.advance(FRAME_INTERVAL_MS);
      // A failed fetch is not kept: the second tap has to ask anew, which makes two in all.
      expect(scripted.fetches.length, "fetched again").toBe(2);
      scripted.arrive();
      await t.advance(FRAME_INTERVAL_MS);
      // Checks the depth only, because the screen on top differs between the two labels.
      expect(stackNames(t), "the screen comes").toHaveLength(2);
      expect(failureLines(), "no other line").toEqual([FAILURE_LINE]);
    },
  );

  it("then LET'S PLAY says so once, the welcome screen comes in again, and the next LET'S PLAY fetches again", async () => {
    const scripted = new ScriptedCode();
    const t = await welcomeAtRest(scripted.code);
    t.tap("LET'S PLAY");
    await t.advance(FRAME_INTERVAL_MS);
    scripted.fail();
    // The first fetch failed before the exit ended; its end asks again, and that one fails too.
    await t.advance(HIDE_MS);
    // `latest` now means the second fetch, made when the exit ended, so the clock must pass the
    // whole exit before this call.
    scripted.fail();
    await t.advance(FRAME_INTERVAL_MS);
    // Two fetches have failed by now, but the first did so while the exit was still running and is
    // not reported.
    expect(failureLines(), "one plain line for the one that was waited for").toEqual([
      FAILURE_LINE,
    ]);
    // Leaves time for the entrance to play again, so that LET'S PLAY is back within reach for the
    // next tap.
    await t.advance(ENTRANCE_MS + A_WHILE_MS);
    expect(stackNames(t), "the welcome screen stays").toEqual(["WelcomePage"]);
    t.tap("LET'S PLAY");
    await t.advance(HIDE_MS + FRAME_INTERVAL_MS);
    // Two failed fetches and the one this tap started; it is still pending, so the selection
    // screen waits for it.
    expect(scripted.fetches.length, "fetched again").toBe(3);
    scripted.arrive();
    await t.advance(FRAME_INTERVAL_MS);
    expect(stackNames(t), "the selection screen comes").toEqual(["WelcomePage", "SelectionPage"]);
  });
});
