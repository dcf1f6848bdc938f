import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in for the Haptics plugin, recording whether it was loaded and what it was asked.
const plugin = vi.hoisted(() => ({
  loaded: 0,
  calls: [] as unknown[],
  refuse: false,
}));

vi.mock("@capacitor/haptics", () => {
  plugin.loaded += 1;
  return {
    Haptics: {
      vibrate: (options: unknown) => {
        plugin.calls.push(options);
        return plugin.refuse ? Promise.reject(new Error("not implemented")) : Promise.resolve();
      },
    },
  };
});

/** Lets the plugin's loading and its answers come in: a few turns of the event loop. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
}

let log: string[];

beforeEach(() => {
  vi.resetModules();
  plugin.loaded = 0;
  plugin.calls.length = 0;
  plugin.refuse = false;
  log = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => log.push(line));
});

afterEach(() => vi.restoreAllMocks());

/** The shells' alarm from freshly loaded modules, so the plugin's loading is seen. */
async function capacitorAlarm() {
  const { createCapacitorAlarm } = await import("../../../src/platform/capacitor/capacitor_alarm");
  return createCapacitorAlarm();
}

describe("when the shells' alarm rings", () => {
  it("then the Haptics plugin, loaded at the first ring only, vibrates for 400 ms", async () => {
    const alarm = await capacitorAlarm();
    expect(plugin.loaded, "not loaded with the services").toBe(0);
    alarm.ring({ sound: false });
    await settle();
    expect(plugin.calls, "one vibration of the alarm's length").toEqual([{ duration: 400 }]);
    expect(plugin.loaded, "loaded once").toBe(1);
    expect(log, "nothing went wrong").toEqual([]);
  });

  it("then a refused vibration and a missing Web Audio are each said once, never thrown", async () => {
    vi.stubGlobal("AudioContext", undefined);
    plugin.refuse = true;
    const alarm = await capacitorAlarm();
    alarm.ring({ sound: true });
    await settle();
    alarm.ring({ sound: true });
    await settle();
    expect(plugin.calls.length, "each ring still vibrates").toBe(2);
    expect([...log].sort(), "one line for each failure").toEqual([
      "Alarm sound failed: no Web Audio on this device",
      "Alarm vibration failed: not implemented",
    ]);
    vi.unstubAllGlobals();
  });
});
