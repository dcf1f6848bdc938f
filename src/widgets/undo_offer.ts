import type { Clock, Timer } from "../toolkit/clock";

/** How long Undo is offered after a removal, in milliseconds. */
const UNDO_MS = 5000;

/** What a removal offers to undo: the line that says what went, and what puts it back. */
interface Offered {
  readonly line: string;
  readonly undo: () => void;
  readonly timer: Timer;
}

/**
 * The one removal a screen offers to undo, for UNDO_MS on the app's clock. A new removal takes
 * the place of the one before, which can then no longer be undone.
 */
export class UndoOffer {
  #offered: Offered | undefined;

  /** An offer timed by `clock`; `onChange` runs when the offer ends by itself. */
  constructor(
    private readonly clock: Clock,
    private readonly onChange: () => void,
  ) {}

  /** The line saying what was removed, while Undo is offered. */
  get line(): string | undefined {
    return this.#offered?.line;
  }

  /** Offers `undo` for UNDO_MS, with `line` saying what was removed. */
  offer(line: string, undo: () => void): void {
    this.#offered?.timer.cancel();
    const timer = this.clock.setTimeout(UNDO_MS, () => {
      this.#offered = undefined;
      this.onChange();
    });
    this.#offered = { line, undo, timer };
  }

  /** Undoes the removal on offer, once; nothing when none is. */
  take(): void {
    const offered = this.#offered;
    this.withdraw();
    offered?.undo();
  }

  /** Ends the offer without undoing anything. */
  withdraw(): void {
    this.#offered?.timer.cancel();
    this.#offered = undefined;
  }
}
