import {
  AdError,
  type AdRequest,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type MobileAds,
} from "../mobile_ads";
import type { AdMobApi, ListenerHandle } from "./admob_api";
import { toAdError, UNKNOWN_AD_ERROR_CODE } from "./plugin_errors";

/**
 * An interstitial prepared by the ads plugin. The plugin keeps one prepared ad per unit and offers
 * no release, so `dispose` only retires this handle; a shown ad is dropped by the plugin itself.
 */
class CapacitorInterstitialAd implements InterstitialAd {
  #callbacks: FullScreenCallbacks = {};
  #state: "ready" | "showing" | "released" = "ready";

  constructor(
    private readonly api: AdMobApi,
    readonly unitId: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.#state !== "ready") {
      const error = new AdError(
        UNKNOWN_AD_ERROR_CODE,
        this.#state === "showing" ? "The ad is already shown" : "The ad was released",
      );
      void Promise.resolve().then(() =>
        this.#callbacks.onAdFailedToShowFullScreenContent?.(this, error),
      );
      return;
    }
    this.#state = "showing";
    void this.#show();
  }

  dispose(): void {
    this.#state = "released";
  }

  toString(): string {
    return `InterstitialAd(${this.unitId})`;
  }

  // The plugin reports show events to global listeners; only one full-screen ad shows at a time,
  // so this ad listens for the length of its own show.
  async #show(): Promise<void> {
    const handles: ListenerHandle[] = [];
    let finished = false;
    const finish = (report: () => void) => {
      if (finished) return;
      finished = true;
      for (const handle of handles) handle.remove().catch(() => undefined);
      report();
    };
    try {
      handles.push(
        await this.api.addListener("interstitialAdShowed", () => {
          if (!finished) this.#callbacks.onAdShowedFullScreenContent?.(this);
        }),
      );
      handles.push(
        await this.api.addListener("interstitialAdFailedToShow", (error) =>
          finish(() => this.#callbacks.onAdFailedToShowFullScreenContent?.(this, toAdError(error))),
        ),
      );
      handles.push(
        await this.api.addListener("interstitialAdDismissed", () =>
          finish(() => this.#callbacks.onAdDismissedFullScreenContent?.(this)),
        ),
      );
      await this.api.showInterstitial({ adId: this.unitId });
    } catch (error) {
      finish(() => this.#callbacks.onAdFailedToShowFullScreenContent?.(this, toAdError(error)));
    }
  }
}

/**
 * The mobile-ads SDK through the ads plugin. Creating it sets the SDK up; loads wait for that.
 * The plugin takes no keywords for interstitials, so a request's targeting is not sent.
 */
export class CapacitorMobileAds implements MobileAds {
  readonly #ready: Promise<void>;

  /** Sets the SDK up through `sdkReady` (shared with the app-open service). */
  constructor(
    private readonly api: AdMobApi,
    sdkReady: () => Promise<void>,
  ) {
    this.#ready = sdkReady();
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const npa = request.nonPersonalised === true;
    this.#ready
      .then(() => this.api.prepareInterstitial({ adId: unitId, npa }))
      .then(
        (info) => callbacks.onAdLoaded(new CapacitorInterstitialAd(this.api, info.adUnitId)),
        (error: unknown) => callbacks.onAdFailedToLoad(toAdError(error)),
      )
      .catch((error: unknown) => {
        // A callback that throws must not turn into an unhandled rejection.
        console.error(error);
      });
  }
}
