/*
 * Checks how the platform's name is found, from the Capacitor bridge on the global object and from
 * the build settings for the simulated services. The first is driven by planting a bridge, the
 * second by passing settings in directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { nativePlatform, simulatedPlatform } from "../../src/platform/platform_name";

const global = globalThis as { Capacitor?: unknown };

afterEach(() => {
  // Removed after each test, since a bridge left behind would make the "without a bridge" test see
  // a native platform.
  delete global.Capacitor;
});

describe("when the page runs in a Capacitor shell", () => {
  it.each([
    ["android", "android"],
    ["ios", "ios"],
    ["web", undefined],
  ])("then a bridge reporting %s means native platform %s", (reported, expected) => {
    global.Capacitor = { getPlatform: () => reported };
    expect(nativePlatform(), "the native platform").toBe(expected);
  });

  it("then without a bridge there is no native platform", () => {
    expect(nativePlatform(), "plain browser or tests").toBeUndefined();
  });
});

describe("when the simulated services pick the platform they pretend to be", () => {
  // Names are trimmed, so " ios " gives "ios"; a missing or unknown name falls back to "android".
  it.each<[string, Record<string, string>, string]>([
    ["no platform named", { VITE_SERVICES: "simulated" }, "android"],
    ["iOS named", { VITE_SERVICES: "simulated", VITE_SIMULATED_PLATFORM: "ios" }, "ios"],
    ["other named", { VITE_SERVICES: "simulated", VITE_SIMULATED_PLATFORM: "other" }, "other"],
    ["iOS named among spaces", { VITE_SIMULATED_PLATFORM: " ios " }, "ios"],
    ["a name no platform has", { VITE_SIMULATED_PLATFORM: "web" }, "android"],
  ])("then with %s it is the expected name", (_, env, expected) => {
    expect(simulatedPlatform(env), "simulated platform").toBe(expected);
  });
});
