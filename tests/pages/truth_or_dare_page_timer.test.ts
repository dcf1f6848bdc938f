/*
 * Drives the dare timer on a fake clock, from its arrival with the prompt through counting,
 * pausing and stopping to the single alarm. Most tests start from playTimedDare, which returns
 * once the controls are in, then tap by label and advance the clock by exact amounts. What
 * happened is read from the controls, the ring's layer and the rings recorded by the fake alarm.
 * To show that an alarm stays silent, the tests run the clock well past the moment it would have
 * rung.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DareSeconds } from "../../src/domain/house_rules";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import type { TestApp } from "../../src/toolkit/testing/test_app";
import { captureDebugLog } from "../support/debug_log_capture";
import { FakeAlarm } from "../support/fake_alarm";
import {
  CONTROLS_IN_AT,
  GAME_ANIMATION_MS,
  NEXT_ROUND_MS,
  passLabel,
  playGameScreen,
  PROMPT_IN_AT,
  startGameScreen,
} from "./game_screen_support";
import { eachFrame, layerTexts } from "./screen_test_support";

const SECOND_MS = 1000;
/** The top row's place on screen, and where the timer waits above it. */
const TOP_ROW_Y = -0.95;
/**
 * Farther up than the row's -0.95, so coming in means alignY rising from -3 to -0.95.
 */
const TIMER_AWAY_Y = -3;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * Asks whether the layer exists at all, which is not the same as being in view: a waiting timer
 * has a layer and is off the screen.
 */
const hasLayer = (t: TestApp, key: string) => t.frame().layers.some((l) => l.key === key);
/** The seconds drawn in the ring's middle. */
const secondsShown = (t: TestApp) => layerTexts(t, "timerSeconds")[0];
/**
 * Gives undefined when no control has the label, so a missing control fails the comparison with
 * "button".
 */
const roleOf = (t: TestApp, label: string) => t.controls().find((c) => c.label === label)?.role;

/** A dare with the timer set to `seconds`, played until the controls are in. */
function playTimedDare(seconds: DareSeconds = 30, options: { sound?: boolean } = {}) {
  // Sound is on unless a test turns it off, and the number of passes is left to the screen
  // support's own rules.
  return playGameScreen({
    kind: TruthOrDare.dare,
    rules: { dareSeconds: seconds, sound: options.sound ?? true },
  });
}

describe("when the dare timer is offered", () => {
  // Two things are needed, a dare and a time above 0. Each of the two refusals lacks just one of
  // them, so neither condition can hide behind the other.
  it.each<[string, TruthOrDare, DareSeconds, boolean]>([
    ["a dare with the timer on", TruthOrDare.dare, 30, true],
    ["a dare with the timer off", TruthOrDare.dare, 0, false],
    ["a truth with the timer on", TruthOrDare.truth, 60, false],
  ])("then %s shows it: %s", async (_, kind, dareSeconds, offered) => {
    const { t } = await playGameScreen({ kind, rules: { dareSeconds } });
    expect(hasLayer(t, "timer"), "the timer's layer").toBe(offered);
    expect(t.canTap("Start timer"), "Start timer within reach").toBe(offered);
  });

  it("then it comes down into the top row's middle as the prompt arrives", async () => {
    const { t } = startGameScreen({ kind: TruthOrDare.dare, rules: { dareSeconds: 30 } });
    await t.advanceTo(PROMPT_IN_AT);
    expect(t.layer("timer").values.alignY, "waiting above").toBe(TIMER_AWAY_Y);
    expect(t.isOnScreen("timer"), "out of view").toBe(false);
    // Starts at minus infinity so that the first frame always replaces it.
    const lowest = { y: -Infinity };
    // Looks at the frames in between, since an overshoot that settles again would not show in the
    // final position.
    await eachFrame(t, CONTROLS_IN_AT - PROMPT_IN_AT, () => {
      // A missing alignY counts as 0, which lies below the row at -0.95 and so fails the check
      // instead of passing unnoticed.
      lowest.y = Math.max(lowest.y, t.layer("timer").values.alignY ?? 0);
    });
    expect(lowest.y, "never swinging down past its row, over the prompt").toBeLessThanOrEqual(
      TOP_ROW_Y + 1e-9,
    );
    expect(t.layer("timer").values.alignY, "in the top row").toBe(TOP_ROW_Y);
    const timer = t.layer("timer").rect;
    expect(timer.x + timer.width / 2, "in the middle").toBeCloseTo(t.viewport.size().width / 2, 6);
    expect(roleOf(t, "Start timer"), "a button, which Enter and Space press").toBe("button");
  });
});

