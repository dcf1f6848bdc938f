/*
 * Drives a `DareTimer` by a virtual clock, so that ticks and ends can be checked to the
 * millisecond without waiting for them. `timerOf` ties a timer to its own clock and records each
 * callback with the time it came; a test then starts, holds or stops the timer and advances the
 * clock. Several tests also look at `pendingTimers`, because a timer that has gone quiet could
 * still have left a step waiting on the clock.
 */
import { describe, expect, it } from "vitest";
import { DareTimer } from "../../src/domain/dare_timer";
import { SimulatedVisibility } from "../../src/platform/simulated/simulated_visibility";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";

/** A timer of `seconds` on a fresh virtual clock, with what it told and when. */
function timerOf(seconds: number) {
  const clock = new VirtualClock();
  const ticks: [number, number][] = [];
  const ends: number[] = [];
  const timer = new DareTimer(clock, seconds, {
    onTick: (left) => ticks.push([clock.now(), left]),
    onEnd: () => ends.push(clock.now()),
  });
  return { clock, timer, ticks, ends };
}

/** The ticks a run of `seconds` gives from `startMs`: every second down to 1. */
function expectedTicks(seconds: number, startMs = 0): [number, number][] {
  // For 30 s from 12,000 ms the first pair is [12000, 30] and the last, at i = 29, is [41000, 1].
  // There is no pair for 0, since that moment is told through `onEnd`.
  return Array.from({ length: seconds }, (_, i) => [startMs + i * 1000, seconds - i]);
}

describe("when a dare timer is started and left to run", () => {
  it.each([30, 60, 90])(
    "then a %i s timer ticks each second and ends once, at its length",
    async (seconds) => {
      const { clock, timer, ticks, ends } = timerOf(seconds);
      timer.start();
      // Stopping 1 ms short and then taking that last millisecond pins the end from both sides:
      // 29,999 ms gives nothing, 30,000 ms gives the end.
      await clock.advance(seconds * 1000 - 1);
      expect(ends, "not a millisecond early").toEqual([]);
      await clock.advance(1);
      expect(ends, "one end, at the length").toEqual([seconds * 1000]);
      // Two more minutes go by so that a second end or a late tick would show in the lists checked
      // below.
      await clock.advance(120_000);
      expect(ends, "still one end later on").toEqual([seconds * 1000]);
      expect(ticks, "a tick at the start and at each second, none at 0").toEqual(
        expectedTicks(seconds),
      );
      expect(timer.state, "ended").toBe("ended");
      expect(clock.pendingTimers, "no timer left on the clock").toBe(0);
    },
  );

  it.each([
    [0, 30, 1],
    [1, 30, 29.999 / 30],
    [999, 30, 29.001 / 30],
    [1000, 29, 29 / 30],
    [15_000, 15, 0.5],
    [29_001, 1, 0.999 / 30],
    [30_000, 0, 0],
  ])("then at %i ms it shows %i s left and a fraction of %f", async (ms, seconds, fraction) => {
    const { clock, timer } = timerOf(30);
    timer.start();
    await clock.advance(ms);
    // Seconds round up while the fraction does not: at 999 ms 29.001 s are left, shown as 30, and
    // at 1000 ms exactly 29. At 29,001 ms the remaining 0.999 s still shows as 1, so 0 is shown
    // only once the time is up.
    expect(timer.secondsLeft, "whole seconds, rounded up").toBe(seconds);
    // Compared to nine decimals because the shares are floating-point quotients, which need not
    // match to the last bit.
    expect(timer.fractionLeft, "the share left").toBeCloseTo(fraction, 9);
  });

  it("then before its start it shows its whole length", () => {
    const { timer } = timerOf(60);
    expect([timer.state, timer.secondsLeft, timer.fractionLeft], "ready, 60 s, full").toEqual([
      "ready",
      60,
      1,
    ]);
  });
});

describe("when the app is hidden while a dare timer runs", () => {
  it("then the timer is held while hidden and ends that much later", async () => {
    const { clock, timer, ticks, ends } = timerOf(30);
    const visibility = new SimulatedVisibility();
    // The timer is given no visibility of its own; this watcher is what turns hiding into `pause`
    // and showing into `resume`.
    visibility.watch((hidden) => (hidden ? timer.pause() : timer.resume()));
    timer.start();
    // Half a second past a tick on purpose: 19.5 s are left, which shows as 20, and the broken
    // second has to be finished after the resume instead of starting anew.
    await clock.advance(10_500);
    visibility.setHidden(true);
    expect(timer.state, "held").toBe("paused");
    expect(clock.pendingTimers, "nothing waits on the clock while held").toBe(0);
    await clock.advance(7000);
    expect(timer.secondsLeft, "the hidden time does not count").toBe(20);
    expect(ticks.at(-1), "no tick while hidden").toEqual([10_000, 20]);
    visibility.setHidden(false);
    // The resume comes at 17,500 ms with 19,500 ms left, so this step reaches 36,999 ms and the
    // next one the end at 37,000 ms.
    await clock.advance(19_499);
    expect(ends, "not yet: 7 s were hidden").toEqual([]);
    await clock.advance(1);
    expect(ends, "one end, 7 s after the unhidden one").toEqual([37_000]);
    expect(ticks.at(-1), "the last tick, 1 s before the end").toEqual([36_000, 1]);
    expect(ticks.length, "each second ticked once").toBe(30);
  });

  it("then a pause and a resume at once change nothing", async () => {
    const { clock, timer, ends } = timerOf(30);
    timer.start();
    await clock.advance(4000);
    // No clock time passes between the two calls, so the hold has length 0 and the end must stay
    // at 30,000 ms.
    timer.pause();
    timer.resume();
    await clock.advance(26_000);
    expect(ends, "the end at the length").toEqual([30_000]);
  });
});

