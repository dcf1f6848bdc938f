import type { Clock, Timer } from "../toolkit/clock";
import { tapsOn, type TapWatch } from "./first_tap";

/** How long no download may finish before the network counts as idle, in milliseconds. */
const NETWORK_QUIET_MS = 10_000;

/** Calls `onResource` each time a download of the page finishes; returns a way to stop. */
export type ResourceWatch = (onResource: () => void) => () => void;

/** The page's own downloads, as Resource Timing reports them. */
function pageResources(onResource: () => void): () => void {
  if (typeof PerformanceObserver === "undefined") return () => {};
  const observer = new PerformanceObserver(() => onResource());
  observer.observe({ type: "resource" });
  return () => observer.disconnect();
}

/** What the moment watches; the defaults are the running page's. */
export interface PrecacheWatches {
  /** The page's finished downloads. */
  readonly downloads?: ResourceWatch;
  /** The player's taps and key presses on the page. */
  readonly taps?: TapWatch;
  /** How long the network must be quiet, in milliseconds. */
  readonly quietMs?: number;
}

/**
 * Resolves at the first moment when the player has tapped the page (or pressed a key) and no
 * download has finished for `quietMs` on `clock`, whichever of the two comes later; never
 * without a tap. Counting starts now, so a page quiet since start-up is idle 10 s in.
 */
export function precacheMoment(clock: Clock, watches: PrecacheWatches = {}): Promise<void> {
  const quietMs = watches.quietMs ?? NETWORK_QUIET_MS;
  return new Promise((resolve) => {
    let tapped = false;
    let quiet = false;
    let timer: Timer | undefined;
    const settleIfDue = () => {
      if (!tapped || !quiet) return;
      stopTaps();
      stopDownloads();
      resolve();
    };
    const restartQuiet = () => {
      quiet = false;
      timer?.cancel();
      timer = clock.setTimeout(quietMs, () => {
        quiet = true;
        settleIfDue();
      });
    };
    const stopDownloads = (watches.downloads ?? pageResources)(restartQuiet);
    const stopTaps = (watches.taps ?? tapsOn(document))(() => {
      tapped = true;
      settleIfDue();
    });
    restartQuiet();
  });
}
