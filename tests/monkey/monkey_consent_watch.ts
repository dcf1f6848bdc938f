import type { AdAudience } from "../../src/domain/ad_consent_flow";
import type { AdConsent, ConsentInfo, TrackingStatus } from "../../src/platform/ad_consent";
import type { PlatformName } from "../../src/platform/platform_name";
import type { Clock } from "../../src/toolkit/clock";

/** How long the app waits for the consent information before it goes without ads. */
export const CONSENT_WAIT_MS = 2500;

/** Told of what the app asks of the consent service as it asks it. */
export interface ConsentListener {
  /** The tracking permission is asked for; `known` is the status last answered, if any. */
  trackingAsked(known: TrackingStatus | undefined): void;
  /** The form of the privacy choices is shown. */
  privacyOptionsShown(): void;
}

/**
 * The consent service as the app sees it: every question passes through to `inner`, and the
 * answers are kept, so that what the consent step should answer can be told from them.
 */
export class WatchedAdConsent implements AdConsent {
  /** The consent information answered within the wait, and the form's answer, once in. */
  #info: ConsentInfo | undefined;
  #form: ConsentInfo | undefined;
  #tracking: TrackingStatus | undefined;

  /** Watches `inner` on `clock`, telling `listener`. */
  constructor(
    private readonly inner: AdConsent,
    private readonly clock: Clock,
    private readonly listener: ConsentListener,
  ) {}

  requestConsentInfo(): Promise<ConsentInfo> {
    const askedAt = this.clock.now();
    return this.inner.requestConsentInfo().then((info) => {
      if (this.clock.now() - askedAt < CONSENT_WAIT_MS) this.#info = info;
      return info;
    });
  }

  showConsentForm(): Promise<ConsentInfo> {
    return this.inner.showConsentForm().then((info) => (this.#form = info));
  }

  trackingStatus(): Promise<TrackingStatus> {
    return this.inner.trackingStatus().then((status) => (this.#tracking = status));
  }

  requestTracking(): Promise<TrackingStatus> {
    this.listener.trackingAsked(this.#tracking);
    return this.inner.requestTracking().then((status) => (this.#tracking = status));
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.listener.privacyOptionsShown();
    return this.inner.showPrivacyOptionsForm();
  }

  /**
   * Where consent stands after the answers so far: the information that came within the wait,
   * or where it calls for the form, the form's answer; none when either failed or is not in.
   */
  #settled(): ConsentInfo | undefined {
    const info = this.#info;
    if (info?.status === "required" && info.isFormAvailable) return this.#form;
    return info;
  }

  /** Which ads the answers so far allow on `platform`. */
  expectedAudience(platform: PlatformName): AdAudience {
    const settled = this.#settled();
    if (!settled?.canRequestAds) return "none";
    const tracking = platform !== "ios" || this.#tracking === "authorized";
    return settled.personalisedAds !== "refused" && tracking ? "personalised" : "non-personalised";
  }

  /** True when the answers so far ask for a way back to the privacy choices. */
  get expectedPrivacyOptions(): boolean {
    return this.#settled()?.isPrivacyOptionsRequired ?? false;
  }
}
