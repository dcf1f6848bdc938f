import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ADS_OFF_LINE,
  AdmobHelper,
  MAX_LOAD_ATTEMPTS,
  resetAdHelperForTests,
  setMobileAds,
} from "../../src/domain/ad_helper";
import { AdManager } from "../../src/domain/ad_manager";
import { TEST_AD_UNITS } from "../../src/platform/ad_units";
import { AdError, DEFAULT_AD_REQUEST } from "../../src/platform/mobile_ads";
import type { PlatformName } from "../../src/platform/platform_name";
import { captureDebugLog } from "../support/debug_log_capture";
import { FakeMobileAds, type FakeInterstitialAd } from "../support/fake_mobile_ads";

let sdk: FakeMobileAds;
let sdkInstancesMade: number;
let log: ReturnType<typeof captureDebugLog>;

function onPlatform(platform: PlatformName): void {
  AdManager.configure({ platform, units: TEST_AD_UNITS });
}

beforeEach(() => {
  resetAdHelperForTests();
  sdk = new FakeMobileAds();
  sdkInstancesMade = 0;
  setMobileAds(() => {
    sdkInstancesMade += 1;
    return sdk;
  });
  onPlatform("android");
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** A helper with one ad loaded and ready. */
function helperWithReadyAd(): { helper: AdmobHelper; ad: FakeInterstitialAd } {
  const helper = new AdmobHelper();
  helper.createInterad();
  return { helper, ad: sdk.lastLoad.succeed() };
}

describe("when main sets the SDK up", () => {
  it("then initialization only obtains the shared instance, once, and loads nothing", () => {
    AdmobHelper.initialization();
    AdmobHelper.initialization();
    new AdmobHelper().createInterad();
    expect(sdkInstancesMade, "the shared instance is obtained once").toBe(1);
    expect(sdk.loads, "only the helper's own load").toHaveLength(1);
  });

  it("then without an SDK given, initialization says what is missing", () => {
    resetAdHelperForTests();
    expect(() => AdmobHelper.initialization(), "a clear error").toThrow(/setMobileAds/);
  });
});

describe("when a helper starts loading", () => {
  it.each<[PlatformName, string]>([
    ["android", TEST_AD_UNITS.android.interstitial],
    ["ios", TEST_AD_UNITS.ios.interstitial],
  ])(
    "then on %s it asks for the platform's interstitial unit with a default request",
    (platform, unit) => {
      onPlatform(platform);
      new AdmobHelper().createInterad();
      expect(sdk.loads, "one load").toHaveLength(1);
      expect(sdk.lastLoad.unitId, "the interstitial unit").toBe(unit);
      expect(sdk.lastLoad.request, "no keywords, no targeting").toEqual(DEFAULT_AD_REQUEST);
      expect(sdk.lastLoad.request.keywords, "no keywords").toBeUndefined();
    },
  );
});

describe("when an ad has loaded", () => {
  it("then showing it sets the callbacks, shows it once and forgets it", () => {
    const { helper, ad } = helperWithReadyAd();
    helper.showInterad();
    expect(ad.shows, "shown once").toBe(1);
    expect(ad.callbacks, "callbacks set before the show").toBeDefined();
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
    const { helper, ad } = helperWithReadyAd();
    helper.showInterad();
    ad.reportShown();
    ad.reportDismissed();
    expect(log.lines, "shown, then disposed").toEqual(["ad onAdshowedFullscreen", "ad Disposed"]);
    expect(ad.disposals, "released by its own callback").toBe(1);
    expect(sdk.loads, "no load of its own").toHaveLength(1);
  });

  it("then a failed show is logged with the ad and the error, releases the ad and loads anew", () => {
    const { helper, ad } = helperWithReadyAd();
    helper.showInterad();
    ad.reportFailedToShow(new AdError(1, "Ad was reused"));
    expect(log.lines, "the failure line").toEqual([
      "FakeAd#1 OnAdFailed AdError(code: 1, message: Ad was reused)",
    ]);
    expect(ad.disposals, "released by its own callback").toBe(1);
    expect(sdk.loads, "a new load started").toHaveLength(2);
    const next = sdk.lastLoad.succeed();
    helper.showInterad();
    expect(next.shows, "the new ad can be shown").toBe(1);
  });

  it("then disposing the helper releases the ready ad, and nothing is left to show", () => {
    const { helper, ad } = helperWithReadyAd();
    helper.dispose();
    helper.dispose();
    helper.showInterad();
    expect(ad.disposals, "released once").toBe(1);
    expect(ad.shows, "never shown").toBe(0);
  });

  it("then a shown ad is not released by disposing the helper", () => {
    const { helper, ad } = helperWithReadyAd();
    helper.showInterad();
    helper.dispose();
    expect(ad.disposals, "left to its own callbacks").toBe(0);
  });
});

describe("when no ad is ready", () => {
  it("then showing changes nothing, logs nothing and loads nothing", () => {
    const helper = new AdmobHelper();
    helper.createInterad();
    helper.showInterad();
    expect(sdk.loads, "only the first load").toHaveLength(1);
    expect(log.lines, "no line").toEqual([]);
    const ad = sdk.lastLoad.succeed();
    expect(ad.shows, "the ad that arrives later is not shown by the earlier call").toBe(0);
  });

  it("then disposing does nothing", () => {
    const helper = new AdmobHelper();
    expect(() => helper.dispose(), "harmless").not.toThrow();
    expect(sdk.loads, "no load").toHaveLength(0);
  });
});

describe("when several loads are in flight", () => {
  it("then the last to finish is held, and the ad it replaces is released", () => {
    const helper = new AdmobHelper();
    helper.createInterad();
    helper.createInterad();
    const [first, second] = sdk.loads;
    const early = second!.succeed();
    const late = first!.succeed();
    expect(early.disposals, "the replaced ad is released").toBe(1);
    helper.showInterad();
    expect(late.shows, "the last to finish is shown").toBe(1);
    expect(early.shows, "the replaced ad is never shown").toBe(0);
  });

  it("then a failure after a success clears the ready ad (releasing it) and reloads", () => {
    const helper = new AdmobHelper();
    helper.createInterad();
    helper.createInterad();
    const [first, second] = sdk.loads;
    const ready = first!.succeed();
    second!.fail();
    expect(ready.disposals, "the cleared ad is released").toBe(1);
    helper.showInterad();
    expect(ready.shows, "nothing left to show").toBe(0);
    expect(sdk.loads, "a reload started").toHaveLength(3);
  });
});

describe("when a load finishes after the screen was disposed", () => {
  it("then its ad is stored in the helper nobody uses", () => {
    const helper = new AdmobHelper();
    helper.createInterad();
    helper.dispose();
    const ad = sdk.lastLoad.succeed();
    expect(ad.disposals, "stored, not released").toBe(0);
    expect(ad.shows, "not shown").toBe(0);
  });
});

describe("when loads fail", () => {
  it.each([
    [1, 2],
    [MAX_LOAD_ATTEMPTS - 1, MAX_LOAD_ATTEMPTS],
    [MAX_LOAD_ATTEMPTS, MAX_LOAD_ATTEMPTS],
    [MAX_LOAD_ATTEMPTS + 2, MAX_LOAD_ATTEMPTS],
  ])("then after %i failures in a row %i loads have been asked for", (failures, loads) => {
    new AdmobHelper().createInterad();
    for (let i = 0; i < failures && i < sdk.loads.length; i++) sdk.loads[i]!.fail();
    expect(sdk.loads, "immediate reloads stop at the bound").toHaveLength(loads);
    expect(log.lines, "a failed load writes no line").toEqual([]);
  });

  it("then once the bound is reached, the screen's next call tries once more without retrying", () => {
    const helper = new AdmobHelper();
    helper.createInterad();
    for (let i = 0; i < MAX_LOAD_ATTEMPTS; i++) sdk.loads[i]!.fail();
    helper.createInterad();
    expect(sdk.loads, "the screen's call starts one load").toHaveLength(MAX_LOAD_ATTEMPTS + 1);
    sdk.lastLoad.fail();
    expect(sdk.loads, "no immediate reload while over the bound").toHaveLength(
      MAX_LOAD_ATTEMPTS + 1,
    );
  });

  it("then a success resets the count, so the next failures are retried again", () => {
    const helper = new AdmobHelper();
    helper.createInterad();
    for (let i = 0; i < MAX_LOAD_ATTEMPTS - 1; i++) sdk.lastLoad.fail();
    const ad = sdk.lastLoad.succeed();
    helper.showInterad();
    ad.reportDismissed();
    helper.createInterad();
    const before = sdk.loads.length;
    for (let i = 0; i < MAX_LOAD_ATTEMPTS; i++) sdk.lastLoad.fail();
    expect(sdk.loads.length - before, "a full round of retries").toBe(MAX_LOAD_ATTEMPTS - 1);
  });

  it("then each helper counts its own failures", () => {
    const a = new AdmobHelper();
    const b = new AdmobHelper();
    a.createInterad();
    for (let i = 0; i < MAX_LOAD_ATTEMPTS; i++) sdk.lastLoad.fail();
    b.createInterad();
    sdk.lastLoad.fail();
    expect(sdk.loads, "b retries although a has given up").toHaveLength(MAX_LOAD_ATTEMPTS + 2);
  });
});

describe("when the platform has no ads", () => {
  it("then loading starts nothing, breaks no caller and says why once per run", () => {
    onPlatform("other");
    const first = new AdmobHelper();
    const second = new AdmobHelper();
    expect(() => first.createInterad(), "the caller plays on").not.toThrow();
    first.createInterad();
    second.createInterad();
    first.showInterad();
    second.dispose();
    expect(sdk.loads, "no load started").toHaveLength(0);
    expect(log.lines, "one plain line").toEqual([ADS_OFF_LINE]);
  });
});
