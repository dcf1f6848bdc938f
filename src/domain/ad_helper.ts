import { debugLog } from "../platform/debug_log";
import { DEFAULT_AD_REQUEST, type InterstitialAd, type MobileAds } from "../platform/mobile_ads";
import { AdManager } from "./ad_manager";
import { UnsupportedError } from "./unsupported_error";

/** Failed loads in a row after which a helper stops reloading at once (a success resets it). */
export const MAX_LOAD_ATTEMPTS = 3;

/** Written once per run when interstitials are off because the platform has no ads. */
export const ADS_OFF_LINE = "Interstitial ads are off: Unsupported platform";

let mobileAdsSource: (() => MobileAds) | undefined;
let mobileAds: MobileAds | undefined;
let hasLoggedAdsOff = false;

/** Says where the SDK's shared instance comes from; main does this before `initialization`. */
export function setMobileAds(source: () => MobileAds): void {
  mobileAdsSource = source;
  mobileAds = undefined;
}

/** Forgets the SDK and the once-per-run line, so that each test starts afresh. */
export function resetAdHelperForTests(): void {
  mobileAdsSource = undefined;
  mobileAds = undefined;
  hasLoggedAdsOff = false;
}

function sharedMobileAds(): MobileAds {
  if (!mobileAds) {
    if (!mobileAdsSource) throw new Error("The mobile-ads SDK has not been set (setMobileAds)");
    mobileAds = mobileAdsSource();
  }
  return mobileAds;
}

/** The interstitial unit, or undefined (said once per run) where the platform has no ads. */
function interstitialUnit(): string | undefined {
  try {
    return AdManager.interstitialAdUnitId;
  } catch (error) {
    if (!(error instanceof UnsupportedError)) throw error;
    if (!hasLoggedAdsOff) {
      hasLoggedAdsOff = true;
      debugLog(ADS_OFF_LINE);
    }
    return undefined;
  }
}

/** Keeps one interstitial loaded for its screen, shows it on request and reloads it. */
export class AdmobHelper {
  #interstitialAd: InterstitialAd | undefined;
  #loadAttempts = 0;

  /** Sets the SDK up: obtains its shared instance and nothing more. */
  static initialization(): void {
    sharedMobileAds();
  }

  /** Starts loading one interstitial and returns at once; does nothing where there are no ads. */
  createInterad(): void {
    // Off Android and iOS there is no unit to load: the screen plays on without ads.
    const unitId = interstitialUnit();
    if (unitId === undefined) return;
    sharedMobileAds().loadInterstitial(unitId, DEFAULT_AD_REQUEST, {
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
