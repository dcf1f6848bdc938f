import type { Clock, IdleSlice, Timer } from "../clock";

/** Frame interval of the virtual clock: a 60 Hz display. */
export const FRAME_INTERVAL_MS = 1000 / 60;
/** The longest idle slice the virtual clock hands out, as a browser's idle period. */
const IDLE_SLICE_MAX_MS = 50;

interface Entry {
  due: number;
  order: number;
  period: number | undefined;
  frame: boolean;
  /** True for an idle request: it runs after everything else due at its time. */
  idle: boolean;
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
  #tasks = 0;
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
    return this.#add(this.#now + Math.max(0, delayMs), undefined, false, callback).timer;
  }

  /** Runs `callback` every `periodMs` of virtual time until cancelled. */
  setPeriodic(periodMs: number, callback: () => void): Timer {
    const period = Math.max(1, periodMs);
    return this.#add(this.#now + period, period, false, callback).timer;
  }

  /** Runs `callback` at the next frame boundary (a multiple of the frame interval). */
  requestFrame(callback: (frameTime: number) => void): Timer {
    return this.#add(this.#nextFrameTime(), undefined, true, callback).timer;
  }

  /** The next frame boundary after now. */
  #nextFrameTime(): number {
    const interval = this.#frameInterval;
    return (Math.floor(this.#now / interval + 1e-9) + 1) * interval;
  }

  /** When the next timer or frame other than an idle request falls due; infinity when none. */
  #nextBusy(): number {
    let next = Number.POSITIVE_INFINITY;
    for (const e of this.#entries) if (e.active && !e.idle) next = Math.min(next, e.due);
    return next;
  }

  /**
   * Runs `callback` once at the next frame boundary, after the frames and timers due then, with
   * the idle time up to the next timer or frame due (`IDLE_SLICE_MAX_MS` at most); virtual time
   * stands still in it, so the slice does not shrink as it runs.
   */
  requestIdle(callback: (slice: IdleSlice) => void): Timer {
    const entry = this.#add(this.#nextFrameTime(), undefined, false, () => {
      const remaining = Math.min(this.#nextBusy() - this.#now, IDLE_SLICE_MAX_MS);
      callback({ timeRemaining: () => Math.max(0, remaining) });
    });
    entry.idle = true;
    return entry.timer;
  }

  /** The number of idle requests still waiting to run. */
  get pendingIdle(): number {
    return this.#entries.filter((e) => e.active && e.idle).length;
  }

  /** Queues `callback` to run once the present callback has ended, at the same virtual time. */
  queueMicrotask(callback: () => void): void {
    this.#microtasks.push(callback);
  }

  /**
   * Resolves in a task of its own at the present virtual time: after the present task's
   * microtasks and before the clock moves on to a timer or frame; it runs without an `advance`.
   */
  nextTask(): Promise<void> {
    this.#tasks += 1;
    return new Promise((resolve) => {
      setImmediate(() => {
        this.#tasks -= 1;
        resolve();
        // The task's own microtasks run as it ends, as after any task.
        queueMicrotask(() => this.runMicrotasks());
      });
    });
  }

  /** Runs the queued microtasks, and those they queue, until none is left. */
  runMicrotasks(): void {
    for (let next = this.#microtasks.shift(); next; next = this.#microtasks.shift()) next();
  }

  /** The number of timers (not frame requests) still waiting to run. */
  get pendingTimers(): number {
    return this.#entries.filter((e) => e.active && !e.frame && !e.idle).length;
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
    } while (this.#microtasks.length > 0 || this.#tasks > 0);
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
      if (!best || e.due < best.due || (e.due === best.due && this.#before(e, best))) best = e;
    }
    return best;
  }

  /** Of two entries due at once: idle requests after the rest, else in the order asked. */
  #before(a: Entry, b: Entry): boolean {
    if (a.idle !== b.idle) return b.idle;
    return a.order < b.order;
  }

  #add(
    due: number,
    period: number | undefined,
    frame: boolean,
    callback: (t: number) => void,
  ): Entry & { readonly timer: Timer } {
    const entry: Entry = {
      due,
      order: this.#order++,
      period,
      frame,
      idle: false,
      callback,
      active: true,
    };
    this.#entries.push(entry);
    const timer: Timer = {
      cancel: () => {
        entry.active = false;
      },
      get isActive() {
        return entry.active;
      },
    };
    return Object.assign(entry, { timer });
  }
}
