/*
 * Here recorded frame timestamps are turned into phases and drop counts, and the results are
 * checked against small hand-made logs. The first group feeds phaseFrames a phase with fixed
 * bounds; the second lets tapMoment and movingPhases find the bounds from a log of page frames,
 * app frames and taps.
 */
import { describe, expect, it } from "vitest";
import type { FrameLog } from "../../../bench/support/frame_probe";
import { movingPhases, phaseFrames, tapMoment } from "../../../bench/support/moving_phases";

/** Frame timestamps every `step` ms from `from` up to and including `to`. */
function every(step: number, from: number, to: number): number[] {
  const frames: number[] = [];
  // Repeated addition drifts in floating point, so the small slack keeps a last frame that lands a
  // hair past `to`. For steps of 16.7 up to 167 that makes 11 frames, 0 included.
  for (let at = from; at <= to + 1e-9; at += step) frames.push(at);
  return frames;
}

describe("when a phase's frames are counted", () => {
  it.each([
    {
      what: "steady 60 Hz frames drop nothing",
      frames: every(16.7, 0, 167),
      phase: [0, 167],
      seen: { frames: 11, dropped: 0, worstInterval: 16.7 },
    },
    {
      what: "an interval of 25 ms is not dropped",
      frames: [0, 25, 50],
      phase: [0, 50],
      seen: { frames: 3, dropped: 0, worstInterval: 25 },
    },
    {
      what: "an interval just over 25 ms is one drop",
      frames: [0, 25.5, 42],
      phase: [0, 42],
      seen: { frames: 3, dropped: 1, worstInterval: 25.5 },
    },
    {
      what: "one long interval is one drop however long it is",
      frames: [0, 167, 184],
      phase: [0, 184],
      seen: { frames: 3, dropped: 1, worstInterval: 167 },
    },
    {
      what: "the interval that begins at the phase's end is not its own",
      frames: [0, 16, 32, 132],
      phase: [0, 32],
      seen: { frames: 3, dropped: 0, worstInterval: 16 },
    },
  ])("then $what", ({ frames, phase: [start = 0, end = 0], seen }) => {
    const counted = phaseFrames(frames, { name: "phase", start, end });
    expect(counted.frames, "frames presented").toBe(seen.frames);
    expect(counted.dropped, "intervals over 25 ms").toBe(seen.dropped);
    // The intervals are differences of summed fractions, so they are compared to six decimals and
    // not exactly.
    expect(counted.worstInterval, "the worst interval").toBeCloseTo(seen.worstInterval, 6);
  });

  it("then a stalled hand-over counts against the phase its late frame was due in", () => {
    // The 100 ms gap from 32 to 132 spans the boundary at 100. An interval belongs to the phase in
    // which it begins, so `leaving` gets the drop, and `coming` has only the 16 ms from 132 to
    // 148.
    const frames = [0, 16, 32, 132, 148];
    const leaving = phaseFrames(frames, { name: "leaving", start: 0, end: 100 });
    const coming = phaseFrames(frames, { name: "coming", start: 100, end: 148 });
    expect(leaving.dropped, "the screen that leaves holds the stall").toBe(1);
    expect(coming.dropped, "the screen that comes in starts clean").toBe(0);
  });
});

describe("when a visit is cut into moving phases", () => {
  // The app draws from 10 to 50 (entry), 60 to 80 (welcome), 210 to 260 after the tap at 200,
  // and nothing after the tap at 300.
  const log: FrameLog = {
    frames: every(10, 0, 400),
    appFrames: [10, 20, 30, 40, 50, 60, 70, 80, 210, 220, 230, 240, 250, 260],
    taps: [198, 299],
    longTasks: [],
  };
  // The looks at 200 and 300 resolve to the pointerdowns at 198 and 299, which become the starts
  // of the tap phases.
  const phases = movingPhases(log, {
    welcome: 55,
    taps: [
      { name: "first tap", at: tapMoment(log, 200) },
      { name: "second tap", at: tapMoment(log, 300) },
    ],
    end: 400,
  });

  it("then each phase runs from its moment to the end of the motion it started", () => {
    // A phase ends at its last app frame before the next moment: 80 for the welcome, 260 for the
    // first tap. The entry sequence instead runs up to the welcome moment, 55, though its last app
    // frame is at 50. The second tap is followed by no app frame, so its phase has no length.
    expect(
      phases.map(({ name, start, end }) => [name, start, end]),
      "phases as [name, start, end]",
    ).toEqual([
      ["entry sequence", 20, 55],
      ["welcome", 55, 80],
      ["first tap", 198, 260],
      ["second tap", 299, 299],
    ]);
  });

  it("then a tap's moment is the last pointerdown the page took before the driver's look", () => {
    expect(tapMoment(log, 250), "the pointerdown before 250").toBe(198);
    expect(tapMoment(log, 100), "no pointerdown yet: the look itself").toBe(100);
  });
});
