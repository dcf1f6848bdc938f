import type { Clock, Timer } from "./clock";

/** The real clock of the browser: the only place in the app that touches real time. */
export class BrowserClock implements Clock {
  /** The present time in milliseconds. */
  now(): number {
    return performance.now();
  }

  /** Runs `callback` once after `delayMs`. */
  setTimeout(delayMs: number, callback: () => void): Timer {
    let active = true;
    const id = window.setTimeout(() => {
      active = false;
      callback();
    }, delayMs);
    return {
      cancel: () => {
        active = false;
        window.clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  }

  /** Runs `callback` every `periodMs` until cancelled. */
  setPeriodic(periodMs: number, callback: () => void): Timer {
    let active = true;
    const id = window.setInterval(callback, periodMs);
    return {
      cancel: () => {
        active = false;
        window.clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
  }

  /** Runs `callback` at the next animation frame. */
  requestFrame(callback: (frameTime: number) => void): Timer {
    let active = true;
    const id = window.requestAnimationFrame(() => {
      active = false;
      callback(performance.now());
    });
    return {
      cancel: () => {
        active = false;
        window.cancelAnimationFrame(id);
      },
      get isActive() {
        return active;
      },
    };
  }
}
