import type { Timer } from "../../src/toolkit/clock";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";

/** A one-shot timer whose real timer is scheduled a little later, within the same moment. */
class HeldTimer implements Timer {
  #real: Timer | undefined;
  #cancelled = false;

  bind(real: Timer): void {
    this.#real = real;
    if (this.#cancelled) real.cancel();
  }

  cancel(): void {
    this.#cancelled = true;
    this.#real?.cancel();
  }

  get isActive(): boolean {
    return !this.#cancelled && (this.#real?.isActive ?? true);
  }
}

/**
 * A virtual clock that can turn round two one-shot timers set at the same moment with the same
 * delay, so that the one set second runs first when both fall due. Everything else is as usual.
 */
export class TieSwappingClock extends VirtualClock {
  #armedAt: number | undefined;
  #held: { delayMs: number; callback: () => void; timer: HeldTimer } | undefined;
  /** Which of the swapped pair ran, in the order they ran: "set first" or "set second". */
  readonly swappedRuns: ("set first" | "set second")[] = [];

  /** Swaps the first two one-shot timers with the same delay that are set at virtual `time`. */
  swapAt(time: number): void {
    this.#armedAt = time;
  }

  override setTimeout(delayMs: number, callback: () => void): Timer {
    if (this.#armedAt !== this.now()) return super.setTimeout(delayMs, callback);
    const held = this.#held;
    if (!held) {
      const timer = new HeldTimer();
      this.#held = { delayMs, callback, timer };
      return timer;
    }
    if (held.delayMs !== delayMs) return super.setTimeout(delayMs, callback);
    this.#held = undefined;
    this.#armedAt = undefined;
    const second = super.setTimeout(delayMs, () => {
      this.swappedRuns.push("set second");
      callback();
    });
    held.timer.bind(
      super.setTimeout(held.delayMs, () => {
        this.swappedRuns.push("set first");
        held.callback();
      }),
    );
    return second;
  }
}
