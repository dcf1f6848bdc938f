/*
 * These tests check when the code of the later screens and the extra packs is fetched, and that a
 * game is dealt by the code that arrived. servicesOf wires the real services to a simulated
 * platform and a virtual clock, with two counted loaders in place of the real fetches. Taps come
 * from FakeTaps or a hand-written watch; without a watch, or with a launch fragment, the fetch
 * needs no tap. Loaders answer through promises, so each test settles the clock before it looks at
 * the counts.
 */
import { describe, expect, it, vi } from "vitest";
import { createAppServices } from "../src/app_services";
import { classicDraw } from "../src/domain/classic_draw";
import { DEFAULT_HOUSE_RULES } from "../src/domain/house_rules";
import { questionBank } from "../src/domain/prompt_banks";
import { TruthOrDare } from "../src/domain/truth_or_dare";
import * as laterScreensCode from "../src/pages/later_screens";
import type { LaterScreensModule } from "../src/pages/later_screens_loader";
import { createSimulatedServices } from "../src/platform/simulated/simulated_services";
import type { TapWatch } from "../src/pwa/first_tap";
import { VirtualClock } from "../src/toolkit/testing/virtual_clock";

/** Past the entry sequence and the welcome screen's entrance, with no tap. */
const LONG_BEFORE_A_TAP_MS = 60_000;

/** A page's taps that the test makes, with the watches started and not stopped. */
class FakeTaps {
  readonly #watchers = new Set<() => void>();
  /**
   * An arrow function held in a field keeps its `this`, so a test can hand over `taps.watch` by
   * itself. Callbacks are kept in a Set, so the same function registered twice would count as one
   * watcher.
   */
  readonly watch: TapWatch = (onTap) => {
    this.#watchers.add(onTap);
    return () => this.#watchers.delete(onTap);
  };

  get watching(): number {
    return this.#watchers.size;
  }

