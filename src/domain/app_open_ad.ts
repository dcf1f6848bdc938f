import type { AppOpenAdService } from "../platform/app_open_ads";
import { debugLog } from "../platform/debug_log";
import type { AdRequest } from "../platform/mobile_ads";

/** Targeting sent with the app-open ad set-up: keywords in the order given. */
export type AppOpenAdRequest = AdRequest;

let service: AppOpenAdService | undefined;

/** Hands the app the app-open ad service of its platform; absent leaves it with none. */
export function setAppOpenAdService(next: AppOpenAdService | undefined): void {
  service = next;
}

/** Sets the app-open ad up for `unitId` with `request`; fails when the app has no service. */
export async function initializeAppOpenAd(
  unitId: string,
  request: AppOpenAdRequest,
): Promise<boolean> {
  if (!service) throw new Error("No app-open ad service");
  return service.initialize(unitId, request);
}

/** Writes the one line that tells of an app-open ad set-up that failed or never answered. */
export function logAppOpenAdFailure(reason: string): void {
  debugLog(`App-open ad: set-up failed: ${reason}`);
}
