import type { MobileAds } from "../platform/mobile_ads";

/**
 * Sets the ads SDK up as the app starts: obtains its shared instance from `sdk` and nothing
 * more. The source is the platform's memoised one, so the interstitials, made later, get the same
 * instance. Kept apart from the interstitial helper, whose code comes with the later screens.
 */
export function initializeAdsSdk(sdk: () => MobileAds): void {
  sdk();
}
