import { describe, expect, it, vi } from "vitest";
import { startPlatformServices } from "../../src/platform/services";
import { createWebLaterServices } from "../../src/platform/web/web_later_services";
import { WebKeyValueStore } from "../../src/platform/web/web_key_value_store";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";

vi.mock("../../src/platform/web/web_later_services", async (original) => {
  const real = await original<typeof import("../../src/platform/web/web_later_services")>();
  return { createWebLaterServices: vi.fn(real.createWebLaterServices) };
});

/** The services that only the screens after the entry sequence use. */
const LATER_KEYS = [
  "adUnits",
  "appOpenAds",
  "keyValueStore",
  "sharing",
  "appAddress",
  "adConsent",
  "adSettings",
  "alarm",
  "visibility",
];

describe("when a browser starts on the web's services", () => {
  it("then only those the start uses are made, and the rest once, when first asked for", async () => {
    const start = await startPlatformServices({
      clock: new VirtualClock(),
      env: {},
      native: undefined,
    });
    expect(
      LATER_KEYS.filter((key) => key in start.services),
      "none of the later ones at start",
    ).toEqual([]);
    expect(vi.mocked(createWebLaterServices), "not made at start").not.toHaveBeenCalled();
    const all = await start.all();
    expect(await start.all(), "every ask answers the same set").toBe(all);
    expect(vi.mocked(createWebLaterServices), "made once").toHaveBeenCalledTimes(1);
    expect(all.keyValueStore, "the page's own store").toBeInstanceOf(WebKeyValueStore);
    for (const client of ["mobileAds", "messaging", "analytics"] as const) {
      expect(all[client](), `the start's own ${client}`).toBe(start.services[client]());
    }
    expect(all.firebase, "the start's own Firebase").toBe(start.services.firebase);
  });
});

describe("when the app starts on services made all at once", () => {
  it("then asking for all of them answers the start's own set", async () => {
    const start = await startPlatformServices({
      clock: new VirtualClock(),
      env: { VITE_SERVICES: "simulated", VITE_SIMULATED_PLATFORM: "ios" },
      native: undefined,
    });
    expect(await start.all(), "the same object").toBe(start.services);
  });
});
