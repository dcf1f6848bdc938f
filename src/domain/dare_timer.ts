import type { Clock, Timer } from "../toolkit/clock";

/**
 * Where a dare timer is: not yet started, counting, held, run out, or stopped before the end.
 * "ended" and "stopped" are both final for a run; `start()` from either begins a fresh one.
 */
export type TimerState = "ready" | "running" | "paused" | "ended" | "stopped";

/** What a dare timer tells as it counts. */
export interface DareTimerEvents {
  /** The whole seconds left: once as it starts, then each time a second has run. */
  onTick(secondsLeft: number): void;
  /** The time is up: once a run, after its full length of running time. */
  onEnd(): void;
}

/** Milliseconds in a second. */
const SECOND_MS = 1000;

/**
 * How near a whole millisecond the time left counts as on it. A run started between whole
 * milliseconds leaves crumbs of rounding (7e-12 ms) that a clock cannot wait out: waiting them
 * again and again would never reach the next second.
 */
const ROUNDING_MS = 1e-6;

/** `ms`, set on the nearest whole millisecond when only rounding keeps it off one. */
function snapped(ms: number): number {
  const whole = Math.round(ms);
  return Math.abs(ms - whole) < ROUNDING_MS ? whole : ms;
}

/**
 * A countdown of `seconds` of running time on the clock. It ticks at every whole second it
 * counts (from `seconds` down to 1) and ends once, when the whole length has run; time spent
 * paused does not count. Stopping or pausing cancels its clock timers, and nothing comes from a
 * run after it is stopped. Each call is a no-op where it makes no sense (pause when not running,
 * resume when not paused, stop when neither).
 */
export class DareTimer {
  #state: TimerState = "ready";
  /** Running time before the present stretch, in milliseconds. */
  #ranMs = 0;
  /** When the present stretch of running began, on the clock. */
  #since = 0;
  #timer: Timer | undefined;
  #lastTick: number | undefined;
  readonly #lengthMs: number;

  /** A timer of `seconds` (a whole number above 0) on `clock`, telling `events`. */
  constructor(
    private readonly clock: Clock,
    /** The length of a run, in seconds. */
    readonly seconds: number,
    private readonly events: DareTimerEvents,
  ) {
    if (!Number.isInteger(seconds) || seconds <= 0) {
      throw new RangeError(`A dare timer needs a whole number of seconds above 0, not ${seconds}`);
    }
    this.#lengthMs = seconds * SECOND_MS;
  }

  /** Where the timer is. */
  get state(): TimerState {
    return this.#state;
  }

  /** The whole seconds left, rounded up: the full length before a start, 0 once ended. */
  get secondsLeft(): number {
    return Math.ceil(this.#leftMs() / SECOND_MS);
  }

  /** The share of the length left: 1 before a start, falling to 0 at the end. */
  get fractionLeft(): number {
    return this.#leftMs() / this.#lengthMs;
  }

  /** Starts a run: from "ready", and afresh from "ended" or "stopped"; a no-op otherwise. */
  start(): void {
    if (this.#state === "running" || this.#state === "paused") return;
    this.#ranMs = 0;
    this.#lastTick = undefined;
    this.#run();
  }

  /** Holds a running timer where it is; its clock timers are cancelled. */
  pause(): void {
    if (this.#state !== "running") return;
    this.#ranMs += this.clock.now() - this.#since;
    this.#state = "paused";
    this.#cancel();
  }

  /** Counts on from where a paused timer was held. */
  resume(): void {
    if (this.#state !== "paused") return;
    this.#run();
  }

  /** Ends a running or paused run early: it never ends, and nothing more comes from it. */
  stop(): void {
    if (this.#state !== "running" && this.#state !== "paused") return;
    if (this.#state === "running") this.#ranMs += this.clock.now() - this.#since;
    this.#state = "stopped";
    this.#cancel();
  }

  #run(): void {
    this.#state = "running";
    this.#since = this.clock.now();
    this.#step();
  }

  /** Ticks if a new whole second has come, then waits for the next one, or ends. */
  #step(): void {
    this.#timer = undefined;
    const leftMs = snapped(this.#leftMs());
    if (leftMs <= 0) {
      this.#end();
      return;
    }
    const secondsLeft = Math.ceil(leftMs / SECOND_MS);
    // The next whole second; a timer that fires a little early only waits the rest.
    const toNext = leftMs - (secondsLeft - 1) * SECOND_MS;
    this.#timer = this.clock.setTimeout(toNext, () => this.#step());
    if (secondsLeft === this.#lastTick) return;
    this.#lastTick = secondsLeft;
    this.events.onTick(secondsLeft);
  }

  #end(): void {
    this.#ranMs = this.#lengthMs;
    this.#state = "ended";
    this.#cancel();
    this.events.onEnd();
  }

  #cancel(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
  }

  #leftMs(): number {
    const running = this.#state === "running" ? this.clock.now() - this.#since : 0;
    return Math.max(0, Math.min(this.#lengthMs, this.#lengthMs - this.#ranMs - running));
  }
}