  tap(): void {
    // The loop runs over a copy because a watcher may stop itself, or start another watch, while
    // it is being called. One added during a tap then waits for the next tap.
    for (const watcher of [...this.#watchers]) watcher();
  }
}

/**
 * The app's services over the simulated platform, launched with `launchFragment`, their later
 * code counted as it is fetched.
 */
function servicesOf(
  taps?: TapWatch,
  launchFragment = "",
  code: LaterScreensModule = laterScreensCode,
) {
  const clock = new VirtualClock();
  // Both loaders resolve at once, but what awaits them still runs later, so a count can rise
  // before `arrived` is set.
  const loadScreens = vi.fn(() => Promise.resolve<LaterScreensModule>(code));
  const loadPacks = vi.fn(() => Promise.resolve([]));
  // The fragment is written after the spread so that it replaces whatever the simulated platform
  // would give.
  const platform = {
    ...createSimulatedServices({ VITE_SIMULATED_PLATFORM: "other" }, clock),
    launchFragment,
  };
  const services = createAppServices(platform, clock, undefined, { taps, loadScreens, loadPacks });
  // As the entry screen asks once its first frame is out.
  void services.prompts.load();
  return { clock, services, loadScreens, loadPacks };
}

describe("when the app's services are made on a page whose taps are watched", () => {
  it("then neither the screens behind the welcome screen nor the extra packs are fetched, taps or not, until the welcome screen takes taps", async () => {
    const taps = new FakeTaps();
    const { clock, services, loadScreens, loadPacks } = servicesOf(taps.watch);
    await clock.advance(LONG_BEFORE_A_TAP_MS);
    // Nobody has called fetchAtNextTap, so this tap finds no watcher; time and taps alone must not
    // start a fetch.
    taps.tap();
    await clock.settle();
    expect(loadScreens, "the screens' code").not.toHaveBeenCalled();
    expect(loadPacks, "the packs").not.toHaveBeenCalled();
    expect(services.laterScreens.arrived, "nothing arrived").toBeUndefined();
    expect(taps.watching, "the page is not watched yet").toBe(0);
  });

  it("then the first tap once the welcome screen takes them fetches each once, and stops watching", async () => {
    const taps = new FakeTaps();
    const { clock, services, loadScreens, loadPacks } = servicesOf(taps.watch);
    await clock.advance(LONG_BEFORE_A_TAP_MS);
    services.laterScreens.fetchAtNextTap();
    // The repeated call must join the watch that is already running. A second watch would make
    // `watching` 2 here.
    services.laterScreens.fetchAtNextTap();
    expect(taps.watching, "watched once").toBe(1);
    await clock.settle();
    expect(loadScreens, "nothing before the tap").not.toHaveBeenCalled();
    taps.tap();
    await clock.settle();
    expect(loadScreens, "the screens' code").toHaveBeenCalledTimes(1);
    expect(loadPacks, "the packs").toHaveBeenCalledTimes(1);
    expect(services.laterScreens.arrived, "the screens' code is there").toBe(laterScreensCode);
    expect(taps.watching, "no watch left").toBe(0);
    // With the code arrived, neither another tap nor another request to watch may lead to a second
    // fetch.
    taps.tap();
    services.laterScreens.fetchAtNextTap();
    await clock.settle();
    expect(loadScreens, "no second fetch").toHaveBeenCalledTimes(1);
    expect(taps.watching, "nothing watched once the code is there").toBe(0);
  });

  it("then a screen asked for before any tap brings the packs with it", async () => {
    const { clock, services, loadScreens, loadPacks } = servicesOf(new FakeTaps().watch);
    await clock.advance(LONG_BEFORE_A_TAP_MS);
    // The promise is left unawaited; settling the clock lets it finish.
    void services.laterScreens.fetch();
    await clock.settle();
    expect(loadScreens, "the screens' code").toHaveBeenCalledTimes(1);
    expect(loadPacks, "the packs").toHaveBeenCalledTimes(1);
  });

  it("then a watch that reports a tap as it starts counts it, and stops", async () => {
    const stop = vi.fn();
    const { clock, services, loadScreens } = servicesOf((onTap) => {
      // The tap is reported before `stop` has been returned, so at that moment the caller has
      // nothing to stop the watch with. It must still stop it once, after the watch function
      // returns.
      onTap();
      return stop;
    });
    services.laterScreens.fetchAtNextTap();
    await clock.settle();
    expect(loadScreens, "the screens' code").toHaveBeenCalledTimes(1);
    expect(stop, "the watch stopped").toHaveBeenCalledTimes(1);
  });
});

describe("when the app is launched by a link", () => {
  it("then the screens, the preview among them, and the packs are fetched at once, taps or not", async () => {
    // No one calls fetchAtNextTap or taps here, so the launch fragment alone has to cause both
    // fetches.
    const { clock, loadScreens, loadPacks } = servicesOf(new FakeTaps().watch, "prompts=abc");
    await clock.settle();
    expect(loadScreens, "the screens' code").toHaveBeenCalledTimes(1);
    expect(loadPacks, "the packs").toHaveBeenCalledTimes(1);
  });
});

describe("when the app's services are made with no taps to wait for", () => {
  it("then the screens and the packs are fetched at once", async () => {
    const { clock, loadScreens, loadPacks } = servicesOf();
    await clock.settle();
    expect(loadScreens, "the screens' code").toHaveBeenCalledTimes(1);
    expect(loadPacks, "the packs").toHaveBeenCalledTimes(1);
  });
});

describe("when a game starts", () => {
  const plainRules = () => DEFAULT_HOUSE_RULES;
  const nobody = () => [];

  it("then it is dealt by the code that came with the screens behind the welcome screen, once it has arrived", async () => {
    // The spy wraps the real function, so a real game is dealt while its calls are counted. It
    // exists only in the module copy passed to servicesOf, so a call proves that the game went
    // through the loaded module.
    const startGame = vi.fn(laterScreensCode.startGame);
    const taps = new FakeTaps();
    const { clock, services } = servicesOf(taps.watch, "", { ...laterScreensCode, startGame });
    await clock.advance(LONG_BEFORE_A_TAP_MS);
    expect(
      () => services.prompts.newGame(classicDraw, plainRules, nobody),
      "no game before the code arrives",
    ).toThrow("A game was started before the code of its screens arrived");
    services.laterScreens.fetchAtNextTap();
    taps.tap();
    await clock.settle();
    // newGame returns a function, and calling that gives the dealer.
    const dealer = services.prompts.newGame(classicDraw, plainRules, nobody)();
    expect(startGame, "the arrived code started the game").toHaveBeenCalledTimes(1);
    expect(questionBank, "a classic truth dealt").toContain(dealer.deal(TruthOrDare.truth).text);
  });
});
