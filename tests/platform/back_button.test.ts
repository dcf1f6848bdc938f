/*
 * Connects a back handler to a fake App plugin and counts presses and exits. The handler's answer
 * decides what follows: true keeps the app open, false leads to exitApp. Whether the shell is
 * native and how the plugin loads are passed in, so both cases run without a device. One log
 * capture serves the tests and is emptied after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { listenToBackButton, type BackButtonApp } from "../../src/platform/back_button";
import { captureDebugLog } from "../support/debug_log_capture";

/** A fake App plugin: records listeners and exits, and presses the back button on demand. */
class FakeApp implements BackButtonApp {
  readonly listeners: (() => void)[] = [];
  exits = 0;
  exitFailure: Error | undefined;

  addListener(_event: "backButton", listener: () => void) {
    this.listeners.push(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.splice(this.listeners.indexOf(listener), 1);
        return Promise.resolve();
      },
    });
  }

  exitApp(): Promise<void> {
    // Counted before the outcome is chosen, so a refused exit still shows up as an attempt.
    this.exits += 1;
    return this.exitFailure ? Promise.reject(this.exitFailure) : Promise.resolve();
  }

  pressBack(): void {
    // Loops over a copy, so a listener that removes itself during a press can't make the loop skip
    // the next one.
    for (const listener of [...this.listeners]) listener();
  }
}

const log = captureDebugLog();
afterEach(() => {
  // Setting the length to 0 empties the array in place, so the capture keeps the same array for
  // the next test.
  log.lines.length = 0;
});

describe("when the app runs in a native shell", () => {
  it("then a back press that pops a route keeps the app open", async () => {
    const app = new FakeApp();
    let presses = 0;
    await listenToBackButton(
      () => {
        presses += 1;
        return true;
      },
      { isNative: true, load: () => Promise.resolve(app) },
    );
    app.pressBack();
    app.pressBack();
    expect(presses, "onBack runs on every press").toBe(2);
    expect(app.exits, "the app stays").toBe(0);
  });

  it("then a back press at the bottom route leaves the app", async () => {
    const app = new FakeApp();
    await listenToBackButton(() => false, { isNative: true, load: () => Promise.resolve(app) });
    app.pressBack();
    expect(app.exits, "exitApp calls").toBe(1);
  });

  it("then a failed exit is logged and nothing throws", async () => {
    const app = new FakeApp();
    app.exitFailure = new Error("no activity");
    await listenToBackButton(() => false, { isNative: true, load: () => Promise.resolve(app) });
    app.pressBack();
    // The press itself returns nothing to await. These two turns of the promise queue let the
    // refused exit reach its handler; a longer promise chain in the listener would need more
    // turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.lines, "debug log").toEqual(["exitApp failed: Error: no activity"]);
  });

  it("then stopping the listener ends the wiring", async () => {
    const app = new FakeApp();
    let presses = 0;
    const stop = await listenToBackButton(
      () => {
        presses += 1;
        return false;
      },
      { isNative: true, load: () => Promise.resolve(app) },
    );
    await stop();
    app.pressBack();
    // The handler would answer false, so a listener left behind would raise both numbers to 1.
    expect([presses, app.exits], "presses seen and exits after stopping").toEqual([0, 0]);
  });
});

describe("when the app runs in a browser", () => {
  it("then the App plugin is never loaded and the browser's back action applies", async () => {
    let loads = 0;
    const stop = await listenToBackButton(() => false, {
      isNative: false,
      load: () => {
        loads += 1;
        return Promise.resolve(new FakeApp());
      },
    });
    // Stopping must also work where nothing was loaded, so callers can use the returned function
    // without asking which environment they are in.
    await stop();
    expect(loads, "plugin loads").toBe(0);
  });

  it("then by default a page without Capacitor's bridge counts as a browser", async () => {
    // No options are given, so the listener's own defaults have to detect that there is no native
    // shell.
    const stop = await listenToBackButton(() => false);
    await expect(stop(), "stopping is harmless").resolves.toBeUndefined();
  });
});
