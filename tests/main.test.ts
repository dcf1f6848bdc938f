import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAdHelperForTests } from "../src/domain/ad_helper";
import { PushNotificationsManager } from "../src/domain/firebase_messaging_service";
import { main, type PreparedBinding } from "../src/main";
import { MyApp } from "../src/my_app";
import type { PlatformServices } from "../src/platform/services";
import { createSimulatedServices } from "../src/platform/simulated/simulated_services";
import type { App } from "../src/toolkit/app";
import { TestApp } from "../src/toolkit/testing/test_app";
import { VirtualClock } from "../src/toolkit/virtual_clock";
import { captureDebugLog } from "./support/debug_log_capture";
import { Deferred } from "./support/fake_messaging";

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  MyApp.resetForTests();
  PushNotificationsManager.resetForTests();
  resetAdHelperForTests();
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** Services on a virtual clock that record the order in which main reaches them. */
function recordingStart(steps: string[], firebase: Deferred<void>) {
  const clock = new VirtualClock();
  const simulated = createSimulatedServices({ VITE_SIMULATED_PLATFORM: "other" }, clock);
  const services: PlatformServices = {
    ...simulated,
    firebase: {
      initializeApp: () => {
        steps.push("firebase started");
        return firebase.promise.then(() => void steps.push("firebase done"));
      },
    },
    mobileAds: () => {
      steps.push("ads SDK obtained");
      return simulated.mobileAds();
    },
  };
  const prepare = (): Promise<PreparedBinding> => {
    steps.push("binding prepared");
    return Promise.resolve({
      services,
      run: (root): App => {
        steps.push("root handed over");
        return new TestApp(root, { clock }).app;
      },
    });
  };
  return { prepare, clock };
}

describe("when main starts the app", () => {
  it("then each step waits for the one before, and the root comes only after Firebase", async () => {
    const steps: string[] = [];
    const firebase = new Deferred<void>();
    const { prepare } = recordingStart(steps, firebase);
    const started = main(prepare);
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps, "everything after Firebase waits for it").toEqual([
      "binding prepared",
      "firebase started",
    ]);
    firebase.resolve();
    await started;
    expect(steps, "the fixed order").toEqual([
      "binding prepared",
      "firebase started",
      "firebase done",
      "ads SDK obtained",
      "root handed over",
    ]);
  });

  it("then a failing Firebase initialisation is logged once and the app still starts", async () => {
    const steps: string[] = [];
    const firebase = new Deferred<void>();
    const { prepare } = recordingStart(steps, firebase);
    firebase.reject(new Error("no network"));
    const app = await main(prepare);
    expect(steps.at(-1), "the root is still handed over").toBe("root handed over");
    expect(app.navigator.routes, "the home screen is open").toHaveLength(1);
    const lines = log.lines.filter((l) => l.startsWith("Firebase"));
    expect(lines, "one plain line says why").toEqual([
      "Firebase: initialisation failed, push and analytics are off: Error: no network",
    ]);
  });
});
