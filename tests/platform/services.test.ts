/*
 * Checks which of the three kinds of services is picked and what the picked set contains. The
 * choice is tested first as a plain function of the build settings and the native platform. The
 * sets are then made through the same two inputs, and a test tells them apart by their platform or
 * by the class of a client. Nothing here touches the global bridge, because the native platform is
 * passed in.
 */
import { describe, expect, it } from "vitest";
import { SimulatedAnalytics } from "../../src/platform/simulated/simulated_firebase";
import { UnsupportedMobileAds } from "../../src/platform/web/unsupported_ads";
import { chooseServicesKind, createPlatformServices } from "../../src/platform/services";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";

describe("when the services are chosen", () => {
  // Only the exact text "simulated" wins over the platform. With "Simulated" or "sim" the setting
  // counts for nothing, so "sim" in an Android shell still gives "capacitor" and "Simulated" in a
  // browser gives "web".
  it.each<[string, Record<string, string>, "android" | "ios" | undefined, string]>([
    ["asked for simulated", { VITE_SERVICES: "simulated" }, undefined, "simulated"],
    ["asked for simulated in a shell", { VITE_SERVICES: "simulated" }, "ios", "simulated"],
    ["in an Android shell", {}, "android", "capacitor"],
    ["in an iOS shell", {}, "ios", "capacitor"],
    ["in a browser", {}, undefined, "web"],
    ["given no setting", { VITE_SERVICES: "" }, undefined, "web"],
    ["given another value", { VITE_SERVICES: "Simulated" }, undefined, "web"],
    ["given another value in a shell", { VITE_SERVICES: "sim" }, "android", "capacitor"],
  ])("then %s the choice is as expected", (_, env, native, expected) => {
    expect(chooseServicesKind(env, native), "services kind").toBe(expected);
  });
});

describe("when the services are made", () => {
  // Shared by the tests below, which is harmless as none of them moves it.
  const clock = new VirtualClock();

  it("then a browser build without the simulated setting gets the web services", async () => {
    const services = await createPlatformServices({ clock, env: {}, native: undefined });
    expect(services.platform, "no ads platform").toBe("other");
    expect(services.mobileAds(), "ads unsupported").toBeInstanceOf(UnsupportedMobileAds);
  });

  it("then the simulated setting gets the simulated services, on the simulated platform", async () => {
    const services = await createPlatformServices({
      clock,
      env: { VITE_SERVICES: "simulated", VITE_SIMULATED_PLATFORM: "ios" },
      native: undefined,
    });
    expect(services.platform, "the simulated platform").toBe("ios");
    expect(services.analytics(), "simulated analytics").toBeInstanceOf(SimulatedAnalytics);
  });

  it("then an Android shell gets the Capacitor services", async () => {
    const services = await createPlatformServices({ clock, env: {}, native: "android" });
    expect(services.platform, "android").toBe("android");
  });

  it("then each shared client is made once", async () => {
    const services = await createPlatformServices({ clock, env: {}, native: undefined });
    // Compared by identity: two calls must hand out the same object, not two equal ones.
    expect(services.mobileAds(), "one SDK instance").toBe(services.mobileAds());
    expect(services.messaging(), "one messaging client").toBe(services.messaging());
    expect(services.analytics(), "one analytics client").toBe(services.analytics());
  });
});
