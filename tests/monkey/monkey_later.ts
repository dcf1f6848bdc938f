import type { Clock } from "../../src/toolkit/clock";

/** An answer in the same turn of the event loop, as a promise-based plugin gives it. */
export const MICROTASK = -1;

/** One of `values`, by `r` in [0, 1). */
export function pick<T>(values: readonly T[], r: number): T {
  return values[Math.floor(r * values.length) % values.length]!;
}

/** Runs `run` after `ms` on `clock`, or in a microtask for `MICROTASK`. */
export function after(clock: Clock, ms: number, run: () => void): void {
  if (ms === MICROTASK) void Promise.resolve().then(run);
  else clock.setTimeout(ms, run);
}

/** Settles after `ms` with `produce`'s value or failure; never when `ms` is undefined. */
export function later<T>(clock: Clock, ms: number | undefined, produce: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (ms === undefined) return;
    after(clock, ms, () => {
      try {
        resolve(produce());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/** The failure of an outside service, as the exerciser makes it. */
export function fault(what: string): Error {
  return new Error(`Monkey fault: ${what}`);
}
