/*
 * Checks the web alarm's tone and its vibration without a real browser. The tone runs over a fake
 * audio context that turns each request made of it into a line of text, so a test compares one
 * ordered list with the sound it expects. The contexts made are kept as well, which shows when the
 * first is created and that later rings reuse it. The vibration is checked with a mocked
 * `vibrate`, and with navigators that lack it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ALARM_VIBRATION_MS } from "../../../src/platform/alarm";
import { webTone } from "../../../src/platform/web/web_tone";
import { webVibration } from "../../../src/platform/web/web_vibration";

/** A stand-in for a Web Audio context that records what the tone asks of it. */
class FakeAudioContext {
  readonly calls: string[] = [];
  /**
   * The clock stands still at a value other than 0, so times counted from now differ from absolute
   * ones: a fade ending 0.3 s on is recorded as 2.3.
   */
  currentTime = 2;
  readonly destination = { name: "speaker" };

  constructor(public state: "running" | "suspended") {}

  resume(): Promise<void> {
    this.calls.push("resume");
    // The state changes during the call, before the promise is awaited, so the next ring finds a
    // running context and has no reason to resume again.
    this.state = "running";
    return Promise.resolve();
  }

  createOscillator() {
    // Held in a local because `this` inside the `type` setter is the returned oscillator, not the
    // context.
    const calls = this.calls;
    return {
      set type(type: string) {
        calls.push(`type ${type}`);
      },
      frequency: { setValueAtTime: (v: number, t: number) => calls.push(`hz ${v} at ${t}`) },
      connect: () => calls.push("oscillator to gain"),
      start: (t: number) => calls.push(`start at ${t}`),
      stop: (t: number) => calls.push(`stop at ${t}`),
    };
  }

  createGain() {
    const calls = this.calls;
    return {
      gain: {
        setValueAtTime: (v: number, t: number) => calls.push(`gain ${v} at ${t}`),
        linearRampToValueAtTime: (v: number, t: number) => calls.push(`ramp to ${v} by ${t}`),
        exponentialRampToValueAtTime: (v: number, t: number) => calls.push(`fade to ${v} by ${t}`),
      },
      // Compared by identity: a gain wired to anything but this context's own destination is
      // recorded as "?", which fails the expected list.
      connect: (to: unknown) => calls.push(to === this.destination ? "gain to speaker" : "?"),
    };
  }
}

/** A tone over fake contexts, counting how many were made. */
function toneOver(state: "running" | "suspended") {
  const made: FakeAudioContext[] = [];
  const tone = webTone(() => {
    const context = new FakeAudioContext(state);
    made.push(context);
    return context as unknown as AudioContext;
  });
  return { play: tone.play, prepare: tone.prepare, made };
}

afterEach(() => vi.restoreAllMocks());

describe("when the web alarm plays its tone", () => {
  it("then a 0.3 s sine of 880 Hz swells and fades, on a context made at the first ring", async () => {
    const { play, made } = toneOver("running");
    expect(made.length, "no context before a ring").toBe(0);
    await play();
    // The whole list is compared, so an extra call or a changed order fails too. The fade ends at
    // 0.0001 because an exponential ramp in Web Audio cannot reach 0.
    expect(made[0]?.calls, "one tone, from now to 0.3 s on").toEqual([
      "type sine",
      "hz 880 at 2",
      "gain 0.0001 at 2",
      "ramp to 0.5 by 2.02",
      "fade to 0.0001 by 2.3",
      "oscillator to gain",
      "gain to speaker",
      "start at 2",
      "stop at 2.3",
    ]);
    await play();
    expect(made.length, "the context is kept for later rings").toBe(1);
  });

  it("then readying it from a press makes and resumes the context, with no tone", async () => {
    const { play, prepare, made } = toneOver("suspended");
    await prepare();
    expect(made[0]?.calls, "resumed only").toEqual(["resume"]);
    await play();
    expect(made.length, "the readied context plays the tone").toBe(1);
    // Entry 0 is the resume from `prepare`. A second resume by `play` would stand at entry 1,
    // where the tone's first call is expected.
    expect(made[0]?.calls.slice(1, 2), "then the tone, with no second resume").toEqual([
      "type sine",
    ]);
  });

  it("then a context that starts suspended is resumed before the tone", async () => {
    const { play, made } = toneOver("suspended");
    await play();
    expect(made[0]?.calls.slice(0, 2), "resumed, then the tone").toEqual(["resume", "type sine"]);
  });

  it("then a browser without Web Audio refuses the tone with why", async () => {
    // `webTone()` is given no factory here, so it depends on the global. `restoreAllMocks` does
    // not undo a stubbed global, hence the separate unstub below.
    vi.stubGlobal("AudioContext", undefined);
    await expect(webTone().play(), "the reason, for the alarm to say once").rejects.toThrow(
      "no Web Audio on this device",
    );
    vi.unstubAllGlobals();
  });
});

describe("when the web alarm vibrates", () => {
  it("then a browser with the Vibration API vibrates for 400 ms", async () => {
    const vibrate = vi.fn(() => true);
    await webVibration({ vibrate })();
    // Pins the constant itself, so the literal 400 in the next check is known to be the alarm's
    // own length.
    expect(ALARM_VIBRATION_MS, "the alarm's vibration").toBe(400);
    expect(vibrate, "one vibration of the alarm's length").toHaveBeenCalledExactlyOnceWith(400);
  });

  it.each([
    ["a navigator without it", {}],
    ["no navigator", undefined],
  ])("then %s is quietly left without", async (_, vibrator) => {
    await expect(webVibration(vibrator)(), "no failure").resolves.toBeUndefined();
  });
});
