/*
 * The life of an interstitial ad in AdmobHelper is followed here: loading, showing, release,
 * retries after failures, and platforms without ads. appRun builds one run of the app over a fake
 * SDK, and the helpers made from it share that run's ads. A test moves a load or an ad on by hand,
 * through calls such as succeed, fail and reportDismissed, and then reads the load, show and
 * disposal counts. Nothing advances the clock, so what is expected follows directly from those
 * calls.
 */
import { AdConsentFlow } from "../../src/domain/ad_consent_flow";
import { FullScreenAdPacer } from "../../src/domain/full_screen_ad_pacer";
import { debugLog } from "../../src/platform/debug_log";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdmobHelper } from "../../src/domain/ad_helper";
import { InterstitialAds } from "../../src/domain/interstitial_ads";
import { AdManager } from "../../src/domain/ad_manager";
import type { AdUnits } from "../../src/platform/ad_units";
import { AdError } from "../../src/platform/mobile_ads";
import type { PlatformName } from "../../src/platform/platform_name";
import { captureDebugLog } from "../support/debug_log_capture";
import { FakeMobileAds } from "../support/fake_mobile_ads";

/**
 * The four ids differ, so a mix-up of platform or ad format shows in the unit a load asks for.
 */
const units: AdUnits = {
  android: { interstitial: "ca-app-pub-1/100", appOpen: "ca-app-pub-1/101" },
  ios: { interstitial: "ca-app-pub-1/200", appOpen: "ca-app-pub-1/201" },
};

/** Failed loads in a row after which a helper stops reloading at once. */
const LOAD_ATTEMPTS_LIMIT = 3;

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** One run of the app on `platform`: its ads over a fake SDK that counts how often it is made. */
function appRun(platform: PlatformName = "android") {
  const sdk = new FakeMobileAds();
  // The count sits in an object so that a test which destructures the run still sees later
  // increments; a plain number would be copied as 0.
  const made = { sdks: 0 };
  const clock = new VirtualClock();
  // The SDK is passed as a factory, which lets the tests check that it is made late and once.
  const ads = new InterstitialAds(
    () => {
      made.sdks += 1;
      // Without a consent service, loads start within the createInterad call itself, which is why
      // tests can read `sdk.lastLoad` on the next line.
      return sdk;
    },
    new AdManager({ platform, units }),
    new AdConsentFlow(undefined, platform, clock, debugLog),
    new FullScreenAdPacer(clock, 0),
  );
  // `helper` is a factory here: each call gives a new helper over the same ads, for the tests that
  // compare two helpers.
  return { sdk, made, ads, helper: () => new AdmobHelper(ads) };
}

/** A helper with one ad loaded and ready. */
function helperWithReadyAd() {
  const run = appRun();
  const helper = run.helper();
  helper.createInterad();
  // Written after the spread, `helper` replaces the run's factory, so callers get the helper that
  // holds the ad.
  return { ...run, helper, ad: run.sdk.lastLoad.succeed() };
}

/** Fails the last load `times` times over, each failure's reload being the next last load. */
function failLastLoad(sdk: FakeMobileAds, times: number): void {
  // A failure below the limit starts its reload before fail() returns, so `lastLoad` is already
  // the next load on the following turn. At the limit no reload comes, and a further turn would
  // fail the same load again.
  for (let i = 0; i < times; i++) sdk.lastLoad.fail();
}

describe("when main sets the SDK up", () => {
  it("then initialization only makes the shared instance, once, and loads nothing", () => {
    const { ads, sdk, made, helper } = appRun();
    expect(made.sdks, "nothing is made before the set-up").toBe(0);
    AdmobHelper.initialization(() => ads.sdk());
    // The second set-up must find the instance made by the first, so the count stays at 1.
    AdmobHelper.initialization(() => ads.sdk());
    expect(made.sdks, "the shared instance is made once").toBe(1);
    expect(sdk.loads, "the set-up loads nothing").toHaveLength(0);
    helper().createInterad();
    expect(made.sdks, "the helper loads through the same instance").toBe(1);
    expect(sdk.loads, "only the helper's own load").toHaveLength(1);
  });
});

describe("when a helper starts loading", () => {
  it.each<[PlatformName, string]>([
    ["android", "ca-app-pub-1/100"],
    ["ios", "ca-app-pub-1/200"],
  ])(
    "then on %s it asks for the platform's interstitial unit %s with a default request",
    (platform, unit) => {
      const { sdk, helper } = appRun(platform);
      helper().createInterad();
      expect(sdk.loads, "one load").toHaveLength(1);
      expect(sdk.lastLoad.unitId, "the interstitial unit").toBe(unit);
      // toEqual ignores properties that are undefined, so a request with an unset nonPersonalised
      // flag would match as well.
      expect(sdk.lastLoad.request, "no keywords, no targeting").toEqual({});
    },
  );
});

