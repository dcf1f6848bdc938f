import type { Clock, Timer } from "../clock";

/** Frame interval of the virtual clock: a 60 Hz display. */
export const FRAME_INTERVAL_MS = 1000 / 60;

interface Entry {
  due: number;
  order: number;
  period: number | undefined;
  frame: boolean;
  callback: (time: number) => void;
  active: boolean;
}

/** Lets promise callbacks (platform completions, route results) run between clock events. */
async function flushMicrotasks(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * A clock for tests: time stands still until `advance` moves it, firing due timers and frames
 * in due-time order (ties in the order they were scheduled), and never goes backwards.
 */
export class VirtualClock implements Clock {
  #now: number;
  #order = 0;
  #entries: Entry[] = [];
  #microtasks: (() => void)[] = [];
  readonly #frameInterval: number;

  /**
   * A clock standing at `start` whose frames fall on multiples of `frameIntervalMs`; a test that
   * replays a browser's paused clock gives both the browser's values.
   */
  constructor(options: { readonly start?: number; readonly frameIntervalMs?: number } = {}) {
    this.#now = options.start ?? 0;
    this.#frameInterval = options.frameIntervalMs ?? FRAME_INTERVAL_MS;
  }

  /** The present virtual time in milliseconds. */
  now(): number {
    return this.#now;
  }

  /** Runs `callback` once after `delayMs` of virtual time. */
  setTimeout(delayMs: number, callback: () => void): Timer {
    return this.#add(this.#now + Math.max(0, delayMs), undefined, false, callback);
  }

  /** Runs `callback` every `periodMs` of virtual time until cancelled. */
  setPeriodic(periodMs: number, callback: () => void): Timer {
    const period = Math.max(1, periodMs);
    return this.#add(this.#now + period, period, false, callback);
  }

  /** Runs `callback` at the next frame boundary (a multiple of the frame interval). */
  requestFrame(callback: (frameTime: number) => void): Timer {
    const interval = this.#frameInterval;
    const next = (Math.floor(this.#now / interval + 1e-9) + 1) * interval;
    return this.#add(next, undefined, true, callback);
  }

  /** Queues `callback` to run once the present callback has ended, at the same virtual time. */
  queueMicrotask(callback: () => void): void {
    this.#microtasks.push(callback);
  }

  /** Runs the queued microtasks, and those they queue, until none is left. */
  runMicrotasks(): void {
    for (let next = this.#microtasks.shift(); next; next = this.#microtasks.shift()) next();
  }

  /** The number of timers (not frame requests) still waiting to run. */
  get pendingTimers(): number {
    return this.#entries.filter((e) => e.active && !e.frame).length;
  }

  /** Moves time forward by `ms`, running everything that falls due, with microtasks in between. */
  async advance(ms: number): Promise<void> {
    if (ms < 0) throw new RangeError("The virtual clock cannot go backwards");
    const end = this.#now + ms;
    await this.settle();
    for (;;) {
      const next = this.#nextDue(end);
      if (!next) break;
      this.#now = Math.max(this.#now, next.due);
      this.#run(next);
      await this.settle();
    }
    this.#now = end;
    await this.settle();
  }

  /** Moves time to the absolute virtual time `time`. */
  async advanceTo(time: number): Promise<void> {
    await this.advance(time - this.#now);
  }

  /**
   * Runs the clock's own microtasks and the promise callbacks until neither has any left, as the
   * browser does after every event, without moving time.
   */
  async settle(): Promise<void> {
    do {
      this.runMicrotasks();
      await flushMicrotasks();
    } while (this.#microtasks.length > 0);
  }

  #run(entry: Entry): void {
    if (entry.period === undefined) entry.active = false;
    else {
      entry.due += entry.period;
      entry.order = this.#order++;
    }
    entry.callback(this.#now);
  }

  #nextDue(end: number): Entry | undefined {
    this.#entries = this.#entries.filter((e) => e.active);
    let best: Entry | undefined;
    for (const e of this.#entries) {
      if (e.due > end + 1e-9) continue;
      if (!best || e.due < best.due || (e.due === best.due && e.order < best.order)) best = e;
    }
    return best;
  }

  #add(
    due: number,
    period: number | undefined,
    frame: boolean,
    callback: (t: number) => void,
  ): Timer {
    const entry: Entry = { due, order: this.#order++, period, frame, callback, active: true };
    this.#entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
      },
      get isActive() {
        return entry.active;
      },
    };
  }
}
