/*
 * Checks the way of the ad settings from the build's environment strings to the options of the ads
 * plugin. The first table tests the reading alone, the second feeds what was read into the
 * plugin's options.
 */
import { describe, expect, it } from "vitest";
import { readAdSettings } from "../../src/platform/ad_settings";
import { initializationOptions } from "../../src/platform/capacitor/capacitor_services";
import type { ServicesEnv } from "../../src/platform/services_env";

describe("when the build's ad settings are read", () => {
  // Unknown values fall back as if unset: "yes" gives undefined, not false, "X" gives "T" and "-5"
  // gives 45. "0" is a real value and must stay 0, so a fallback that treats zero as missing would
  // break the last row.
  it.each<[string, ServicesEnv, unknown]>([
    [
      "nothing set",
      {},
      {
        childDirected: undefined,
        underAgeOfConsent: undefined,
        maxAdContentRating: "T",
        minSecondsBetweenFullScreenAds: 45,
      },
    ],
    [
      "every setting",
      {
        VITE_ADMOB_CHILD_DIRECTED: "true",
        VITE_ADMOB_UNDER_AGE_OF_CONSENT: "false",
        VITE_ADMOB_MAX_AD_CONTENT_RATING: "PG",
        VITE_MIN_SECONDS_BETWEEN_FULL_SCREEN_ADS: "60",
      },
      {
        childDirected: true,
        underAgeOfConsent: false,
        maxAdContentRating: "PG",
        minSecondsBetweenFullScreenAds: 60,
      },
    ],
    [
      "values it does not know",
      {
        VITE_ADMOB_CHILD_DIRECTED: "yes",
        VITE_ADMOB_MAX_AD_CONTENT_RATING: "X",
        VITE_MIN_SECONDS_BETWEEN_FULL_SCREEN_ADS: "-5",
      },
      {
        childDirected: undefined,
        underAgeOfConsent: undefined,
        maxAdContentRating: "T",
        minSecondsBetweenFullScreenAds: 45,
      },
    ],
    [
      "no pacing at all",
      { VITE_MIN_SECONDS_BETWEEN_FULL_SCREEN_ADS: "0" },
      {
        childDirected: undefined,
        underAgeOfConsent: undefined,
        maxAdContentRating: "T",
        minSecondsBetweenFullScreenAds: 0,
      },
    ],
  ])("then %s gives the right settings", (_, env, expected) => {
    // toEqual treats an undefined property and an absent one alike, so the reader may do either.
    expect(readAdSettings(env), "the settings").toEqual(expected);
  });
});

describe("when the ads plugin is set up with the settings", () => {
  // The short ratings become the plugin's words, such as "MA" to "MatureAudience". An explicit
  // "false" is passed on as false, while an unset tag stays out.
  it.each<[string, ServicesEnv, unknown]>([
    ["the defaults", {}, { maxAdContentRating: "Teen" }],
    [
      "a child-directed app for general audiences",
      {
        VITE_ADMOB_CHILD_DIRECTED: "true",
        VITE_ADMOB_UNDER_AGE_OF_CONSENT: "true",
        VITE_ADMOB_MAX_AD_CONTENT_RATING: "G",
      },
      {
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
        maxAdContentRating: "General",
      },
    ],
    [
      "mature content, not child-directed",
      { VITE_ADMOB_CHILD_DIRECTED: "false", VITE_ADMOB_MAX_AD_CONTENT_RATING: "MA" },
      { tagForChildDirectedTreatment: false, maxAdContentRating: "MatureAudience" },
    ],
  ])("then %s go into its initialisation", (_, env, expected) => {
    // The seconds between ads are read too but must not appear here, since toEqual fails on an
    // extra defined property.
    expect(initializationOptions(readAdSettings(env)), "the plugin's options").toEqual(expected);
  });
});
