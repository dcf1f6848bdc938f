import { describe, expect, it } from "vitest";
import type { AppServices } from "../src/app_services";
import { LaterServices } from "../src/later_services";
import { fakeAppServices } from "./support/fake_app_services";

/** Later services over `make`, counting how often it is called. */
function counting(make: () => Promise<AppServices>) {
  const calls = { made: 0 };
  const later = new LaterServices(() => {
    calls.made += 1;
    return make();
  });
  return { later, calls };
}

describe("when the app's later services are asked for", () => {
  it("then nothing is made before the first ask, and every ask answers the one set made", async () => {
    const services = fakeAppServices();
    const { later, calls } = counting(() => Promise.resolve(services));
    expect(calls.made, "nothing made before the first ask").toBe(0);
    const first = later.get();
    const second = later.get();
    expect(second, "the same answer").toBe(first);
    expect(await second, "the services made").toBe(services);
    expect(calls.made, "made once").toBe(1);
  });

  it("then a set that cannot be made fails every ask alike, without being tried again", async () => {
    const { later, calls } = counting(() => Promise.reject(new Error("offline")));
    await expect(later.get(), "the first ask").rejects.toThrow("offline");
    await expect(later.get(), "a later ask").rejects.toThrow("offline");
    expect(calls.made, "tried once").toBe(1);
  });

  it("then services made already are answered as they are", async () => {
    const services = fakeAppServices();
    expect(await LaterServices.of(services).get(), "the same object").toBe(services);
  });
});
