import type { AdAudience } from "../../src/domain/ad_consent_flow";
import { WelcomePage } from "../../src/pages/welcome_page";
import type { AdConsent, TrackingStatus } from "../../src/platform/ad_consent";
import type { AdRequest } from "../../src/platform/mobile_ads";
import type { PlatformName } from "../../src/platform/platform_name";
import type { Clock } from "../../src/toolkit/clock";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { textsOf } from "../../src/toolkit/testing/controls";
import type { AdLedger, ViolationSink } from "./monkey_ads";
import { WatchedAdConsent, type ConsentListener } from "./monkey_consent_watch";
import { OfferChecks } from "./monkey_offers";

/** The welcome screen's way back to the privacy choices, and its button. */
const PRIVACY_OPTIONS_LABEL = "Privacy options";
const PLAY_LABEL = "LET'S PLAY";

/** Counts of what the ad rules saw over a run. */
export interface AdRuleFigures {
  /** Launches whose consent step answered, by its answer. */
  audienceNone: number;
  audienceNonPersonalised: number;
  audiencePersonalised: number;
  /** Full-screen ads shown: app-open ones, and interstitials. */
  appOpenShown: number;
  interstitialsShown: number;
  /** Offers made by the screens, and those the pacing held back with an ad ready. */
  offers: number;
  heldOffers: number;
  trackingPrompts: number;
  privacyOptionsShown: number;
  /** Events after which the welcome screen had to show its privacy control. */
  privacyControlChecks: number;
}

/** Nothing counted yet. */
export function freshAdRuleFigures(): AdRuleFigures {
  return {
    audienceNone: 0,
    audienceNonPersonalised: 0,
    audiencePersonalised: 0,
    appOpenShown: 0,
    interstitialsShown: 0,
    offers: 0,
    heldOffers: 0,
    trackingPrompts: 0,
    privacyOptionsShown: 0,
    privacyControlChecks: 0,
  };
}

const AUDIENCE_FIGURE: Record<AdAudience, keyof AdRuleFigures> = {
  none: "audienceNone",
  "non-personalised": "audienceNonPersonalised",
  personalised: "audiencePersonalised",
};

/** What one launch's ad rules need to know of it. */
export interface LaunchAdOptions {
  readonly sink: ViolationSink;
  readonly clock: Clock;
  readonly platform: PlatformName;
  /** The least seconds between two full-screen ads in this build. */
  readonly pacingSeconds: number;
  readonly ledger: AdLedger;
  /** The run's figures, added to. */
  readonly figures: AdRuleFigures;
}

/**
 * The ads' rules over one launch: no request before the consent step has answered, and each as
 * its answer allows; the step's answer as the consent service's answers call for; full-screen ads
 * kept apart by the pacing; the tracking prompt once, on iOS; the privacy control where required.
 */
export class LaunchAdRules implements ConsentListener {
  /** The launch's consent service as the app sees it; none where the platform has none. */
  consent: WatchedAdConsent | undefined;
  readonly offers: OfferChecks;
  #answer: AdAudience | undefined;
  #privacyOptions = false;
  #lastShownAt: number | undefined;
  #trackingAsks = 0;

  /** The rules of a launch with `options`. */
  constructor(private readonly options: LaunchAdOptions) {
    this.offers = new OfferChecks(options.sink, options.ledger, options.figures, () =>
      this.mayShow(),
    );
  }

  /** The consent service the app is given: `inner`, watched; none stays none. */
  watch(inner: AdConsent | undefined): AdConsent | undefined {
    // Without a consent service there is no step: ads are allowed as they are from the start.
    if (inner === undefined) this.#answer = "personalised";
    else this.consent = new WatchedAdConsent(inner, this.options.clock, this);
    return this.consent;
  }

  /** True when a full-screen ad may be shown now, by the launch's pacing. */
  mayShow(): boolean {
    const last = this.#lastShownAt;
    const { clock, pacingSeconds } = this.options;
    return last === undefined || clock.now() - last >= pacingSeconds * 1000;
  }

