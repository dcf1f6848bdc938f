/** A handle on a scheduled callback; cancelling an absent or spent timer is harmless. */
export interface Timer {
  /** Stops the timer; safe to call more than once or after it has run. */
  cancel(): void;
  /** True while the timer may still run. */
  readonly isActive: boolean;
}

/** A stretch of idle time the clock hands out: how much of it is left, in milliseconds. */
export interface IdleSlice {
  timeRemaining(): number;
}

/** The one source of time for the app: timers and frame callbacks, in milliseconds. */
export interface Clock {
  /** The present time in milliseconds. */
  now(): number;
  /** Runs `callback` once after `delayMs`. */
  setTimeout(delayMs: number, callback: () => void): Timer;
  /** Runs `callback` every `periodMs` until cancelled. */
  setPeriodic(periodMs: number, callback: () => void): Timer;
  /** Runs `callback` once at the next frame, with the frame's time. */
  requestFrame(callback: (frameTime: number) => void): Timer;
  /** Runs `callback` once the task now running has ended, before any timer or frame. */
  queueMicrotask(callback: () => void): void;
  /**
   * Runs `callback` once in a stretch of idle time, when nothing else waits to run; a clock
   * without idle time to give leaves it out, and work that only waits for idle time never runs.
   */
  requestIdle?(callback: (slice: IdleSlice) => void): Timer;
  /**
   * Resolves in a task of its own, at once and with no time of its own: long work split by it
   * lets the browser draw and answer in between.
   */
  nextTask(): Promise<void>;
}
