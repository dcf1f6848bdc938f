import { debugLog } from "../platform/debug_log";
import type { AdRequest } from "../platform/mobile_ads";

/** Targeting sent with the app-open ad set-up: keywords in the order given. */
export type AppOpenAdRequest = AdRequest;

/** Writes the one line that tells of an app-open ad set-up that failed or never answered. */
export function logAppOpenAdFailure(reason: string): void {
  debugLog(`App-open ad: set-up failed: ${reason}`);
}
