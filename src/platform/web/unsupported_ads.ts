import type { AppOpenAdService } from "../app_open_ads";
import {
  AdError,
  type AdRequest,
  type InterstitialLoadCallbacks,
  type MobileAds,
} from "../mobile_ads";

/** The message of every ad failure on a platform without ads. */
const ADS_UNSUPPORTED_MESSAGE = "Unsupported platform";

/** Code of the ad failure on a platform without ads. */
const ADS_UNSUPPORTED_CODE = -1;

/** The mobile-ads SDK where there is none: every load fails, later, as a real failed load would. */
export class UnsupportedMobileAds implements MobileAds {
  loadInterstitial(
    _unitId: string,
    _request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void {
    const error = new AdError(ADS_UNSUPPORTED_CODE, ADS_UNSUPPORTED_MESSAGE);
    void Promise.resolve().then(() => callbacks.onAdFailedToLoad(error));
  }
}

/** The app-open ad service where there is none: set-up completes at once and answers no. */
export class UnsupportedAppOpenAds implements AppOpenAdService {
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
