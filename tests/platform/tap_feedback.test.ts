/*
 * Checks the light vibration played on a tap, with the haptics plugin mocked and a native shell
 * pretended through the global bridge. Presses go through a helper that waits after each one,
 * because the feedback function returns nothing to await. The log is captured to show that
 * failures are reported once by each feedback and not at each press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTapFeedback } from "../../src/platform/tap_feedback";
import { captureDebugLog } from "../support/debug_log_capture";

/**
 * Hoisted so that the mock factory below, which runs ahead of the imports, can use it.
 */
const haptics = vi.hoisted(() => ({ impact: vi.fn<(options: unknown) => Promise<void>>() }));

vi.mock("@capacitor/haptics", () => ({
  Haptics: haptics,
  ImpactStyle: { Light: "LIGHT" },
}));

const global = globalThis as { Capacitor?: unknown };
let log: ReturnType<typeof captureDebugLog>;

/** Lets the plugin's answers settle. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Presses `feedback` `times` times, one tap after another's answer as a player taps. (The test
 * runner hands the real plugin to imports of a mocked one that overlap.)
 */
async function press(feedback: () => void, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    feedback();
    // Gives the call to the plugin time to finish, so its result or logged failure is there before
    // the next press.
    await settled();
  }
}

beforeEach(() => {
  log = captureDebugLog();
  // The reset clears the recorded calls and the behaviour set by an earlier test, so the normal
  // answer must be set again after it.
  haptics.impact.mockReset();
  haptics.impact.mockResolvedValue(undefined);
  global.Capacitor = { getPlatform: () => "android" };
});

afterEach(() => {
  log.restore();
  delete global.Capacitor;
});

describe("when a button is pressed in a native shell", () => {
  it("then each press plays one light impact and logs nothing", async () => {
    await press(createTapFeedback(), 3);
    expect(haptics.impact.mock.calls, "one light impact a press").toEqual([
      [{ style: "LIGHT" }],
      [{ style: "LIGHT" }],
      [{ style: "LIGHT" }],
    ]);
    expect(log.lines, "no line").toEqual([]);
  });
});

describe("when a button is pressed outside a native shell", () => {
  it("then nothing is played", async () => {
    // Undoes the bridge set before each test, which leaves a plain browser.
    delete global.Capacitor;
    await press(createTapFeedback(), 2);
    expect(haptics.impact, "no impact in a plain browser").not.toHaveBeenCalled();
  });
});

describe("when the haptics fail", () => {
  beforeEach(() => {
    // Runs after the outer set-up and so replaces its successful answer.
    haptics.impact.mockRejectedValue(new Error("no motor"));
  });

  it("then a feedback says so at its first failure only", async () => {
    await press(createTapFeedback(), 3);
    expect(log.lines, "one line for three failed presses").toEqual([
      "Tap feedback failed: Error: no motor",
    ]);
  });

  it("then two feedbacks do not share what they have logged", async () => {
    const first = createTapFeedback();
    const second = createTapFeedback();
    await press(first, 2);
    await press(second, 2);
    // A third press on the first feedback must stay silent even though another has logged since:
    // five failed presses give two lines.
    await press(first, 1);
    expect(log.lines, "one line for each feedback").toEqual([
      "Tap feedback failed: Error: no motor",
      "Tap feedback failed: Error: no motor",
    ]);
  });
});
