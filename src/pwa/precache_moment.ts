import type { Clock, Timer } from "../toolkit/clock";
import type { Navigator } from "../toolkit/navigator";

/** How long no download may finish before the network counts as idle, in milliseconds. */
const NETWORK_QUIET_MS = 1000;

/** Calls `onResource` each time a download of the page finishes; returns a way to stop. */
export type ResourceWatch = (onResource: () => void) => () => void;

/** The page's own downloads, as Resource Timing reports them. */
function pageResources(onResource: () => void): () => void {
  if (typeof PerformanceObserver === "undefined") return () => {};
  const observer = new PerformanceObserver(() => onResource());
  observer.observe({ type: "resource" });
  return () => observer.disconnect();
}

/** Resolves when the first screen gives way to another: the entry sequence has ended. */
export function entrySequenceEnded(navigator: Navigator): Promise<void> {
  return new Promise((resolve) => {
    const ended = () => resolve();
    navigator.listen({ didPush: ended, didReplace: ended, didPop: () => {} });
  });
}

/** Resolves once no download has finished for `quietMs` on `clock`. */
export function networkIdle(
  clock: Clock,
  watch: ResourceWatch = pageResources,
  quietMs = NETWORK_QUIET_MS,
): Promise<void> {
  return new Promise((resolve) => {
    let timer: Timer | undefined;
    const restart = () => {
      timer?.cancel();
      timer = clock.setTimeout(quietMs, () => {
        stop();
        resolve();
      });
    };
    const stop = watch(restart);
    restart();
  });
}
