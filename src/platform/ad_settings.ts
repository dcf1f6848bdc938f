import type { ServicesEnv } from "./services_env";

/** The highest content rating of the ads shown: general, parental guidance, teen, mature. */
export type AdContentRating = "G" | "PG" | "T" | "MA";

/** The ads' audience and pacing, as the build sets them. */
export interface AdSettings {
  /** Whether the app's ads are treated as child-directed; undefined leaves it unspecified. */
  readonly childDirected: boolean | undefined;
  /** Whether requests are marked as for players under the age of consent; undefined: unspecified. */
  readonly underAgeOfConsent: boolean | undefined;
  readonly maxAdContentRating: AdContentRating;
  /** The least time between two full-screen ads, app-open or interstitial, in seconds. */
  readonly minSecondsBetweenFullScreenAds: number;
}

/** A party game rated for teens: its ads are held to teen content unless the build says otherwise. */
const DEFAULT_MAX_AD_CONTENT_RATING: AdContentRating = "T";

/** Following the ad network's guidance not to show full-screen ads back to back. */
const DEFAULT_MIN_SECONDS_BETWEEN_FULL_SCREEN_ADS = 45;

const RATINGS: readonly AdContentRating[] = ["G", "PG", "T", "MA"];

function flag(value: unknown): boolean | undefined {
  if (value === "true") return true;
  if (value === "false") return false;
  return undefined;
}

function seconds(value: unknown): number {
  const parsed = typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(parsed) && parsed >= 0
    ? parsed
    : DEFAULT_MIN_SECONDS_BETWEEN_FULL_SCREEN_ADS;
}

/** The ad settings the build names; an empty or unknown value takes the default. */
export function readAdSettings(env: ServicesEnv): AdSettings {
  const rating = RATINGS.find((r) => r === env.VITE_ADMOB_MAX_AD_CONTENT_RATING);
  return {
    childDirected: flag(env.VITE_ADMOB_CHILD_DIRECTED),
    underAgeOfConsent: flag(env.VITE_ADMOB_UNDER_AGE_OF_CONSENT),
    maxAdContentRating: rating ?? DEFAULT_MAX_AD_CONTENT_RATING,
    minSecondsBetweenFullScreenAds: seconds(env.VITE_MIN_SECONDS_BETWEEN_FULL_SCREEN_ADS),
  };
}
