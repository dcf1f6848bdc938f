/*
 * Checks which ad unit id an `AdManager` gives for a platform and an ad format. The fixture gives
 * the four pairs four different ids, so a getter that mixed up platform or format would return a
 * value its table row does not expect. On the platform "other" both getters must throw instead.
 */
import { describe, expect, it } from "vitest";
import { AdManager } from "../../src/domain/ad_manager";
import { UnsupportedError } from "../../src/domain/unsupported_error";
import type { AdUnits } from "../../src/platform/ad_units";
import type { PlatformName } from "../../src/platform/platform_name";

const units: AdUnits = {
  android: { interstitial: "ca-app-pub-1/100", appOpen: "ca-app-pub-1/101" },
  ios: { interstitial: "ca-app-pub-1/200", appOpen: "ca-app-pub-1/201" },
};

type Getter = "interstitialAdUnitId" | "appOpenAdUnitId";

describe("when the app runs on Android or iOS", () => {
  it.each<[PlatformName, Getter, string]>([
    ["android", "interstitialAdUnitId", "ca-app-pub-1/100"],
    ["android", "appOpenAdUnitId", "ca-app-pub-1/101"],
    ["ios", "interstitialAdUnitId", "ca-app-pub-1/200"],
    ["ios", "appOpenAdUnitId", "ca-app-pub-1/201"],
  ])("then on %s %s is that platform's unit", (platform, getter, expected) => {
    const manager = new AdManager({ platform, units });
    expect(manager[getter], `${getter} on ${platform}`).toBe(expected);
  });
});

describe("when the app runs anywhere else", () => {
  it.each<Getter>(["interstitialAdUnitId", "appOpenAdUnitId"])(
    "then reading %s fails with Unsupported platform",
    (getter) => {
      const manager = new AdManager({ platform: "other", units });
      // The getter is wrapped in a function so that it throws inside `toThrow`, which can catch
      // it; read here directly, it would end the test.
      const read = () => manager[getter];
      expect(read, "an unsupported-operation error").toThrow(UnsupportedError);
      expect(read, "its message").toThrow(/^Unsupported platform$/);
    },
  );
});
