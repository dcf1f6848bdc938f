import { AdError } from "../mobile_ads";

/** Code for failures that carry no numeric code of the ad network. */
export const UNKNOWN_AD_ERROR_CODE = -1;

/** The ad network's error in the app's form, whatever shape the plugin rejected with. */
export function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  if (typeof error === "object" && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new AdError(
      typeof code === "number" ? code : UNKNOWN_AD_ERROR_CODE,
      typeof message === "string" ? message : "Unknown ad error",
    );
  }
  return new AdError(UNKNOWN_AD_ERROR_CODE, String(error));
}
