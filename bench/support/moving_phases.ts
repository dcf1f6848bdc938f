import type { FrameLog } from "./frame_probe";

/**
 * A frame interval longer than this, in milliseconds, is a dropped frame: at 60 Hz a frame is
 * due every 16.7 ms, so 25 ms is half a frame late. One such interval counts as one drop,
 * however long it is (its length shows in the worst interval).
 */
export const DROPPED_INTERVAL_MS = 25;

/** A stretch of a visit in which something moves, in page time (ms since navigation). */
export interface Phase {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

/** What a player saw of a phase's frames. */
export interface PhaseFrames {
  /** Frames presented from the phase's start to its end. */
  readonly frames: number;
  /** Intervals over DROPPED_INTERVAL_MS that began within the phase. */
  readonly dropped: number;
  /** The longest interval that began within the phase, in milliseconds. */
  readonly worstInterval: number;
}

/**
 * The frames of a phase: those presented from its start to its end, and the intervals that began
 * within it. An interval belongs to the phase its earlier frame fell in: the frame that came late
 * was due there, so a hand-over that stalls the last frame of one screen counts against it.
 */
export function phaseFrames(frames: readonly number[], phase: Phase): PhaseFrames {
  let count = 0;
  let dropped = 0;
  let worstInterval = 0;
  for (const [i, at] of frames.entries()) {
    if (at >= phase.start && at <= phase.end) count += 1;
    const next = frames[i + 1];
    if (next === undefined || at < phase.start || at >= phase.end) continue;
    const interval = next - at;
    if (interval > DROPPED_INTERVAL_MS) dropped += 1;
    worstInterval = Math.max(worstInterval, interval);
  }
  return { frames: count, dropped, worstInterval };
}

/** The last frame in which the app drew, from `from` and before `before`; `from` if none. */
function motionEnd(appFrames: readonly number[], from: number, before: number): number {
  return appFrames.filter((at) => at >= from && at < before).at(-1) ?? from;
}

/** The last pointerdown the page took at or before `at` (a tap's moment as the page saw it). */
export function tapMoment(log: FrameLog, at: number): number {
  return log.taps.filter((t) => t <= at).at(-1) ?? at;
}

/** The moments a visit's phases are cut at, in page time. */
export interface VisitMoments {
  readonly welcome: number;
  /** The taps, in order, each as the page took it, and the end of the visit. */
  readonly taps: readonly { readonly name: string; readonly at: number }[];
  readonly end: number;
}

/**
 * A visit's moving phases. The entry sequence runs from its first movement (the first frame
 * after the app drew its first one) to the welcome screen coming in; the welcome screen from
 * there to its last drawn frame before the first tap; each tap's phase from the tap to the app's
 * last drawn frame before the next tap (the end of the motion it started).
 */
export function movingPhases(log: FrameLog, moments: VisitMoments): Phase[] {
  const firstAppFrame = log.appFrames[0] ?? Number.NaN;
  const firstMovement = log.frames.find((at) => at > firstAppFrame) ?? Number.NaN;
  const starts = [
    { name: "welcome", at: moments.welcome },
    ...moments.taps,
    { name: "", at: moments.end },
  ];
  const phases: Phase[] = [{ name: "entry sequence", start: firstMovement, end: moments.welcome }];
  for (const [i, { name, at }] of starts.entries()) {
    const next = starts[i + 1];
    if (next === undefined) break;
    phases.push({ name, start: at, end: motionEnd(log.appFrames, at, next.at) });
  }
  return phases;
}
