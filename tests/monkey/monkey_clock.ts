import type { Timer } from "../../src/toolkit/clock";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import type { Random } from "./monkey_random";

/** At most how late a one-shot timer runs: far below anything a player or a frame could see. */
export const TIE_JITTER_MS = 1e-6;

/**
 * A virtual clock whose one-shot timers run a random sliver of a millisecond late, so that events
 * due at the same moment come in any order, and a tap may land between them, as on a real phone.
 */
export class TieShufflingClock extends VirtualClock {
  /** Draws the slivers from `random`. */
  constructor(private readonly random: Random) {
    super();
  }

  override setTimeout(delayMs: number, callback: () => void): Timer {
    return super.setTimeout(Math.max(0, delayMs) + this.random() * TIE_JITTER_MS, callback);
  }
}
