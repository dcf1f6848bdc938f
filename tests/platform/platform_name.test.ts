import { afterEach, describe, expect, it } from "vitest";
import { detectPlatformName, nativePlatform } from "../../src/platform/platform_name";

const global = globalThis as { Capacitor?: unknown };

afterEach(() => {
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

describe("when the platform name is read", () => {
  it.each<[string, Record<string, string>, "android" | "ios" | undefined, string]>([
    ["a plain web build", {}, undefined, "other"],
    ["an Android shell", {}, "android", "android"],
    ["an iOS shell", {}, "ios", "ios"],
    ["simulated services", { VITE_SERVICES: "simulated" }, undefined, "android"],
    [
      "simulated iOS",
      { VITE_SERVICES: "simulated", VITE_SIMULATED_PLATFORM: "ios" },
      undefined,
      "ios",
    ],
    [
      "simulated other",
      { VITE_SERVICES: "simulated", VITE_SIMULATED_PLATFORM: "other" },
      "android",
      "other",
    ],
    [
      "a simulated platform without simulated services",
      { VITE_SIMULATED_PLATFORM: "ios" },
      undefined,
      "other",
    ],
  ])("then for %s it is the expected name", (_, env, native, expected) => {
    expect(detectPlatformName(env, native), "platform name").toBe(expected);
  });
});
