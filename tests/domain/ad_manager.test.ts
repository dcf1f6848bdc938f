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
    AdManager.configure({ platform, units });
    expect(AdManager[getter], `${getter} on ${platform}`).toBe(expected);
  });
});

describe("when the app runs anywhere else", () => {
  it.each<Getter>(["interstitialAdUnitId", "appOpenAdUnitId"])(
    "then reading %s fails with Unsupported platform",
    (getter) => {
      AdManager.configure({ platform: "other", units });
      const read = () => AdManager[getter];
      expect(read, "an unsupported-operation error").toThrow(UnsupportedError);
      expect(read, "its message").toThrow(/^Unsupported platform$/);
    },
  );

  it("then, left to detect the platform outside a native shell, it finds none with ads", () => {
    AdManager.configure({ units });
    expect(() => AdManager.interstitialAdUnitId, "no native shell in the tests").toThrow(
      UnsupportedError,
    );
  });
});

describe("when the platform changes after start-up", () => {
  it("then the identifiers follow the latest configuration", () => {
    AdManager.configure({ platform: "ios", units });
    AdManager.configure({ platform: "android", units });
    expect(AdManager.interstitialAdUnitId, "android's unit after reconfiguring").toBe(
      "ca-app-pub-1/100",
    );
  });
});
