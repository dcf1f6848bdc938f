import type { AdAudience } from "../../src/domain/ad_consent_flow";
import { AdConsentFlow } from "../../src/domain/ad_consent_flow";
import { AdmobHelper } from "../../src/domain/ad_helper";
import { InterstitialAds } from "../../src/domain/interstitial_ads";
import { FullScreenAdPacer } from "../../src/domain/full_screen_ad_pacer";
import type { AdConsent } from "../../src/platform/ad_consent";
import type { AdRequest } from "../../src/platform/mobile_ads";
import { patch } from "./monkey_planted";

type Run = (this: AdConsentFlow) => Promise<AdAudience>;

/** Every full-screen ad is shown when it comes, however soon after the last. */
export function pacingIgnored(): () => void {
  return patch(FullScreenAdPacer.prototype, "mayShow", () => ({ value: () => true }));
}

/** Interstitials are loaded at once, personalised, without waiting for the consent step. */
export function loadsWithoutConsent(): () => void {
  return patch(InterstitialAds.prototype, "whenAllowed", () => ({
    value(request: (request: AdRequest) => void) {
      request({});
    },
  }));
}

/** An offer loads the next ad but never shows the ready one. */
export function offersNeverShow(): () => void {
  return patch(AdmobHelper.prototype, "offerInterad", () => ({
    value(this: AdmobHelper) {
      this.createInterad();
    },
  }));
}

/** The privacy control is shown where it is not required, and hidden where it is. */
export function privacyOptionsInverted(): () => void {
  return patch(AdConsentFlow.prototype, "isPrivacyOptionsRequired", (original) => ({
    get(this: AdConsentFlow) {
      return !(original.get!.call(this) as boolean);
    },
  }));
}

/** Each time the consent step is waited for, the tracking permission is asked again. */
export function trackingAskedAgain(): () => void {
  return patch(AdConsentFlow.prototype, "run", ({ value }) => ({
    value(this: AdConsentFlow) {
      const answer = (value as Run).call(this);
      const consent = Reflect.get(this, "consent") as AdConsent | undefined;
      void answer.then(() => consent?.requestTracking());
      return answer;
    },
  }));
}

/** The consent step answers personalised ads, whatever the consent service said. */
export function consentIgnored(): () => void {
  return patch(AdConsentFlow.prototype, "run", ({ value }) => ({
    value(this: AdConsentFlow) {
      return (value as Run).call(this).then((): AdAudience => "personalised");
    },
  }));
}