describe("when the timer is started", () => {
  it.each<DareSeconds>([30, 60, 90])(
    "then a %i s ring counts down, ends once and rings once",
    async (seconds) => {
      const { t, services } = await playTimedDare(seconds);
      // No time is advanced before the next checks, so the ring must replace the button and show
      // the full time at the tap itself.
      t.tap("Start timer");
      expect(t.canTap("Stop timer"), "the ring is the control now").toBe(true);
      expect(roleOf(t, "Stop timer"), "a button").toBe("button");
      expect(secondsShown(t), "the whole time at first").toBe(`${seconds}`);
      await t.advance(SECOND_MS);
      expect(secondsShown(t), "a second gone").toBe(`${seconds - 1}`);
      // Together with the second before, this stops 1 ms short of the end: for 30 s, 1000 + 28999
      // = 29999 ms. The remaining millisecond still reads "1", so seconds are rounded up and 0 is
      // not shown early.
      await t.advance((seconds - 1) * SECOND_MS - 1);
      expect(services.alarm.rings, "not yet").toHaveLength(0);
      expect(secondsShown(t), "the last second").toBe("1");
      await t.advance(1);
      expect(services.alarm.rings, "rang at zero").toEqual([{ sound: true }]);
      expect(t.texts(), "the control says so").toContain("Time's up");
      expect(t.canTap("Stop timer"), "nothing left to stop").toBe(false);
      // Three more full lengths, 90 s for the 30 s timer, would expose a count that starts over or
      // rings again.
      await t.advance(3 * seconds * SECOND_MS);
      expect(services.alarm.rings, "rang once").toHaveLength(1);
      const state = t.app.navigator.top?.state;
      expect(state?.announcement()?.text, "the end said once").toBe("Time's up");
    },
  );

  it("then with the sound off the alarm only vibrates", async () => {
    const { t, services } = await playTimedDare(30, { sound: false });
    t.tap("Start timer");
    await t.advance(30 * SECOND_MS);
    // The alarm is still asked to ring, with the flag telling it to leave the sound out. Skipping
    // the call would lose the vibration too.
    expect(services.alarm.rings, "asked without sound").toEqual([{ sound: false }]);
  });

  it("then the ring's share follows the seconds left", async () => {
    const { t } = await playTimedDare(60);
    t.tap("Start timer");
    await t.advance(15 * SECOND_MS);
    // The ring is searched as text, so the test does not depend on how deep it sits in the layer.
    // With 15 of 60 s gone the share is 45 / 60 = 0.75.
    const ring = JSON.stringify(t.layer("timer").layer.child);
    expect(ring, "three quarters left").toContain('"fraction":0.75');
  });

  it("then Stop timer stops it with no alarm and offers Start timer again", async () => {
    const { t, services } = await playTimedDare(30);
    t.tap("Start timer");
    await t.advance(10 * SECOND_MS);
    t.tap("Stop timer");
    expect(t.canTap("Start timer"), "a fresh start on offer").toBe(true);
    // Only 20 s were left at the stop, so 60 s would reveal a count that kept running.
    await t.advance(60 * SECOND_MS);
    expect(services.alarm.rings, "no alarm").toHaveLength(0);
  });
});

describe("when the timer is started by a press", () => {
  /** An alarm that notes when its sound is readied. */
  class ReadiedAlarm extends FakeAlarm {
    prepared = 0;
    /**
     * Counts the calls, so that readying twice would fail as well as not readying at all.
     */
    prepare(): void {
      this.prepared += 1;
    }
  }

  it.each([
    ["on", true, 1],
    ["off", false, 0],
  ])("then with the sound %s, the press readies it (%i)", async (_, sound, prepared) => {
    const alarm = new ReadiedAlarm();
    const { t } = await playGameScreen({
      kind: TruthOrDare.dare,
      rules: { dareSeconds: 30, sound },
      alarm,
    });
    expect(alarm.prepared, "nothing before the press").toBe(0);
    t.tap("Start timer");
    // Read straight after the tap with the clock standing still: the readying has to happen inside
    // the press, not when the alarm is due.
    expect(alarm.prepared, "readied at the press").toBe(prepared);
  });
});

