import type { AppOpenAdService } from "../../src/platform/app_open_ads";
import type {
  AdRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAds,
} from "../../src/platform/mobile_ads";
import type { TestAdDisplay } from "../../src/platform/simulated/test_ad_overlay";
import { whenAnswered } from "./monkey_hooks";

/** Where the exerciser's checks report a broken invariant. */
export interface ViolationSink {
  report(kind: string, message: string): void;
}

/** Shows ads without a DOM: they stay open until the event stream closes them. */
export class MonkeyAdDisplay implements TestAdDisplay {
  readonly #open: { unitId: string; onClose: () => void }[] = [];

  open(unitId: string, onClose: () => void): () => void {
    const entry = { unitId, onClose };
    this.#open.push(entry);
    return () => {
      const index = this.#open.indexOf(entry);
      if (index >= 0) this.#open.splice(index, 1);
    };
  }

  /** How many ads cover the screen. */
  get openCount(): number {
    return this.#open.length;
  }

  /** The player closes the ad on top; false when none is shown. */
  closeTop(): boolean {
    const entry = this.#open.pop();
    entry?.onClose();
    return entry !== undefined;
  }
}

/** What the exerciser knows of one interstitial helper. */
export class HelperRecord {
  /** The screen that owns the helper, by class name, once known. */
  owner: string | undefined;
  /** True from the start of the helper's disposal, and once it is disposed. */
  disposing = false;
  disposed = false;
  /** The ready ad an offer inside the pacing window held back, until the next offer outside it. */
  held: TrackedAd | undefined;
  /** Ads delivered to the helper and neither shown nor released. */
  readonly ready = new Set<TrackedAd>();

  /** The `id`-th helper of the run. */
  constructor(readonly id: number) {}

  toString(): string {
    return `helper #${this.id} of ${this.owner ?? "an unknown screen"}`;
  }
}

/** Counts of the ads' lives over a run. */
export interface AdFigures {
  loads: number;
  delivered: number;
  shown: number;
  /** Of the ads shown, those shown by the game screen (on every fifth NEXT). */
  shownByGame: number;
  released: number;
  /** Loads started by helpers whose screen was gone (reloads after a late failure). */
  loadsByDisposedHelpers: number;
  /** Ads that finished loading after their screen was gone: kept by a helper nobody uses. */
  deliveredToDisposedHelpers: number;
}

/** The books of every helper and ad of a run, and the checks on them. */
export class AdLedger {
  readonly helpers = new Map<object, HelperRecord>();
  readonly figures: AdFigures = {
    loads: 0,
    delivered: 0,
    shown: 0,
    shownByGame: 0,
    released: 0,
    loadsByDisposedHelpers: 0,
    deliveredToDisposedHelpers: 0,
  };
  /** The helper whose createInterad is running, set by the probes. */
  currentHelper: HelperRecord | undefined;
  /** How the load whose answer is being handed to its helper went, while it is. */
  loadAnswer: "loaded" | "failed" | undefined;
  readonly #ended = new Set<TrackedAd>();
  readonly #withReady = new Set<HelperRecord>();

  /** Reports to `sink`. */
  constructor(readonly sink: ViolationSink) {}

  /** The record of `helper`, made on first sight. */
  recordOf(helper: object): HelperRecord {
    let record = this.helpers.get(helper);
    if (!record) {
      record = new HelperRecord(this.helpers.size + 1);
      this.helpers.set(helper, record);
    }
    return record;
  }

  /** A load was asked for by the running helper. */
  loadStarted(): HelperRecord | undefined {
    this.figures.loads += 1;
    const owner = this.currentHelper;
    if (!owner) this.sink.report("ad-load-outside-helper", "an ad load came from outside a helper");
    else if (owner.disposed) this.figures.loadsByDisposedHelpers += 1;
    return owner;
  }

  /** An ad finished loading and is handed to its helper. */
  delivered(ad: TrackedAd): void {
    this.figures.delivered += 1;
    const owner = ad.owner;
    if (!owner) return;
    if (owner.disposed) this.figures.deliveredToDisposedHelpers += 1;
    owner.ready.add(ad);
    this.#withReady.add(owner);
  }

  /** The helper has let go of the ad (shown or released). */
  notReady(ad: TrackedAd): void {
    ad.owner?.ready.delete(ad);
  }

  /** A shown ad's outcome has arrived; it must be released by the end of the event. */
  ended(ad: TrackedAd): void {
    this.#ended.add(ad);
  }

  released(): void {
    this.figures.released += 1;
  }

  /** A helper's screen has been disposed: the ad it held must be gone with it. */
  helperDisposed(record: HelperRecord): void {
    record.disposed = true;
    record.held = undefined;
    if (record.ready.size > 0) {
      this.sink.report(
        "ready-ad-kept-after-disposal",
        `${String(record)} was disposed with ${record.ready.size} ready ad(s) still held`,
      );
    }
  }

