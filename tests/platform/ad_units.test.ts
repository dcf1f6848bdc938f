/*
 * Checks how build variables become one interstitial and one app-open ad unit for each platform.
 * An empty set of variables gives the whole test set, while a partly filled one is merged with it
 * unit by unit.
 */
import { describe, expect, it } from "vitest";
import { readAdUnits, TEST_AD_UNITS } from "../../src/platform/ad_units";

const unitPattern = /^ca-app-pub-\d{16}\/\d{10}$/;

describe("when the build names no ad units", () => {
  it("then AdMob's public test units are used", () => {
    expect(readAdUnits({}), "the test units").toEqual(TEST_AD_UNITS);
  });

  it("then every test unit has the network's usual form: account, then unit number", () => {
    const all = [TEST_AD_UNITS.android, TEST_AD_UNITS.ios].flatMap((p) => [
      p.interstitial,
      p.appOpen,
    ]);
    for (const unit of all) expect(unit, "publisher/unit").toMatch(unitPattern);
    // A set drops repeats, so the size falls below 4 when two entries share a unit, which the
    // pattern check alone would let through.
    expect(new Set(all).size, "four distinct units").toBe(4);
  });
});

describe("when the build names some units", () => {
  it("then those are used and the rest fall back to the test units (blank counts as unset)", () => {
    // The padded Android interstitial must come out trimmed; the three spaces for iOS count as no
    // value, just like the Android app-open key that is left out.
    const units = readAdUnits({
      VITE_ADMOB_ANDROID_INTERSTITIAL: " ca-app-pub-1111111111111111/2222222222 ",
      VITE_ADMOB_IOS_APP_OPEN: "ca-app-pub-1111111111111111/3333333333",
      VITE_ADMOB_IOS_INTERSTITIAL: "   ",
    });
    expect(units, "mixed").toEqual({
      android: {
        interstitial: "ca-app-pub-1111111111111111/2222222222",
        appOpen: TEST_AD_UNITS.android.appOpen,
      },
      ios: {
        interstitial: TEST_AD_UNITS.ios.interstitial,
        appOpen: "ca-app-pub-1111111111111111/3333333333",
      },
    });
  });
});
