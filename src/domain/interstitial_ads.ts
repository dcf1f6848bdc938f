import { debugLog } from "../platform/debug_log";
import type { AdRequest, MobileAds } from "../platform/mobile_ads";
import { adRequestFor, type AdConsentFlow } from "./ad_consent_flow";
import type { AdManager } from "./ad_manager";
import type { FullScreenAdPacer } from "./full_screen_ad_pacer";
import { UnsupportedError } from "./unsupported_error";

/** Written once per run when interstitials are off because the platform has no ads. */
export const ADS_OFF_LINE = "Interstitial ads are off: Unsupported platform";

/**
 * The app's one way to the ads SDK for interstitials: the SDK's shared instance, made on first use,
 * the interstitial unit of the platform, the line said once when the platform has no ads, the
 * launch's consent step that every request waits for, and the pacing of full-screen ads.
 */
export class InterstitialAds {
  #sdk: MobileAds | undefined;
  #hasLoggedAdsOff = false;

  /** Ads from the SDK that `source` makes, for the units of `adManager`, after `consent`. */
  constructor(
    private readonly source: () => MobileAds,
    private readonly adManager: AdManager,
    private readonly consent: AdConsentFlow,
    /** The pacing every full-screen ad is held to. */
    readonly pacer: FullScreenAdPacer,
  ) {}

  /**
   * Calls `request` with the request the consent step allows: at once when it is over, else when
   * it is; never when it allows no ads.
   */
  whenAllowed(request: (request: AdRequest) => void): void {
    const audience = this.consent.audience;
    if (audience !== undefined) {
      if (audience !== "none") request(adRequestFor(audience));
      return;
    }
    void this.consent.run().then((allowed) => {
      if (allowed !== "none") request(adRequestFor(allowed));
    });
  }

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