  /** Checks after every event: ended ads released, at most one ready ad per helper. */
  check(): void {
    for (const ad of this.#ended) {
      if (!ad.released) {
        this.sink.report(
          "shown-ad-not-released",
          `${String(ad)} was closed or failed but not released`,
        );
      }
    }
    this.#ended.clear();
    for (const record of this.#withReady) {
      if (record.ready.size > 1) {
        this.sink.report(
          "several-ready-ads",
          `${String(record)} holds ${record.ready.size} ready ads at once`,
        );
      }
      if (record.ready.size === 0) this.#withReady.delete(record);
    }
  }
}

/** An ad the ledger follows from delivery to release. */
export class TrackedAd implements InterstitialAd {
  #shows = 0;
  #disposals = 0;

  /** Wraps `inner`, loaded for `owner`; tells `watch` of its show. */
  constructor(
    private readonly inner: InterstitialAd,
    readonly owner: HelperRecord | undefined,
    private readonly ledger: AdLedger,
    private readonly watch: FullScreenWatch | undefined,
  ) {}

  /** True once released. */
  get released(): boolean {
    return this.#disposals > 0;
  }

  /** True once shown. */
  get wasShown(): boolean {
    return this.#shows > 0;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.inner.setFullScreenCallbacks({
      onAdShowedFullScreenContent: () => callbacks.onAdShowedFullScreenContent?.(this),
      onAdFailedToShowFullScreenContent: (_ad, error) => {
        callbacks.onAdFailedToShowFullScreenContent?.(this, error);
        this.ledger.ended(this);
      },
      onAdDismissedFullScreenContent: () => {
        callbacks.onAdDismissedFullScreenContent?.(this);
        this.ledger.ended(this);
      },
    });
  }

  show(): void {
    if (this.released)
      this.ledger.sink.report("released-ad-shown", `${String(this)} shown after release`);
    if (this.#shows > 0) this.ledger.sink.report("ad-shown-twice", `${String(this)} shown twice`);
    this.#shows += 1;
    this.ledger.figures.shown += 1;
    if (this.owner?.owner?.startsWith("game")) this.ledger.figures.shownByGame += 1;
    this.ledger.notReady(this);
    this.watch?.shown("interstitial");
    this.inner.show();
  }

  dispose(): void {
    this.#disposals += 1;
    if (this.#disposals > 1)
      this.ledger.sink.report("ad-released-twice", `${String(this)} released twice`);
    else this.ledger.released();
    const owner = this.owner;
    if (owner?.held === this && !owner.disposing) {
      const answer = this.ledger.loadAnswer;
      const why =
        answer === undefined
          ? ""
          : ` as another load it had asked for ${answer === "loaded" ? "came in" : "failed"}`;
      this.ledger.sink.report(
        "held-ad-lost",
        `${String(this)}, held back by the pacing, was released${why} while ${String(owner)} is in use`,
      );
    }
    this.ledger.notReady(this);
    this.inner.dispose();
  }

  toString(): string {
    return this.inner.toString();
  }
}

/** Told of a launch's full-screen ad requests and shows. */
export interface FullScreenWatch {
  /** An ad request (`what`) goes out with `request`. */
  requested(what: string, request: AdRequest): void;
  /** A full-screen ad of `what` kind is shown now. */
  shown(what: "app-open" | "interstitial"): void;
}

/** The SDK as the app sees it: every load and ad passes through the ledger, and `watch`. */
export class TrackingMobileAds implements MobileAds {
  /** Follows the loads of `inner`. */
  constructor(
    private readonly inner: MobileAds,
    private readonly ledger: AdLedger,
    private readonly watch?: FullScreenWatch,
  ) {}

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.watch?.requested("an interstitial load", request);
    const owner = this.ledger.loadStarted();
    this.inner.loadInterstitial(unitId, request, {
      onAdLoaded: (ad) => {
        const tracked = new TrackedAd(ad, owner, this.ledger, this.watch);
        this.ledger.delivered(tracked);
        this.#answering("loaded", () => callbacks.onAdLoaded(tracked));
      },
      onAdFailedToLoad: (error) =>
        this.#answering("failed", () => callbacks.onAdFailedToLoad(error)),
    });
  }

  #answering(answer: "loaded" | "failed", hand: () => void): void {
    this.ledger.loadAnswer = answer;
    try {
      hand();
    } finally {
      this.ledger.loadAnswer = undefined;
    }
  }
}

/** The app-open service as the app sees it: each set-up, and each answer that an ad was shown. */
export class WatchedAppOpenAds implements AppOpenAdService {
  /** Follows the set-ups of `inner`, telling `watch`. */
  constructor(
    private readonly inner: AppOpenAdService,
    private readonly watch: FullScreenWatch,
  ) {}

  initialize(unitId: string, request: AdRequest): Promise<boolean> {
    this.watch.requested("the app-open set-up", request);
    const answer = this.inner.initialize(unitId, request);
    whenAnswered<boolean>(answer, (shown) => shown && this.watch.shown("app-open"));
    return answer;
  }
}
