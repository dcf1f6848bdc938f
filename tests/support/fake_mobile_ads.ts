import {
  AdError,
  type AdRequest,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type MobileAds,
} from "../../src/platform/mobile_ads";

/** An interstitial whose show outcome the test reports by hand. */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposals = 0;

  constructor(readonly serial: number) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shows += 1;
  }

  dispose(): void {
    this.disposals += 1;
  }

  toString(): string {
    return `FakeAd#${this.serial}`;
  }

  /** The SDK says the ad covers the screen. */
  reportShown(): void {
    this.callbacks?.onAdShowedFullScreenContent?.(this);
  }

  /** The SDK says the ad could not be shown. */
  reportFailedToShow(error: AdError): void {
    this.callbacks?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  /** The SDK says the player closed the ad. */
  reportDismissed(): void {
    this.callbacks?.onAdDismissedFullScreenContent?.(this);
  }
}

/** One load asked of the fake SDK, finished by the test. */
export class FakeLoad {
  #finished = false;

  constructor(
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly callbacks: InterstitialLoadCallbacks,
    private readonly nextAd: () => FakeInterstitialAd,
  ) {}

  /** The load succeeds with a new ad, which is returned. */
  succeed(): FakeInterstitialAd {
    this.#finish();
    const ad = this.nextAd();
    this.callbacks.onAdLoaded(ad);
    return ad;
  }

  /** The load fails. */
  fail(error: AdError = new AdError(3, "No fill")): void {
    this.#finish();
    this.callbacks.onAdFailedToLoad(error);
  }

  #finish(): void {
    if (this.#finished) throw new Error("this load has already finished");
    this.#finished = true;
  }
}

/** A mobile-ads SDK whose loads stay pending until the test finishes them. */
export class FakeMobileAds implements MobileAds {
  readonly loads: FakeLoad[] = [];
  #ads = 0;

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push(
      new FakeLoad(unitId, request, callbacks, () => new FakeInterstitialAd(++this.#ads)),
    );
  }

  /** The most recent load; fails the test when there is none. */
  get lastLoad(): FakeLoad {
    const load = this.loads.at(-1);
    if (!load) throw new Error("no load was asked for");
    return load;
  }
}
