import type { Timer } from "../../src/toolkit/clock";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import type { Random } from "./monkey_random";

/** At most how late a one-shot timer runs: far below anything a player or a frame could see. */
export const TIE_JITTER_MS = 1e-6;

/** More one-shot timers than this set within one millisecond means something sets them without end. */
export const RUNAWAY_TIMEOUTS = 10_000;

/**
 * A virtual clock that stops a run whose one-shot timers follow one another without time going
 * by (a countdown whose next step rounds to nothing, say): it throws from the timer's setting,
 * which the run reports, instead of filling memory.
 */
export class GuardedClock extends VirtualClock {
  #since = Number.NEGATIVE_INFINITY;
  #count = 0;

  override setTimeout(delayMs: number, callback: () => void): Timer {
    const now = this.now();
    if (now - this.#since >= 1) {
      this.#since = now;
      this.#count = 0;
    }
    this.#count += 1;
    if (this.#count > RUNAWAY_TIMEOUTS) {
      this.#count = 0;
      throw new Error(
        `runaway timers: ${RUNAWAY_TIMEOUTS} one-shot timers set within 1 ms at ${now} ms, the last for ${delayMs} ms`,
      );
    }
    return super.setTimeout(delayMs, callback);
  }
}

/**
 * A virtual clock whose one-shot timers run a random sliver of a millisecond late, so that events
 * due at the same moment come in any order, and a tap may land between them, as on a real phone.
 */
export class TieShufflingClock extends GuardedClock {
  /** Draws the slivers from `random`. */
  constructor(private readonly random: Random) {
    super();
  }

  override setTimeout(delayMs: number, callback: () => void): Timer {
    return super.setTimeout(Math.max(0, delayMs) + this.random() * TIE_JITTER_MS, callback);
  }
}
