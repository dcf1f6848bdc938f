import { debugLog } from "../platform/debug_log";
import { DEFAULT_AD_REQUEST, type InterstitialAd, type MobileAds } from "../platform/mobile_ads";
import type { AdManager } from "./ad_manager";
import { UnsupportedError } from "./unsupported_error";

/** Failed loads in a row after which a helper stops reloading at once (a success resets it). */
export const MAX_LOAD_ATTEMPTS = 3;

/** Written once per run when interstitials are off because the platform has no ads. */
export const ADS_OFF_LINE = "Interstitial ads are off: Unsupported platform";

/**
 * The app's one way to the ads SDK for interstitials: the SDK's shared instance, made on first use,
 * the interstitial unit of the platform, and the line said once when the platform has no ads.
 */
export class InterstitialAds {
  #sdk: MobileAds | undefined;
  #hasLoggedAdsOff = false;

  /** Ads from the SDK that `source` makes, for the units of `adManager`. */
  constructor(
    private readonly source: () => MobileAds,
    private readonly adManager: AdManager,
  ) {}

  /** The SDK's shared instance; the first call sets the SDK up. */
  sdk(): MobileAds {
    this.#sdk ??= this.source();
    return this.#sdk;
  }

  /** The interstitial unit, or undefined (said once) where the platform has no ads. */
  unit(): string | undefined {
    try {
      return this.adManager.interstitialAdUnitId;
    } catch (error) {
      if (!(error instanceof UnsupportedError)) throw error;
      if (!this.#hasLoggedAdsOff) {
        this.#hasLoggedAdsOff = true;
        debugLog(ADS_OFF_LINE);
      }
      return undefined;
    }
  }
}

/** Keeps one interstitial loaded for its screen, shows it on request and reloads it. */
export class AdmobHelper {
  #interstitialAd: InterstitialAd | undefined;
  #loadAttempts = 0;

  /** A helper of its own for one screen, loading through the app's `ads`. */
  constructor(private readonly ads: InterstitialAds) {}

  /** Sets the SDK up: obtains its shared instance and nothing more. */
  static initialization(ads: InterstitialAds): void {
    ads.sdk();
  }

  /** Starts loading one interstitial and returns at once; does nothing where there are no ads. */
  createInterad(): void {
    // Off Android and iOS there is no unit to load: the screen plays on without ads.
    const unitId = this.ads.unit();
    if (unitId === undefined) return;
    this.ads.sdk().loadInterstitial(unitId, DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => {
        this.#hold(ad);
        this.#loadAttempts = 0;
      },
      onAdFailedToLoad: () => {
        this.#hold(undefined);
        this.#loadAttempts += 1;
        if (this.#loadAttempts < MAX_LOAD_ATTEMPTS) this.createInterad();
      },
    });
  }

  /** Shows the ready interstitial, if there is one, and forgets it. */
  showInterad(): void {
    const ad = this.#interstitialAd;
    if (!ad) return;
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
    ad.show();
  }

  /** Releases the ready interstitial, if there is one. */
  dispose(): void {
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
