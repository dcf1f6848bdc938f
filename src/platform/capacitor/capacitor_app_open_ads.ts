import type { AppOpenAdService } from "../app_open_ads";
import type { AdRequest } from "../mobile_ads";
import { debugLog } from "../debug_log";
import type { AdMobApi } from "./admob_api";

/**
 * The app-open ad through the ads plugin: set-up loads one ad and shows it at once, answering
 * when the player has closed it. The plugin takes no targeting keywords for app-open ads, so the
 * request's keywords are not sent.
 */
export class CapacitorAppOpenAds implements AppOpenAdService {
  #hasLoggedFailure = false;

  /** A service on `api`, which waits for `sdkReady` (shared with the interstitials). */
  constructor(
    private readonly api: AdMobApi,
    private readonly sdkReady: () => Promise<void>,
  ) {}

  async initialize(unitId: string, request: AdRequest): Promise<boolean> {
    try {
      await this.sdkReady();
      await this.api.loadAppOpen({ adId: unitId, npa: request.nonPersonalised === true });
      await this.api.showAppOpen({ adId: unitId });
      return true;
    } catch (error) {
      if (!this.#hasLoggedFailure) {
        this.#hasLoggedFailure = true;
        debugLog(`App-open ad not shown: ${String(error)}`);
      }
      return false;
    }
  }
}