describe("when an ad has loaded", () => {
  it("then showing it sets the callbacks, shows it once and forgets it", () => {
    const { helper, ad } = helperWithReadyAd();
    helper.showInterad();
    expect(ad.shows, "shown once").toBe(1);
    expect(ad.callbacks, "callbacks set before the show").toBeDefined();
    // The helper lets go of the ad when it shows it, so this call has nothing to show.
    helper.showInterad();
    expect(ad.shows, "a second show before a new load does nothing").toBe(1);
    expect(log.lines, "nothing logged by the show itself").toEqual([]);
  });

  it("then the shown callback writes its line", () => {
    const { helper, ad } = helperWithReadyAd();
    helper.showInterad();
    ad.reportShown();
    expect(log.lines, "the shown line").toEqual(["ad onAdshowedFullscreen"]);
    expect(ad.disposals, "a shown ad stays until it is dismissed").toBe(0);
  });

  it("then the dismissed callback writes its line and releases the ad, starting no load", () => {
    const { helper, ad, sdk } = helperWithReadyAd();
    helper.showInterad();
    ad.reportShown();
    ad.reportDismissed();
    expect(log.lines, "shown, then disposed").toEqual(["ad onAdshowedFullscreen", "ad Disposed"]);
    expect(ad.disposals, "released by its own callback").toBe(1);
    // The single load is the one that made the ad ready. After a dismissal the next load is left
    // to whoever calls createInterad.
    expect(sdk.loads, "no load of its own").toHaveLength(1);
  });

  it("then a failed show is logged with the ad and the error, releases the ad and loads anew", () => {
    const { helper, ad, sdk } = helperWithReadyAd();
    helper.showInterad();
    ad.reportFailedToShow(new AdError(1, "Ad was reused"));
    expect(log.lines, "the failure line").toEqual([
      "FakeAd#1 OnAdFailed AdError(code: 1, message: Ad was reused)",
    ]);
    expect(ad.disposals, "released by its own callback").toBe(1);
    // Unlike a dismissal, a failed show starts the replacement load itself, which makes two loads
    // in total.
    expect(sdk.loads, "a new load started").toHaveLength(2);
    const next = sdk.lastLoad.succeed();
    helper.showInterad();
    expect(next.shows, "the new ad can be shown").toBe(1);
  });

  it("then disposing the helper releases the ready ad, and nothing is left to show", () => {
    const { helper, ad } = helperWithReadyAd();
    helper.dispose();
    // The first dispose clears the ad as well as releasing it, so the repeated call does not
    // release it twice.
    helper.dispose();
    helper.showInterad();
    expect(ad.disposals, "released once").toBe(1);
    expect(ad.shows, "never shown").toBe(0);
  });

  it("then a shown ad is not released by disposing the helper", () => {
    const { helper, ad } = helperWithReadyAd();
    helper.showInterad();
    // From the moment it is shown, the ad's release belongs to its dismissed and failed callbacks.
    // Releasing it here too would take it away while it is on screen.
    helper.dispose();
    expect(ad.disposals, "left to its own callbacks").toBe(0);
  });
});

describe("when no ad is ready", () => {
  it("then showing changes nothing, logs nothing and loads nothing", () => {
    const { sdk, helper: newHelper } = appRun();
    const helper = newHelper();
    helper.createInterad();
    // The load is still in flight. A show call is not remembered, so the ad that succeeds below
    // stays unshown until someone asks again.
    helper.showInterad();
    expect(sdk.loads, "only the first load").toHaveLength(1);
    expect(log.lines, "no line").toEqual([]);
    const ad = sdk.lastLoad.succeed();
    expect(ad.shows, "the ad that arrives later is not shown by the earlier call").toBe(0);
  });

  it("then disposing does nothing", () => {
    const { sdk, helper } = appRun();
    expect(() => helper().dispose(), "harmless").not.toThrow();
    expect(sdk.loads, "no load").toHaveLength(0);
  });
});

describe("when several loads are in flight", () => {
  it("then the last to finish is held, and the ad it replaces is released", () => {
    const { sdk, helper: newHelper } = appRun();
    const helper = newHelper();
    helper.createInterad();
    helper.createInterad();
    const [first, second] = sdk.loads;
    // The loads finish in the opposite order to their start, which shows that the time of
    // finishing decides which ad is held. The helper has one place for an ad, so the earlier
    // arrival must be released when the later one takes it.
    const early = second!.succeed();
    const late = first!.succeed();
    expect(early.disposals, "the replaced ad is released").toBe(1);
    helper.showInterad();
    expect(late.shows, "the last to finish is shown").toBe(1);
    expect(early.shows, "the replaced ad is never shown").toBe(0);
  });

  it("then a failure after a success clears the ready ad (releasing it) and reloads", () => {
    const { sdk, helper: newHelper } = appRun();
    const helper = newHelper();
    helper.createInterad();
    helper.createInterad();
    const [first, second] = sdk.loads;
    const ready = first!.succeed();
    // A failed load empties the helper even though the ad came from another load. The two loads
    // asked for and the reload make three.
    second!.fail();
    expect(ready.disposals, "the cleared ad is released").toBe(1);
    helper.showInterad();
    expect(ready.shows, "nothing left to show").toBe(0);
    expect(sdk.loads, "a reload started").toHaveLength(3);
  });
});

