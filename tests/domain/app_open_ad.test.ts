import { afterEach, describe, expect, it } from "vitest";
import {
  initializeAppOpenAd,
  logAppOpenAdFailure,
  setAppOpenAdService,
} from "../../src/domain/app_open_ad";
import type { AppOpenAdService } from "../../src/platform/app_open_ads";
import type { AdRequest } from "../../src/platform/mobile_ads";
import { captureDebugLog } from "../support/debug_log_capture";

/** A service that notes what it was given and answers as told. */
function recordingService(answer: () => Promise<boolean>) {
  const calls: [string, AdRequest][] = [];
  const service: AppOpenAdService = {
    initialize: (unitId, request) => {
      calls.push([unitId, request]);
      return answer();
    },
  };
  return { service, calls };
}

afterEach(() => {
  setAppOpenAdService(undefined);
});

describe("when the app has an app-open ad service", () => {
  it.each([true, false])(
    "then the set-up passes unit and request on and answers %s",
    async (yes) => {
      const { service, calls } = recordingService(() => Promise.resolve(yes));
      setAppOpenAdService(service);
      const request = { keywords: ["Games", "Kids", "Kids"] };
      await expect(initializeAppOpenAd("unit-1", request), "answer").resolves.toBe(yes);
      expect(calls, "one call with the unit and the very request").toEqual([["unit-1", request]]);
      expect(calls[0]?.[1], "the request object itself").toBe(request);
    },
  );

  it("then a service that throws as it is asked fails the set-up instead", async () => {
    setAppOpenAdService({
      initialize: () => {
        throw new Error("bridge down");
      },
    });
    await expect(initializeAppOpenAd("unit-1", {}), "failure").rejects.toThrow("bridge down");
  });

  it("then a service handed over later replaces the earlier one", async () => {
    const first = recordingService(() => Promise.resolve(true));
    const second = recordingService(() => Promise.resolve(false));
    setAppOpenAdService(first.service);
    setAppOpenAdService(second.service);
    await initializeAppOpenAd("unit-2", {});
    expect(first.calls, "the first is not asked").toHaveLength(0);
    expect(second.calls, "the second is").toHaveLength(1);
  });
});

describe("when the app has no app-open ad service", () => {
  it("then the set-up fails", async () => {
    await expect(initializeAppOpenAd("unit-1", {}), "failure").rejects.toThrow(
      "No app-open ad service",
    );
  });
});

describe("when a set-up failure is told", () => {
  it("then it is one plain line in the debug log", () => {
    const log = captureDebugLog();
    try {
      logAppOpenAdFailure("no fill");
    } finally {
      log.restore();
    }
    expect(log.lines, "lines").toEqual(["App-open ad: set-up failed: no fill"]);
  });
});
