/*
 * Runs the app-open ad service against a fake AdMob plugin and a set-up function supplied by the
 * test. When it works, the set-up, the load and the show lead to the answer true. A failed set-up
 * or load is turned into false and a log line, so the caller gets an answer, not a rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppOpenAdService } from "../../../src/platform/app_open_ads";
import { CapacitorAppOpenAds } from "../../../src/platform/capacitor/capacitor_app_open_ads";
import { captureDebugLog } from "../../support/debug_log_capture";
import { FakeAdMob } from "../../support/fake_admob";

let plugin: FakeAdMob;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  plugin = new FakeAdMob();
  log = captureDebugLog();
});

afterEach(() => log.restore());

describe("when the app-open ad is set up", () => {
  it("then after the SDK set-up it loads the unit's ad, shows it, and answers yes", async () => {
    const order: string[] = [];
    const service: AppOpenAdService = new CapacitorAppOpenAds(plugin, () => {
      order.push("sdk ready");
      return Promise.resolve();
    });
    const answer = await service.initialize("ca-app-pub-1/101", { keywords: ["Games"] });
    expect(answer, "yes").toBe(true);
    expect([...order, ...plugin.appOpenCalls], "in order").toEqual([
      "sdk ready",
      "load ca-app-pub-1/101",
      "show ca-app-pub-1/101",
    ]);
  });

  it.each<[string, () => Promise<void>, () => Promise<{ adUnitId: string }>]>([
    [
      "the SDK set-up fails",
      () => Promise.reject(new Error("no app id")),
      () => plugin.appOpenLoad(),
    ],
    ["no ad loads", () => Promise.resolve(), () => Promise.reject(new Error("No fill"))],
  ])("then when %s it answers no and says why once", async (_, sdkReady, load) => {
    plugin.appOpenLoad = load;
    const service: AppOpenAdService = new CapacitorAppOpenAds(plugin, sdkReady);
    expect(await service.initialize("u", {}), "no").toBe(false);
    // The second attempt fails like the first and answers false again, but must not add a second
    // line to the log.
    expect(await service.initialize("u", {}), "no again").toBe(false);
    expect(log.lines, "one line").toHaveLength(1);
    // Both rows share this pattern, so it accepts either reason after the common opening words.
    expect(log.lines[0], "the reason").toMatch(
      /^App-open ad not shown: Error: (no app id|No fill)$/,
    );
  });
});
