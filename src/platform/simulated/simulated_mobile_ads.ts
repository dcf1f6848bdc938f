/*
 * Plays the mobile-ads SDK without a network: a load waits on the host's clock, then either
 * reports a failure under the ad-load fault or hands over a new ad. Showing that ad waits in turn,
 * and the ad's state then decides whether a test ad opens on the display. An ad keeps the host
 * object of the SDK that loaded it, so both work with the same clock, faults and display. Outcomes
 * reach the caller through callbacks, after the call has returned.
 */
import type { Clock } from "../../toolkit/clock";
import {
  AdError,
  type AdRequest,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type MobileAds,
} from "../mobile_ads";
import {
  SIMULATED_FAULT_CODE,
  simulatedFaultError,
  type SimulatedFaults,
} from "./simulated_faults";
import { SIMULATED_AD_LOAD_MS, SIMULATED_AD_SHOW_MS } from "./simulated_timing";
import type { TestAdDisplay, TestAdKind } from "./test_ad_overlay";

/** What a simulated ad needs from its SDK. */
interface SimulatedAdHost {
  readonly clock: Clock;
  readonly faults: SimulatedFaults;
  readonly display: TestAdDisplay;
}

function faultError(fault: "ad-load" | "ad-show"): AdError {
  return new AdError(SIMULATED_FAULT_CODE, simulatedFaultError(fault).message);
}

/** A simulated interstitial: shown once as a test ad, closed by the player. */
export class SimulatedInterstitialAd implements InterstitialAd {
  #callbacks: FullScreenCallbacks = {};
  /**
   * Only "ready" lets a show go ahead, and no step leads back to it, which is what limits an ad to
   * one show.
   */
  #state: "ready" | "showing" | "closed" | "released" = "ready";
  /**
   * Takes the open test ad off the display; undefined before it opens and after the player closes
   * it.
   */
  #remove: (() => void) | undefined;

  /** The `serial`-th ad loaded for `unitId`, requested as `kind`. */
  constructor(
    readonly unitId: string,
    readonly serial: number,
    private readonly host: SimulatedAdHost,
    readonly kind: TestAdKind = "personalised",
  ) {}

  /** True once the ad has been released. */
  get isReleased(): boolean {
    return this.#state === "released";
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    // The state is checked when the delay ends, not here: an ad disposed of meanwhile reports a
    // failure instead of opening, and of two quick calls the second reports "The ad was already
    // shown".
    this.host.clock.setTimeout(SIMULATED_AD_SHOW_MS, () => this.#show());
  }

  dispose(): void {
    this.#state = "released";
    this.#remove?.();
    this.#remove = undefined;
  }

  toString(): string {
    return `SimulatedInterstitialAd(${this.serial}, ${this.unitId})`;
  }

  #show(): void {
    if (this.#state !== "ready") {
      const why = this.#state === "released" ? "The ad was released" : "The ad was already shown";
      this.#callbacks.onAdFailedToShowFullScreenContent?.(
        this,
        new AdError(SIMULATED_FAULT_CODE, why),
      );
      return;
    }
    if (this.host.faults.has("ad-show")) {
      // A failed show uses the ad up too, so another try needs a newly loaded ad.
      this.#state = "closed";
      this.#callbacks.onAdFailedToShowFullScreenContent?.(this, faultError("ad-show"));
      return;
    }
    this.#state = "showing";
    this.#remove = this.host.display.open(
      this.unitId,
      () => {
        // Cleared before the callback runs, so that a dispose() made from within it does not
        // remove the ad again.
        this.#remove = undefined;
        this.#state = "closed";
        this.#callbacks.onAdDismissedFullScreenContent?.(this);
      },
      this.kind,
    );
    this.#callbacks.onAdShowedFullScreenContent?.(this);
  }
}

/** The simulated mobile-ads SDK: loads take `SIMULATED_AD_LOAD_MS` and yield test ads. */
export class SimulatedMobileAds implements MobileAds {
  #loaded = 0;

  /** Takes its delays from `clock`, fails as `faults` say, and shows ads on `display`. */
  constructor(private readonly host: SimulatedAdHost) {}

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const kind: TestAdKind = request.nonPersonalised === true ? "non-personalised" : "personalised";
    this.host.clock.setTimeout(SIMULATED_AD_LOAD_MS, () => {
      if (this.host.faults.has("ad-load")) {
        callbacks.onAdFailedToLoad(faultError("ad-load"));
        return;
      }
      // Counted after the fault check, so failed loads take no serial; the first ad delivered is
      // number 1.
      this.#loaded += 1;
      callbacks.onAdLoaded(new SimulatedInterstitialAd(unitId, this.#loaded, this.host, kind));
    });
  }
}
