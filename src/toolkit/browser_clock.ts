import type { Clock, IdleSlice, Timer } from "./clock";

/** A timer handle over a browser timer id; `stop` clears the id. */
function handle(start: (finish: () => void) => number, stop: (id: number) => void): Timer {
  let active = true;
  const id = start(() => {
    active = false;
  });
  return {
    cancel: () => {
      active = false;
      stop(id);
    },
    get isActive() {
      return active;
    },
  };
}

/** The page's task scheduler where the browser has one (it yields ahead of other tasks). */
interface TaskScheduler {
  yield(): Promise<void>;
}

/** A task of its own, posted through a message channel, for browsers without a scheduler. */
function messageTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Idle time a browser without idle callbacks is taken to have after a frame, in milliseconds:
 * half a frame at 60 Hz, so that the next frame still comes on time.
 */
const FALLBACK_IDLE_MS = 8;

/** The real clock of the browser: the only place in the app that touches real time. */
export class BrowserClock implements Clock {
  /** The present time in milliseconds. */
  now(): number {
    return performance.now();
  }

  /** Runs `callback` once after `delayMs`. */
  setTimeout(delayMs: number, callback: () => void): Timer {
    return handle(
      (finish) =>
        window.setTimeout(() => {
          finish();
          callback();
        }, delayMs),
      (id) => window.clearTimeout(id),
    );
  }

  /** Runs `callback` every `periodMs` until cancelled. */
  setPeriodic(periodMs: number, callback: () => void): Timer {
    return handle(
      () => window.setInterval(callback, periodMs),
      (id) => window.clearInterval(id),
    );
  }

  /** Runs `callback` at the next animation frame. */
  requestFrame(callback: (frameTime: number) => void): Timer {
    return handle(
      (finish) =>
        window.requestAnimationFrame(() => {
          finish();
          callback(performance.now());
        }),
      (id) => window.cancelAnimationFrame(id),
    );
  }

  /** Runs `callback` once the task now running has ended. */
  queueMicrotask(callback: () => void): void {
    window.queueMicrotask(callback);
  }

  /**
   * Runs `callback` in the browser's idle time; where the browser has no idle callbacks, in a
   * task right after the next frame, with a short slice.
   */
  requestIdle(callback: (slice: IdleSlice) => void): Timer {
    // Not every browser has idle callbacks, whatever the DOM's types say.
    const page: Partial<Pick<Window, "requestIdleCallback">> = window;
    if (typeof page.requestIdleCallback !== "function") return this.#idleAfterFrame(callback);
    return handle(
      (finish) =>
        window.requestIdleCallback((deadline?: IdleDeadline) => {
          finish();
          // A faked page clock calls idle callbacks with no deadline: a short slice stands in.
          callback(deadline ?? this.#slice());
        }),
      (id) => window.cancelIdleCallback(id),
    );
  }

  /** A slice of `FALLBACK_IDLE_MS` from now. */
  #slice(): IdleSlice {
    const end = this.now() + FALLBACK_IDLE_MS;
    return { timeRemaining: () => Math.max(0, end - this.now()) };
  }

  #idleAfterFrame(callback: (slice: IdleSlice) => void): Timer {
    let inner: Timer | undefined;
    const frame = this.requestFrame(() => {
      inner = this.setTimeout(0, () => callback(this.#slice()));
    });
    return {
      cancel: () => {
        frame.cancel();
        inner?.cancel();
      },
      get isActive() {
        return frame.isActive || (inner?.isActive ?? false);
      },
    };
  }

  /** Resolves in a task of its own: the scheduler's yield, else a message to itself. */
  nextTask(): Promise<void> {
    // Never a timer: a timer is clamped, throttled in a hidden page and stopped by a paused clock.
    const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
    return typeof scheduler?.yield === "function" ? scheduler.yield() : messageTask();
  }
}
