import { debugLog } from "../platform/debug_log";
import type { InterstitialAd, MobileAds } from "../platform/mobile_ads";
import { initializeAdsSdk } from "./ads_sdk_start";
import type { InterstitialAds } from "./interstitial_ads";

/** Failed loads in a row after which a helper stops reloading at once (a success resets it). */
const MAX_LOAD_ATTEMPTS = 3;

/** Keeps one interstitial loaded for its screen, shows it on request and reloads it. */
export class AdmobHelper {
  #interstitialAd: InterstitialAd | undefined;
  #loadAttempts = 0;
  #isDisposed = false;
  /** True while the ready ad is one the pacing held back: it is kept for the next offer. */
  #isHeld = false;

  /** A helper of its own for one screen, loading through the app's `ads`. */
  constructor(private readonly ads: InterstitialAds) {}

  /**
   * Sets the SDK up: obtains its shared instance from `sdk` and nothing more. The source is the
   * platform's memoised one, which the app's interstitials ask later and get the same instance.
   */
  static initialization(sdk: () => MobileAds): void {
    initializeAdsSdk(sdk);
  }

  /** Starts loading one interstitial and returns at once; does nothing where there are no ads. */
  createInterad(): void {
    // Off Android and iOS there is no unit to load: the screen plays on without ads.
    const unitId = this.ads.unit();
    if (unitId === undefined) return;
    // No request goes out before the launch's consent step allows it.
    this.ads.whenAllowed((request) => {
      if (this.#isDisposed) return;
      this.ads.sdk().loadInterstitial(unitId, request, {
        onAdLoaded: (ad) => {
          this.#loadAttempts = 0;
          // An earlier load coming in never replaces an ad the pacing is keeping.
          if (this.#isHeld) ad.dispose();
          else this.#hold(ad);
        },
        onAdFailedToLoad: () => {
          // Nor does an earlier load failing: the kept ad is still good, so nothing is reloaded.
          if (this.#isHeld) return;
          this.#hold(undefined);
          this.#loadAttempts += 1;
          if (this.#loadAttempts < MAX_LOAD_ATTEMPTS) this.createInterad();
        },
      });
    });
  }

  /**
   * Shows the ready interstitial, if there is one and the pacing lets it, and forgets it; an ad
   * the pacing holds back stays ready for the next offer.
   */
  showInterad(): void {
    const ad = this.#interstitialAd;
    if (!ad || !this.ads.pacer.mayShow()) return;
    ad.setFullScreenCallbacks({
      onAdShowedFullScreenContent: () => debugLog("ad onAdshowedFullscreen"),
      onAdFailedToShowFullScreenContent: (failed, error) => {
        debugLog(`${String(failed)} OnAdFailed ${String(error)}`);
        failed.dispose();
        this.createInterad();
      },
      onAdDismissedFullScreenContent: (dismissed) => {
        debugLog("ad Disposed");
        dismissed.dispose();
      },
    });
    // Forgotten before the show starts, so that an ad loaded from within a callback is kept.
    this.#interstitialAd = undefined;
    this.#isHeld = false;
    this.ads.pacer.shown();
    ad.show();
  }

  /**
   * An ad's turn: shows the ready one and loads the next, or, when the pacing holds the ready one
   * back, keeps it for the next turn and loads nothing.
   */
  offerInterad(): void {
    if (this.#interstitialAd && !this.ads.pacer.mayShow()) {
      this.#isHeld = true;
      return;
    }
    this.showInterad();
    this.createInterad();
  }

  /** Releases the ready interstitial, if there is one. */
  dispose(): void {
    this.#isDisposed = true;
    const ad = this.#interstitialAd;
    this.#interstitialAd = undefined;
    ad?.dispose();
  }

  /** Holds `next` as the ready ad, releasing the one it replaces. */
  #hold(next: InterstitialAd | undefined): void {
    const previous = this.#interstitialAd;
    this.#interstitialAd = next;
    if (previous && previous !== next) previous.dispose();
  }
}