describe("when a dare timer is stopped", () => {
  it.each([
    ["running", false],
    ["paused", true],
  ])("then one stopped while %s never ends and tells nothing more", async (_, paused) => {
    const { clock, timer, ticks, ends } = timerOf(30);
    timer.start();
    await clock.advance(5000);
    if (paused) timer.pause();
    timer.stop();
    const told = ticks.length;
    // After a stop neither call may bring the timer back: a `resume` that took it for a paused one
    // would set new steps on the clock.
    timer.resume();
    timer.pause();
    await clock.advance(60_000);
    expect(ends, "no end").toEqual([]);
    expect(ticks.length, "no tick after the stop").toBe(told);
    expect(timer.state, "stopped").toBe("stopped");
    expect(timer.secondsLeft, "where it was stopped").toBe(25);
    expect(clock.pendingTimers, "its timers are cancelled").toBe(0);
  });

  it("then one stopped from its own tick never ends", async () => {
    const clock = new VirtualClock();
    const ends: number[] = [];
    // The callback uses `timer` inside its own initializer, which works because ticks come only
    // after `start()`, when the name is already bound. The stop at 28 s left arrives while the
    // timer is in the middle of a step, so that step must not set another one afterwards.
    const timer: DareTimer = new DareTimer(clock, 30, {
      onTick: (left) => left === 28 && timer.stop(),
      onEnd: () => ends.push(clock.now()),
    });
    timer.start();
    await clock.advance(60_000);
    expect(ends, "no end").toEqual([]);
    expect(clock.pendingTimers, "nothing left on the clock").toBe(0);
  });
});

describe("when a dare timer is started again", () => {
  it.each(["ended", "stopped"])("then after it has %s it runs afresh", async (how) => {
    const { clock, timer, ticks, ends } = timerOf(30);
    timer.start();
    await clock.advance(how === "ended" ? 30_000 : 12_000);
    if (how === "stopped") timer.stop();
    // The arrays are emptied in place because the timer's callbacks push to these very objects;
    // new arrays would stay empty.
    ticks.length = 0;
    ends.length = 0;
    // The clock is not reset, so the second run starts at 30,000 ms after an end and at 12,000 ms
    // after a stop, and its end is expected at 60,000 or 42,000 ms.
    const restart = clock.now();
    timer.start();
    expect(timer.secondsLeft, "its whole length again").toBe(30);
    await clock.advance(30_000);
    expect(ticks, "every second again").toEqual(expectedTicks(30, restart));
    expect(ends, "one end, a full length after the new start").toEqual([restart + 30_000]);
  });

  it.each(["running", "paused"])("then while %s it carries on as it was", async (how) => {
    const { clock, timer, ticks, ends } = timerOf(30);
    timer.start();
    await clock.advance(10_000);
    if (how === "paused") timer.pause();
    // A second `start` must neither restart the count nor lift a pause. Had it begun afresh, the
    // end would come at 40,000 ms and another tick for 30 would be recorded.
    timer.start();
    expect(timer.state, "unchanged").toBe(how);
    if (how === "paused") timer.resume();
    await clock.advance(20_000);
    expect(ends, "the first run's end").toEqual([30_000]);
    expect(ticks.length, "no second start tick").toBe(30);
  });
});

describe("when a call makes no sense where the timer is", () => {
  // `as const` keeps the call names as literal types, which lets `timer[call]()` below type-check.
  it.each([
    ["pause", "ready"],
    ["resume", "ready"],
    ["stop", "ready"],
    ["resume", "running"],
  ] as const)("then %s while %s changes nothing", async (call, state) => {
    const { clock, timer, ends } = timerOf(30);
    if (state === "running") timer.start();
    timer[call]();
    expect(timer.state, "unchanged").toBe(state);
    await clock.advance(60_000);
    expect(ends.length, "ends only if it was running").toBe(state === "running" ? 1 : 0);
  });

  // The refusal comes while the timer is built, as `timerOf` never starts it. `NaN` has its own
  // row because it answers false to comparisons such as `seconds <= 0`.
  it.each([0, -30, 1.5, Number.NaN])("then a length of %f s is refused", (seconds) => {
    expect(() => timerOf(seconds), "a whole number of seconds above 0").toThrow(RangeError);
  });
});

describe("when a dare timer runs between two whole milliseconds", () => {
  // Started at 0.1 ms and held for a third of one, the time left ends 7e-12 ms off a whole
  // millisecond: a step of that length is below what the clock can move, and was set for ever.
  it.each<[number, number]>([
    [0.1, 0],
    [0.1, 1 / 3],
    [1 / 3, 7.7],
    [16.666666666666668, 0.1],
  ])(
    "then started at %f ms and held %f ms it ticks each second and ends once",
    async (at, held) => {
      const { clock, timer, ticks, ends } = timerOf(30);
      await clock.advance(at);
      timer.start();
      await clock.advance(10_000.1);
      timer.pause();
      await clock.advance(held);
      timer.resume();
      // Together with the 10,000.1 ms before the hold this makes 30,000.1 ms of running time, just
      // past the full length, so the end has to have come by now.
      await clock.advance(20_000);
      expect(ends, "one end").toHaveLength(1);
      // Only the seconds are compared, not the times, which here are sums of fractions of a
      // millisecond.
      expect(
        ticks.map(([, left]) => left),
        "every second from 30 to 1",
      ).toEqual(expectedTicks(30).map(([, left]) => left));
      expect(clock.pendingTimers, "no step left waiting on the clock").toBe(0);
    },
  );
});
