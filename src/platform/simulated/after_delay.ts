import type { Clock } from "../../toolkit/clock";

/** Settles after `delayMs` on `clock` with what `produce` returns, or with what it throws. */
export function afterDelay<T>(clock: Clock, delayMs: number, produce: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    clock.setTimeout(delayMs, () => {
      try {
        resolve(produce());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
