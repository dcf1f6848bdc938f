/*
 * Checks the service set made for a native shell, with the AdMob plugin replaced by a stub. The
 * stub resolves at once and counts set-ups, so the first test can follow when the SDK is started.
 * The other tests look at what the set carries: platform, ad units, Firebase and the key-value
 * store.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorKeyValueStore } from "../../../src/platform/capacitor/capacitor_key_value_store";
import { createCapacitorServices } from "../../../src/platform/capacitor/capacitor_services";
import { TEST_AD_UNITS } from "../../../src/platform/ad_units";

/**
 * Hoisted because vi.mock runs before the imports and its factory closes over this object. The
 * count is not reset between tests.
 */
const plugin = vi.hoisted(() => ({ initializations: 0 }));

vi.mock("@capacitor-community/admob", () => ({
  AdMob: {
    initialize: () => {
      plugin.initializations += 1;
      return Promise.resolve();
    },
    loadAppOpen: (options: { adId: string }) => Promise.resolve({ adUnitId: options.adId }),
    showAppOpen: () => Promise.resolve(),
  },
}));

describe("when the shell's services are made", () => {
  it("then the SDK is set up once, by the first of the ads services to need it", async () => {
    const services = await createCapacitorServices({}, "ios");
    expect(plugin.initializations, "nothing set up yet").toBe(0);
    services.mobileAds();
    services.mobileAds();
    // The third request for the SDK, after two from mobileAds, must still leave the count at 1.
    await services.appOpenAds.initialize("unit", {});
    expect(plugin.initializations, "one SDK set-up").toBe(1);
  });

  it("then they carry the shell's platform, the build's units and an initialised Firebase app", async () => {
    const services = await createCapacitorServices({}, "android");
    expect(services.platform, "the platform").toBe("android");
    expect(services.adUnits, "the test units by default").toEqual(TEST_AD_UNITS);
    await expect(services.firebase.initializeApp(), "set up by the shell").resolves.toBeUndefined();
  });
});

describe("when the shell's services keep texts", () => {
  it("then they keep them in the shell's preferences", async () => {
    const services = await createCapacitorServices({}, "android");
    expect(services.keyValueStore, "the Preferences store").toBeInstanceOf(CapacitorKeyValueStore);
  });
});