  /** The consent step answered `audience`. */
  stepAnswered(audience: AdAudience): void {
    const { consent } = this;
    const { platform, sink, figures } = this.options;
    if (this.#answer !== undefined || !consent) return;
    this.#answer = audience;
    this.#privacyOptions = consent.expectedPrivacyOptions;
    figures[AUDIENCE_FIGURE[audience]] += 1;
    const expected = consent.expectedAudience(platform);
    if (audience !== expected) {
      sink.report(
        "consent-answer-wrong",
        `the consent step answered "${audience}" where the consent service's answers call for "${expected}" (${platform})`,
      );
    }
  }

  /** An ad request (`what`) goes out with `request`. */
  requested(what: string, request: AdRequest): void {
    const answer = this.#answer;
    const nonPersonalised = request.nonPersonalised === true;
    let wrong: string | undefined;
    if (answer === undefined) wrong = "before the consent step answered";
    else if (answer === "none") wrong = 'though the consent step answered "none"';
    else if (nonPersonalised !== (answer === "non-personalised")) {
      wrong = `${nonPersonalised ? "non-personalised" : "personalised"} though the consent step answered "${answer}"`;
    }
    if (wrong) this.options.sink.report("ad-request-before-consent", `${what} went out ${wrong}`);
  }

  /** A full-screen ad (`what`) is shown now. */
  shown(what: "app-open" | "interstitial"): void {
    const { clock, pacingSeconds, sink, figures } = this.options;
    if (what === "app-open") figures.appOpenShown += 1;
    else figures.interstitialsShown += 1;
    const last = this.#lastShownAt;
    if (last !== undefined && !this.mayShow()) {
      sink.report(
        "ads-back-to-back",
        `an ${what} ad was shown ${((clock.now() - last) / 1000).toFixed(3)} s after the last full-screen ad (at least ${pacingSeconds} s apart)`,
      );
    }
    this.#lastShownAt = clock.now();
  }

  trackingAsked(known: TrackingStatus | undefined): void {
    this.options.figures.trackingPrompts += 1;
    this.#trackingAsks += 1;
    const wrong = this.#trackingFault(known);
    if (wrong) {
      this.options.sink.report(
        "tracking-asked-wrong",
        `the tracking permission was asked ${wrong}`,
      );
    }
  }

  /** What is wrong with asking for the tracking permission now, if anything. */
  #trackingFault(known: TrackingStatus | undefined): string | undefined {
    const { platform } = this.options;
    if (platform !== "ios") return `on ${platform}`;
    if (this.#trackingAsks > 1) return `${this.#trackingAsks} times in one launch`;
    if (known !== undefined && known !== "not-determined") return `though it was already ${known}`;
    return undefined;
  }

  privacyOptionsShown(): void {
    this.options.figures.privacyOptionsShown += 1;
  }

  /** A control was tapped on `host`. */
  tapped(label: string, host: ScreenHost): void {
    this.offers.tapped(label, host);
  }

  /** Checks after every event: offers outside taps, the welcome screen's privacy control. */
  afterEvent(hosts: readonly ScreenHost[]): void {
    this.offers.afterEvent();
    if (this.#answer === undefined || !this.consent) return;
    for (const host of hosts) if (host.screen instanceof WelcomePage) this.#checkPrivacy(host);
  }

  /** The privacy control stands below the button exactly when the consent step asks for it. */
  #checkPrivacy(host: ScreenHost): void {
    const layersWith = (label: string) =>
      host.layers.filter((layer) => textsOf(layer.child).includes(label));
    // As the screen leaves, its button is sent off to the left, and the control goes with it.
    if ((layersWith(PLAY_LABEL)[0]?.edges?.left ?? 0) < 0) return;
    const shown = layersWith(PRIVACY_OPTIONS_LABEL).length > 0;
    if (this.#privacyOptions) this.options.figures.privacyControlChecks += 1;
    if (shown === this.#privacyOptions) return;
    this.options.sink.report(
      "privacy-options-wrong",
      `the welcome screen ${shown ? "shows" : "does not show"} "${PRIVACY_OPTIONS_LABEL}" though the consent step ${this.#privacyOptions ? "requires" : "does not require"} it`,
    );
  }
}