describe("when a load finishes after the screen was disposed", () => {
  it("then its ad is stored in the helper nobody uses", () => {
    const { sdk, helper: newHelper } = appRun();
    const helper = newHelper();
    helper.createInterad();
    helper.dispose();
    const ad = sdk.lastLoad.succeed();
    expect(ad.disposals, "stored, not released").toBe(0);
    expect(ad.shows, "not shown").toBe(0);
  });
});

describe("when loads fail", () => {
  // Each row pairs the failures with the loads expected. The first load plus one reload for each
  // failure below the limit gives 2 after one failure and 3 after two; the third failure adds
  // none.
  it.each([
    [1, 2],
    [2, 3],
    [3, 3],
    [5, 3],
  ])("then after %i failures in a row %i loads have been asked for", (failures, loads) => {
    const { sdk, helper } = appRun();
    helper().createInterad();
    // The loop also stops when no load is left to fail: with 5 failures asked for, only 3 loads
    // ever exist, so it ends after the third.
    for (let i = 0; i < failures && i < sdk.loads.length; i++) sdk.loads[i]!.fail();
    expect(sdk.loads, "immediate reloads stop at the limit").toHaveLength(loads);
    expect(log.lines, "a failed load writes no line").toEqual([]);
  });

  it("then once the limit is reached, the screen's next call tries once more without retrying", () => {
    const { sdk, helper: newHelper } = appRun();
    const helper = newHelper();
    helper.createInterad();
    failLastLoad(sdk, LOAD_ATTEMPTS_LIMIT);
    // The limit stops the helper's own reloads but not the screen's request, so a fourth load
    // starts. Its failure leaves the count over the limit, and no fifth follows.
    helper.createInterad();
    expect(sdk.loads, "the screen's call starts one load").toHaveLength(4);
    sdk.lastLoad.fail();
    expect(sdk.loads, "no immediate reload while over the limit").toHaveLength(4);
  });

  it("then a success resets the count, so the next failures are retried again", () => {
    const { sdk, helper: newHelper } = appRun();
    const helper = newHelper();
    helper.createInterad();
    // Two failures leave the count one short of the limit, with a third load in flight to succeed.
    failLastLoad(sdk, LOAD_ATTEMPTS_LIMIT - 1);
    const ad = sdk.lastLoad.succeed();
    helper.showInterad();
    ad.reportDismissed();
    helper.createInterad();
    const before = sdk.loads.length;
    failLastLoad(sdk, LOAD_ATTEMPTS_LIMIT);
    // The first two failures of the new round each reload and the third does not, which gives 2.
    // Had the count stayed at 2, the first of them would have reached the limit and the difference
    // would be 0.
    expect(sdk.loads.length - before, "a full round of retries").toBe(2);
  });

  it("then each helper counts its own failures", () => {
    const { sdk, helper } = appRun();
    const a = helper();
    const b = helper();
    a.createInterad();
    failLastLoad(sdk, LOAD_ATTEMPTS_LIMIT);
    b.createInterad();
    sdk.lastLoad.fail();
    // Helper `a` used three loads, and `b` adds its first and one reload. A count shared between
    // them would have stopped at 4.
    expect(sdk.loads, "b retries although a has given up").toHaveLength(5);
  });
});

describe("when the platform has no ads", () => {
  it("then loading starts nothing, breaks no caller and says why once in the run", () => {
    const { sdk, helper } = appRun("other");
    const first = helper();
    const second = helper();
    expect(() => first.createInterad(), "the caller plays on").not.toThrow();
    first.createInterad();
    // Three load calls from two helpers give one line, so what remembers that it was said belongs
    // to the run and not to a helper.
    second.createInterad();
    first.showInterad();
    second.dispose();
    expect(sdk.loads, "no load started").toHaveLength(0);
    expect(log.lines, "one plain line").toEqual(["Interstitial ads are off: Unsupported platform"]);
  });

  it("then the next run of the app says it again, once", () => {
    appRun("other").helper().createInterad();
    // The log capture spans both runs, while the new run starts with nothing said, so a second
    // line is expected.
    const next = appRun("other");
    next.helper().createInterad();
    next.helper().createInterad();
    expect(log.lines, "one line for each run").toEqual([
      "Interstitial ads are off: Unsupported platform",
      "Interstitial ads are off: Unsupported platform",
    ]);
  });
});
