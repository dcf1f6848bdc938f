import type { AdmobConsentInfo } from "@capacitor-community/admob";
import type { AdConsent, ConsentInfo, ConsentStatus, TrackingStatus } from "../ad_consent";

/** The part of the ads plugin the consent step uses. */
export interface AdMobConsentApi {
  requestConsentInfo(options?: { tagForUnderAgeOfConsent?: boolean }): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  trackingAuthorizationStatus(): Promise<{ status: string }>;
  requestTrackingAuthorization(): Promise<void>;
}

const STATUSES: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: "required",
  NOT_REQUIRED: "not-required",
  OBTAINED: "obtained",
};

/** The plugin's answer in the app's terms; what was chosen about personalisation is the SDK's. */
function toConsentInfo(info: AdmobConsentInfo): ConsentInfo {
  return {
    status: STATUSES[info.status] ?? "unknown",
    isFormAvailable: info.isConsentFormAvailable ?? false,
    canRequestAds: info.canRequestAds,
    isPrivacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === "REQUIRED",
    // The SDK reads the player's choices from the consent string it keeps itself.
    personalisedAds: "unknown",
  };
}

function toTrackingStatus(status: string): TrackingStatus {
  if (status === "authorized" || status === "denied" || status === "restricted") return status;
  return "not-determined";
}

/** Consent through the ads plugin: Google's consent message and, on iOS, Apple's tracking prompt. */
export class CapacitorAdConsent implements AdConsent {
  /** Consent on `api`, after `sdkReady`, telling the message whether the player is under age. */
  constructor(
    private readonly api: AdMobConsentApi,
    private readonly sdkReady: () => Promise<void>,
    private readonly underAgeOfConsent: boolean | undefined,
  ) {}

  async requestConsentInfo(): Promise<ConsentInfo> {
    await this.sdkReady();
    const options =
      this.underAgeOfConsent === undefined
        ? {}
        : { tagForUnderAgeOfConsent: this.underAgeOfConsent };
    return toConsentInfo(await this.api.requestConsentInfo(options));
  }

  async showConsentForm(): Promise<ConsentInfo> {
    return toConsentInfo(await this.api.showConsentForm());
  }

  async trackingStatus(): Promise<TrackingStatus> {
    return toTrackingStatus((await this.api.trackingAuthorizationStatus()).status);
  }

  async requestTracking(): Promise<TrackingStatus> {
    await this.api.requestTrackingAuthorization();
    return this.trackingStatus();
  }

  showPrivacyOptionsForm(): Promise<void> {
    return this.api.showPrivacyOptionsForm();
  }
}
