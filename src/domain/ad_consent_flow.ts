import type { AdConsent, ConsentInfo } from "../platform/ad_consent";
import type { AdRequest } from "../platform/mobile_ads";
import type { PlatformName } from "../platform/platform_name";
import type { Clock } from "../toolkit/clock";

/** The longest the consent information may take to arrive before the launch goes without ads. */
const CONSENT_TIMEOUT_MS = 2500;

/** Which ads a launch may request: none, non-personalised ones, or personalised ones. */
export type AdAudience = "none" | "non-personalised" | "personalised";

/** `base` as a request of an audience that allows ads: marked non-personalised where it must be. */
export function adRequestFor(
  audience: Exclude<AdAudience, "none">,
  base: AdRequest = {},
): AdRequest {
  return audience === "personalised" ? base : { ...base, nonPersonalised: true };
}

/** The line said when a launch goes without ads, with why. */
export function adsOffLine(reason: string): string {
  return `Ads are off for this launch: ${reason}`;
}

/**
 * The consent step of a launch, run once, before the first ad request: the consent information,
 * the form where it is required, and on iOS the tracking permission, asked once while it is not
 * determined. It never throws and never holds the app up: a failure or a slow answer leaves the
 * launch without ads, said in one line. Without a consent service (the web) there is no step, and
 * ads are as the platform has them.
 */
export class AdConsentFlow {
  #running: Promise<AdAudience> | undefined;
  #audience: AdAudience | undefined;
  #isPrivacyOptionsRequired = false;

  /** The step through `consent` (none: no step) on `platform`, timed on `clock`, said to `log`. */
  constructor(
    private readonly consent: AdConsent | undefined,
    private readonly platform: PlatformName,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {
    if (consent === undefined) this.#audience = "personalised";
  }

  /** Which ads may be requested, once the step is over; undefined while it runs or before. */
  get audience(): AdAudience | undefined {
    return this.#audience;
  }

  /** True when the consent information asks for a way back to the privacy choices. */
  get isPrivacyOptionsRequired(): boolean {
    return this.#isPrivacyOptionsRequired;
  }

  /** Runs the step (once per launch) and answers which ads may be requested. */
  run(): Promise<AdAudience> {
    if (this.#audience !== undefined) return Promise.resolve(this.#audience);
    this.#running ??= this.#run().then((audience) => {
      this.#audience = audience;
      return audience;
    });
    return this.#running;
  }

  /** Shows the privacy options form; a failure is said and changes nothing. */
  async showPrivacyOptions(): Promise<void> {
    try {
      await this.consent?.showPrivacyOptionsForm();
    } catch (error) {
      this.log(`Privacy options could not be shown: ${message(error)}`);
    }
  }

  async #run(): Promise<AdAudience> {
    try {
      const info = await this.#consentInfo();
      this.#isPrivacyOptionsRequired = info.isPrivacyOptionsRequired;
      if (!info.canRequestAds) {
        this.log(adsOffLine("consent to ads was not given"));
        return "none";
      }
      const tracking = await this.#tracking();
      const personalised = info.personalisedAds !== "refused" && tracking;
      return personalised ? "personalised" : "non-personalised";
    } catch (error) {
      this.log(adsOffLine(`the consent step failed: ${message(error)}`));
      return "none";
    }
  }

  /** The consent information, through the form where it is required and can be shown. */
  async #consentInfo(): Promise<ConsentInfo> {
    const consent = this.consent!;
    const info = await this.#withinTimeout(consent.requestConsentInfo());
    if (info.status !== "required" || !info.isFormAvailable) return info;
    return consent.showConsentForm();
  }

  /** True when the ad identifier may be used: always off iOS; on iOS, once tracking is allowed. */
  async #tracking(): Promise<boolean> {
    if (this.platform !== "ios") return true;
    const consent = this.consent!;
    let status = await consent.trackingStatus();
    if (status === "not-determined") status = await consent.requestTracking();
    return status === "authorized";
  }

  #withinTimeout<T>(answer: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(CONSENT_TIMEOUT_MS, () =>
        reject(new Error(`no answer within ${CONSENT_TIMEOUT_MS} ms`)),
      );
      answer.then(
        (value) => {
          timer.cancel();
          resolve(value);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
