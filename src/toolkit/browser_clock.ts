import type { Clock, Timer } from "./clock";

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
}
