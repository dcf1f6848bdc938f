import type { Clock } from "../../toolkit/clock";
import type { AdConsent, ConsentInfo, TrackingStatus } from "../ad_consent";
import { afterDelay } from "./after_delay";
import {
  SIMULATED_CONSENT_FORM_MS,
  SIMULATED_CONSENT_INFO_MS,
  SIMULATED_SLOW_CONSENT_MS,
} from "./simulated_timing";

/** The consent situations the simulated service plays, chosen by `?consent=` in the address. */
const SIMULATED_CONSENT_CASES = [
  "not-required",
  "required-allowed",
  "required-refused",
  "obtained",
  "form-error",
  "unavailable",
  "slow",
] as const;

/** One consent situation of the simulated service. */
export type SimulatedConsentCase = (typeof SIMULATED_CONSENT_CASES)[number];

/** The page-address query parameter that picks the simulated consent situation. */
export const CONSENT_QUERY_PARAMETER = "consent";

/** The situation `search` names; "not-required" when it names none or an unknown one. */
export function parseConsentQuery(search: string): SimulatedConsentCase {
  const named = new URLSearchParams(search).get(CONSENT_QUERY_PARAMETER);
  return SIMULATED_CONSENT_CASES.find((c) => c === named) ?? "not-required";
}

/** The consent information where no message is needed. */
export const NOT_REQUIRED: ConsentInfo = {
  status: "not-required",
  isFormAvailable: false,
  canRequestAds: true,
  isPrivacyOptionsRequired: false,
  personalisedAds: "allowed",
};

/** The consent information where a message is needed and not yet answered. */
export const REQUIRED: ConsentInfo = {
  status: "required",
  isFormAvailable: true,
  canRequestAds: false,
  isPrivacyOptionsRequired: true,
  personalisedAds: "unknown",
};

/** The consent information once the player has answered the message. */
export const OBTAINED: ConsentInfo = {
  status: "obtained",
  isFormAvailable: true,
  canRequestAds: true,
  isPrivacyOptionsRequired: true,
  personalisedAds: "allowed",
};

/**
 * The consent message and the tracking prompt, simulated: the situation decides every answer,
 * each after a delay on `clock`. The player refuses tracking where they refuse personalised ads.
 */
export class SimulatedAdConsent implements AdConsent {
  #tracking: TrackingStatus = "not-determined";
  #privacyOptionsShown = 0;

  /** Plays `situation` on `clock`. */
  constructor(
    private readonly clock: Clock,
    private readonly situation: SimulatedConsentCase,
  ) {}

  /** How often the privacy options form was shown. */
  get privacyOptionsShown(): number {
    return this.#privacyOptionsShown;
  }

  requestConsentInfo(): Promise<ConsentInfo> {
    const { situation } = this;
    const delay = situation === "slow" ? SIMULATED_SLOW_CONSENT_MS : SIMULATED_CONSENT_INFO_MS;
    return afterDelay(this.clock, delay, () => {
      if (situation === "unavailable") throw new Error("Simulated consent: no network");
      if (situation === "not-required" || situation === "slow") return NOT_REQUIRED;
      return situation === "obtained" ? OBTAINED : REQUIRED;
    });
  }

  showConsentForm(): Promise<ConsentInfo> {
    return afterDelay(this.clock, SIMULATED_CONSENT_FORM_MS, () => {
      if (this.situation === "form-error") throw new Error("Simulated consent: form error");
      const refused = this.situation === "required-refused";
      return { ...OBTAINED, personalisedAds: refused ? "refused" : "allowed" };
    });
  }

  trackingStatus(): Promise<TrackingStatus> {
    return Promise.resolve(this.#tracking);
  }

  requestTracking(): Promise<TrackingStatus> {
    return afterDelay(this.clock, SIMULATED_CONSENT_FORM_MS, () => {
      this.#tracking = this.situation === "required-refused" ? "denied" : "authorized";
      return this.#tracking;
    });
  }

  showPrivacyOptionsForm(): Promise<void> {
    return afterDelay(this.clock, SIMULATED_CONSENT_FORM_MS, () => {
      this.#privacyOptionsShown += 1;
    });
  }
}
