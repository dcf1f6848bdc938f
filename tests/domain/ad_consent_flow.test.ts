/*
 * The launch's consent step is run here against simulated and counting consent services, to check
 * which ads it allows, what it logs and when ads may be requested. Simulated services answer on a
 * virtual clock, so a test starts the step, advances the clock and only then awaits the result.
 * The last group goes through AdmobHelper and a fake SDK, where the consent answer shows up as the
 * requests that are made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdmobHelper } from "../../src/domain/ad_helper";
import { AdConsentFlow, type AdAudience } from "../../src/domain/ad_consent_flow";
import type { AdConsent, ConsentInfo, TrackingStatus } from "../../src/platform/ad_consent";
import { debugLog } from "../../src/platform/debug_log";
import type { PlatformName } from "../../src/platform/platform_name";
import {
  SimulatedAdConsent,
  type SimulatedConsentCase,
} from "../../src/platform/simulated/simulated_ad_consent";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";

let log: ReturnType<typeof captureDebugLog>;
// A new capture for each test keeps the expected lines free of those from earlier cases.
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** Runs the consent step of `situation` on `platform` until it is over; answers what it gave. */
async function consentStep(situation: SimulatedConsentCase, platform: PlatformName) {
  const clock = new VirtualClock();
  const flow = new AdConsentFlow(
    new SimulatedAdConsent(clock, situation),
    platform,
    clock,
    debugLog,
  );
  // The run is started but not awaited, because its timers move only when the clock is advanced.
  // Awaiting it here would wait for ever in the cases that need time to pass.
  const running = flow.run();
  // This is well past the 2500 ms after which the step gives up, so the slow case has ended as
  // well.
  await clock.advance(15_000);
  // The audience is awaited first, so the privacy options flag is read after the step is over.
  return { audience: await running, privacyOptions: flow.isPrivacyOptionsRequired };
}

describe("when the launch's consent step runs", () => {
  // Each row gives the situation, the platform, the audience, whether privacy options are
  // required, and the log lines. A refusal still allows ads, but non-personalised ones; a failed
  // or late step allows none and logs one line with its reason.
  it.each<[SimulatedConsentCase, PlatformName, AdAudience, boolean, string[]]>([
    ["not-required", "android", "personalised", false, []],
    ["not-required", "ios", "personalised", false, []],
    ["required-allowed", "android", "personalised", true, []],
    ["required-allowed", "ios", "personalised", true, []],
    ["required-refused", "android", "non-personalised", true, []],
    ["required-refused", "ios", "non-personalised", true, []],
    ["obtained", "android", "personalised", true, []],
    [
      "form-error",
      "android",
      "none",
      false,
      ["Ads are off for this launch: the consent step failed: Simulated consent: form error"],
    ],
    [
      "unavailable",
      "ios",
      "none",
      false,
      ["Ads are off for this launch: the consent step failed: Simulated consent: no network"],
    ],
    [
      "slow",
      "android",
      "none",
      false,
      ["Ads are off for this launch: the consent step failed: no answer within 2500 ms"],
    ],
  ])("then %s on %s allows %s ads", async (situation, platform, audience, options, lines) => {
    const answer = await consentStep(situation, platform);
    expect(answer.audience, "which ads may be requested").toBe(audience);
    expect(answer.privacyOptions, "privacy options required").toBe(options);
    expect(log.lines, "what is said").toEqual(lines);
  });
});

/** A consent service that answers as set and counts the tracking prompts. */
class CountingConsent implements AdConsent {
  trackingPrompts = 0;
  tracking: TrackingStatus = "not-determined";
  /**
   * This answer allows ads without a form and leaves personalisation unknown, so the tracking
   * status is what separates the audiences in the rows below.
   */
  info: ConsentInfo = {
    status: "not-required",
    isFormAvailable: false,
    canRequestAds: true,
    isPrivacyOptionsRequired: false,
    personalisedAds: "unknown",
  };
  requestConsentInfo = () => Promise.resolve(this.info);
  showConsentForm = () => Promise.resolve(this.info);
  trackingStatus = () => Promise.resolve(this.tracking);
  /**
   * The prompt changes the stored status as a refusing user would, so a later trackingStatus call
   * answers "denied".
   */
  requestTracking = () => {
    this.trackingPrompts += 1;
    this.tracking = "denied";
    return Promise.resolve(this.tracking);
  };
  showPrivacyOptionsForm = () => Promise.resolve();
}

describe("when the tracking permission is asked", () => {
  it.each<[PlatformName, TrackingStatus, number, AdAudience]>([
    ["ios", "not-determined", 1, "non-personalised"],
    ["ios", "authorized", 0, "personalised"],
    ["ios", "restricted", 0, "non-personalised"],
    ["android", "not-determined", 0, "personalised"],
  ])(
    "then on %s with %s it is asked %i times and allows %s ads",
    async (platform, status, prompts, audience) => {
      const consent = new CountingConsent();
      consent.tracking = status;
      const clock = new VirtualClock();
      const flow = new AdConsentFlow(consent, platform, clock, debugLog);
      expect(await flow.run(), "the audience").toBe(audience);
      // The second run comes before the prompts are counted, so the count also covers it. For iOS
      // with "not-determined" the total must stay 1, and on Android the same status leads to no
      // prompt.
      expect(await flow.run(), "the same when asked again").toBe(audience);
      expect(consent.trackingPrompts, "prompts shown").toBe(prompts);
    },
  );
});

describe("when ads are requested around the consent step", () => {
  // Each list holds the nonPersonalised value of the requests made: `[undefined]` is one request
  // without the flag, `[true]` one that carries it, and `[]` no request.
  it.each<[SimulatedConsentCase, readonly (boolean | undefined)[]]>([
    ["not-required", [undefined]],
    ["required-refused", [true]],
    ["form-error", []],
  ])("then with %s the requests are as consent allows, none before it", async (situation, npa) => {
    const clock = new VirtualClock();
    const services = fakeAppServices({
      clock,
      adConsent: new SimulatedAdConsent(clock, situation),
    });
    // The load is asked for before consent is known, so it has to be held back until the answer
    // comes, or dropped when ads are off.
    new AdmobHelper(services.interstitialAds).createInterad();
    await clock.advance(100);
    expect(services.sdk.loads, "no request while consent is asked").toHaveLength(0);
    await clock.advance(15_000);
    expect(
      services.sdk.loads.map((l) => l.request.nonPersonalised),
      "the requests, non-personalised or not",
    ).toEqual(npa);
  });
});
