/** Targeting sent with an ad request; the default request carries none. */
export interface AdRequest {
  /** Keywords describing the app's content, in the order given. */
  readonly keywords?: readonly string[];
  /** True when the player refused personalised ads: the ad identifier is not used. */
  readonly nonPersonalised?: boolean;
}

/** The default ad request: no keywords, no targeting. */
export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

/** An error reported by the mobile-ads SDK; its text form is what the app writes to the log. */
export class AdError {
  /** An error with the SDK's code and message. */
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  /** The error's text form for log lines. */
  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** What a full-screen ad reports while and after it is shown. */
export interface FullScreenCallbacks {
  /** The ad now covers the screen. */
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  /** The ad could not be shown. */
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
  /** The player closed the ad. */
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
}

/** A loaded interstitial ad; each is shown at most once. */
export interface InterstitialAd {
  /** Sets the callbacks of the next show, replacing any given before. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Starts showing the ad; the outcome arrives through the full-screen callbacks. */
  show(): void;
  /** Releases the ad; it cannot be shown afterwards. */
  dispose(): void;
  /** The ad's text form for log lines. */
  toString(): string;
}

/** What an interstitial load reports, exactly one of the two, later. */
export interface InterstitialLoadCallbacks {
  /** The ad is ready to show. */
  onAdLoaded(ad: InterstitialAd): void;
  /** No ad could be loaded. */
  onAdFailedToLoad(error: AdError): void;
}

/** The mobile-ads SDK's shared instance: obtaining it sets the SDK up. */
export interface MobileAds {
  /** Starts loading one interstitial ad for `unitId` and returns at once. */
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
}
