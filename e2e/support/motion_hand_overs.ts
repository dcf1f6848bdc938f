import type { FrameSample } from "./motion_samples";

/** A screen coming up: which, and the virtual time of its first frame. */
export interface HandOver {
  readonly screen: string;
  /** Milliseconds since the app opened. */
  readonly at: number;
}

/**
 * Every screen the frames show, with the time of the first frame of each showing, in order. The
 * samples before the app's first frame show no screen, and hand over to nothing.
 */
export function handOvers(frames: readonly FrameSample[]): HandOver[] {
  return frames.flatMap((frame, i) =>
    frame.screen !== "none" && frame.screen !== frames[i - 1]?.screen
      ? [{ screen: frame.screen, at: frame.at }]
      : [],
  );
}