describe("when the app is hidden while the timer runs", () => {
  it("then the count pauses and goes on when the app is shown again", async () => {
    const { t, services } = await playTimedDare(30);
    t.tap("Start timer");
    await t.advance(10 * SECOND_MS);
    services.visibility.setHidden(true);
    // Six times the 20 s that were left, so a count by the clock alone would have rung long ago.
    await t.advance(120 * SECOND_MS);
    expect(services.alarm.rings, "no alarm while hidden").toHaveLength(0);
    expect(secondsShown(t), "held at 20").toBe("20");
    services.visibility.setHidden(false);
    // Time hidden must not be taken off: 10 s before and 20 s after make the 30. The split into
    // 19999 ms and 1 ms catches a resume that loses or gains even a millisecond.
    await t.advance(20 * SECOND_MS - 1);
    expect(services.alarm.rings, "20 s of running time still to go").toHaveLength(0);
    await t.advance(1);
    expect(services.alarm.rings, "then the alarm, once").toHaveLength(1);
  });

  it("then a timer started while the app is hidden waits for it to be shown", async () => {
    const { t, services } = await playTimedDare(30);
    services.visibility.setHidden(true);
    // The press is accepted while hidden, but the full 30 s are kept until the app is shown.
    t.tap("Start timer");
    await t.advance(60 * SECOND_MS);
    expect(secondsShown(t), "not counting").toBe("30");
    services.visibility.setHidden(false);
    await t.advance(30 * SECOND_MS);
    expect(services.alarm.rings, "rang after 30 s shown").toHaveLength(1);
  });
});

describe("when the dare is left before its timer was started", () => {
  it.each<[string, (t: TestApp) => void]>([
    ["Done", (t) => t.tap("Done")],
    ["NEXT", (t) => t.tap("NEXT")],
  ])(
    "then after %s there is no Start timer to press until a prompt is in place",
    async (_, leave) => {
      const { t, services } = await playTimedDare(30);
      leave(t);
      // Checked before any frame of the leaving animation. The button may still be drawn at this
      // point, and a press on it would start a count for a dare that is already gone.
      expect(t.canTap("Start timer"), "a timer on its way out is no control").toBe(false);
      await t.advance(120 * SECOND_MS);
      expect(services.alarm.rings, "nothing started unseen").toHaveLength(0);
    },
  );
});

describe("when the dare is left while the timer runs", () => {
  // Both ways keep the screen and bring another dare, so the timer has to go up and come back
  // reset. Pass is tapped as "1 left", the count in force when the dare came in.
  it.each<[string, (t: TestApp) => void]>([
    ["NEXT", (t) => t.tap("NEXT")],
    ["Pass", (t) => t.tap(passLabel(1))],
  ])("then %s stops it, and the new dare offers a fresh Start timer", async (_, leave) => {
    const { t, services } = await playTimedDare(30);
    t.tap("Start timer");
    await t.advance(5 * SECOND_MS);
    leave(t);
    await t.advance(GAME_ANIMATION_MS);
    expect(t.layer("timer").values.alignY, "gone up with the prompt away").toBe(TIMER_AWAY_Y);
    await t.advance(NEXT_ROUND_MS);
    expect(t.canTap("Start timer"), "back for the new dare, not started").toBe(true);
    // The old count had 25 s to go and nobody pressed the new button, so in 120 s nothing may
    // ring.
    await t.advance(120 * SECOND_MS);
    expect(services.alarm.rings, "the stopped timer never rings").toHaveLength(0);
  });

  // These ways leave the screen altogether, so besides silence the test asks that nothing is left
  // waiting on the clock.
  it.each<[string, (t: TestApp) => void]>([
    ["Back", (t) => t.tap("Back")],
    ["Done", (t) => t.tap("Done")],
    ["the platform's back action", (t) => void t.back()],
  ])("then %s stops it and leaves no timer behind", async (_, leave) => {
    const { t, services, popped } = await playTimedDare(30);
    t.tap("Start timer");
    await t.advance(5 * SECOND_MS);
    leave(t);
    await t.advance(GAME_ANIMATION_MS);
    expect(popped, "the screen left").toHaveBeenCalledOnce();
    // A count still scheduled here would outlive its screen and go off over the next one.
    expect(t.clock.pendingTimers, "no timer left on the clock").toBe(0);
    await t.advance(120 * SECOND_MS);
    expect(services.alarm.rings, "no alarm").toHaveLength(0);
    // Showing the app is what resumes a paused count. Going through hidden and back therefore
    // tests that the closed screen no longer answers to visibility.
    services.visibility.setHidden(true);
    services.visibility.setHidden(false);
    await t.advance(120 * SECOND_MS);
    expect(services.alarm.rings, "nothing woken by the app coming back").toHaveLength(0);
  });
});
