/** Where the player's consent to ads stands, as the consent service answers it. */
export type ConsentStatus = "required" | "not-required" | "obtained" | "unknown";

/** Whether the player allowed personalised ads; "unknown" leaves it to the ads SDK. */
export type PersonalisedAds = "allowed" | "refused" | "unknown";

/** What the consent service answers about this launch. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** True when a consent form can be shown. */
  readonly isFormAvailable: boolean;
  /** True when ads may be requested. */
  readonly canRequestAds: boolean;
  /** True when the app must offer a way back to the privacy choices. */
  readonly isPrivacyOptionsRequired: boolean;
  readonly personalisedAds: PersonalisedAds;
}

/** Where the platform's permission to track stands (iOS; elsewhere always "authorized"). */
export type TrackingStatus = "authorized" | "denied" | "not-determined" | "restricted";

/** The ads' consent message and the platform's tracking permission. */
export interface AdConsent {
  /** Asks where consent stands for this launch. */
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Shows the consent form and answers where consent stands after it. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Where the permission to track stands now. */
  trackingStatus(): Promise<TrackingStatus>;
  /** Asks the player for the permission to track; answers where it stands after. */
  requestTracking(): Promise<TrackingStatus>;
  /** Shows the form where the player changes their privacy choices. */
  showPrivacyOptionsForm(): Promise<void>;
}
