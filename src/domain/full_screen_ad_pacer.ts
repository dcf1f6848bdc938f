import type { Clock } from "../toolkit/clock";

/**
 * Keeps full-screen ads apart: none is shown within the least time of the last one, whether an
 * app-open ad or an interstitial. The screens still decide when an ad is offered; this decides
 * whether it shows.
 */
export class FullScreenAdPacer {
  #lastShownAt: number | undefined;

  /** A pacer on `clock`, keeping `minSeconds` between two ads. */
  constructor(
    private readonly clock: Clock,
    private readonly minSeconds: number,
  ) {}

  /** True when a full-screen ad may be shown now. */
  mayShow(): boolean {
    if (this.#lastShownAt === undefined) return true;
    return this.clock.now() - this.#lastShownAt >= this.minSeconds * 1000;
  }

  /** A full-screen ad is being shown now. */
  shown(): void {
    this.#lastShownAt = this.clock.now();
  }
}
