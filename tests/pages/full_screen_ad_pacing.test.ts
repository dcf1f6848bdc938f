/*
 * Drives full-screen ads through the selection screen, the game screen and the ad helper, and
 * checks that one ad shown keeps the next back until 45 s have passed. The services, the fake ad
 * SDK and the test app share one virtual clock, so the window is measured in simulated time. A
 * load stays open until the test answers it with succeed or fail, which is why each ad is taken
 * from the SDK's loads before the tap or offer that may show it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdmobHelper } from "../../src/domain/ad_helper";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { SelectionPage } from "../../src/pages/selection_page";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { plainDealer } from "../support/plain_dealer";
import { BaseScreen, CountingGenerator } from "./screen_test_support";

/** The least time between two full-screen ads, as the build sets it by default. */
const MIN_SECONDS = 45;
/** The selection screen's intro, after which its tiles take taps. */
const INTRO_MS = 600;
/** How long a game visit takes until NEXT is within reach. */
const CONTROLS_IN_MS = 3500;
/** One NEXT round: the prompt leaves and comes back. */
const NEXT_ROUND_MS = 2000;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
// Runs after a failed test too, so one test's capture does not carry over into the next.
afterEach(() => log.restore());

/** Services whose app-open ad has just been shown, at time 0. */
function afterAppOpenAd() {
  const services = fakeAppServices({ minSecondsBetweenFullScreenAds: MIN_SECONDS });
  services.fullScreenAds.shown();
  return services;
}

describe("when a tile is tapped soon after the app-open ad", () => {
  // The cases lie on both sides of the 45,000 ms window that opened at 0: 44,000 is still inside
  // it, 46,000 is past it.
  it.each<[number, number]>([
    [10_000, 0],
    [44_000, 0],
    [46_000, 1],
  ])("then at %i ms the ready interstitial shows %i times", async (tapAt, shows) => {
    const services = afterAppOpenAd();
    const t = TestApp.ofScreen(new SelectionPage(services), {
      assets: assetSizes,
      clock: services.clock,
    });
    await t.advance(INTRO_MS);
    const ad = services.sdk.lastLoad.succeed();
    // Moves to an absolute time, unlike the relative advance above, so the intro is already
    // counted in tapAt.
    await t.advanceTo(tapAt);
    t.tap("Truth");
    expect(ad.shows, "shows of the ready ad").toBe(shows);
  });
});

describe("when NEXT reaches an ad's turn inside the window", () => {
  it("then the press counts and shows nothing, and the held ad shows at the next offer after", async () => {
    const services = afterAppOpenAd();
    const t = TestApp.ofScreen(new BaseScreen(), { assets: assetSizes, clock: services.clock });
    const game = new TruthOrDarePage(
      TruthOrDare.truth,
      plainDealer(new CountingGenerator()),
      services,
    );
    // The promise is not awaited, as nothing in this test pops the game.
    void pushWithoutAnimation(t.app.navigator.top!.context, game);
    await t.advance(CONTROLS_IN_MS);
    const ad = services.sdk.lastLoad.succeed();
    // The presses fall at 3.5, 5.5, 7.5, 9.5 and 11.5 s, and the last round ends at 13.5 s, all
    // within the 45 s window.
    for (let press = 1; press <= 5; press += 1) {
      t.tap("NEXT");
      await t.advance(NEXT_ROUND_MS);
    }
    expect(ad.shows, "the fifth press, 13.5 s in, shows nothing").toBe(0);
    expect(services.sdk.loads, "the held ad stays ready: no new load").toHaveLength(1);
    await t.advanceTo(50_000);
    // These four fall at 50, 52, 54 and 56 s, when the window is over, so only the count can hold
    // the ad back. Had the fifth press left its turn open, the sixth would show the ad.
    for (let press = 6; press <= 9; press += 1) {
      t.tap("NEXT");
      await t.advance(NEXT_ROUND_MS);
    }
    expect(ad.shows, "the count started over at the fifth press").toBe(0);
    t.tap("NEXT");
    expect(ad.shows, "the tenth press, after the window, shows the held ad").toBe(1);
    expect(services.sdk.loads, "and the next one loads").toHaveLength(2);
  });
});

describe("when two ads are offered one right after the other", () => {
  it("then the second is held for 45 s after the first", async () => {
    const services = fakeAppServices({ minSecondsBetweenFullScreenAds: MIN_SECONDS });
    const t = TestApp.ofScreen(new SelectionPage(services), {
      assets: assetSizes,
      clock: services.clock,
    });
    await t.advance(INTRO_MS);
    const first = services.sdk.lastLoad.succeed();
    t.tap("Truth");
    // Showing the first ad has already asked for another, so the last load is now a new one.
    const second = services.sdk.lastLoad.succeed();
    // The clock does not move between the two taps, so the second offer comes 0 s into the window.
    t.tap("Dare");
    expect([first.shows, second.shows], "the first shows, the second waits").toEqual([1, 0]);
  });
});

describe("when an earlier load answers while the pacing holds the ready ad back", () => {
  // The first entry only completes the test's title; the second picks how the late load answers.
  it.each<[string, "succeed" | "fail"]>([
    ["comes in", "succeed"],
    ["fails", "fail"],
  ])(
    "then the held ad is kept when it %s, and shown once the window is over",
    async (_, answer) => {
      const services = fakeAppServices({ minSecondsBetweenFullScreenAds: MIN_SECONDS });
      const helper = new AdmobHelper(services.interstitialAds);
      // Two calls leave two loads open at once; the first to answer becomes the held ad, the other
      // is the late one.
      helper.createInterad();
      helper.createInterad();
      const [first, second] = services.sdk.loads;
      const held = first!.succeed();
      services.fullScreenAds.shown();
      // An offer inside the window must neither show the held ad nor use it up, since the same ad
      // is expected at the offer after 46 s.
      helper.offerInterad();
      if (answer === "succeed") {
        const late = second!.succeed();
        expect(late.disposals, "the late ad is let go").toBe(1);
      } else second!.fail();
      expect(held.disposals, "the held ad is kept").toBe(0);
      expect(services.sdk.loads, "nothing reloaded over it").toHaveLength(2);
      await services.clock.advance(46_000);
      helper.offerInterad();
      expect(held.shows, "the held ad shows at the next offer after the window").toBe(1);
    },
  );
});
