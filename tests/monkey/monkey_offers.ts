import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { SelectionPage } from "../../src/pages/selection_page";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { tileLabel } from "../../src/widgets/truth_or_dare_tile";
import type { AdLedger, HelperRecord, TrackedAd, ViolationSink } from "./monkey_ads";

/** The game screen offers an ad on every fifth NEXT. */
const NEXTS_PER_AD = 5;
const TILE_LABELS: readonly string[] = [tileLabel(TruthOrDare.truth), tileLabel(TruthOrDare.dare)];

/** The counts the offers add to. */
export interface OfferFigures {
  offers: number;
  heldOffers: number;
}

/**
 * The screens' offers of an interstitial: one on every tile tap and every fifth NEXT; each shows
 * the ready ad and loads the next, or, inside the pacing window, shows nothing, loads nothing and
 * keeps the ready ad, which is the one shown at the next offer outside it.
 */
export class OfferChecks {
  #offersSinceTap = 0;
  readonly #nexts = new WeakMap<ScreenHost, number>();

  /** Reports to `sink`; `mayShow` says whether the pacing lets a full-screen ad show now. */
  constructor(
    private readonly sink: ViolationSink,
    private readonly ledger: AdLedger,
    private readonly figures: OfferFigures,
    private readonly mayShow: () => boolean,
  ) {}

  /** `helper` is offering its ad: answers the check of what the offer did, to run after it. */
  offering(helper: HelperRecord): () => void {
    this.figures.offers += 1;
    this.#offersSinceTap += 1;
    const ad = [...helper.ready][0];
    const held = helper.held;
    const allowed = this.mayShow();
    const { loads, shown } = this.ledger.figures;
    return () => {
      const loaded = this.ledger.figures.loads - loads;
      const shows = this.ledger.figures.shown - shown;
      const where = `an offer of ${String(helper)}`;
      if (held && allowed) {
        helper.held = undefined;
        if (!held.wasShown) {
          this.sink.report(
            "held-ad-lost",
            `${where} outside the pacing window did not show ${String(held)}, held back before`,
          );
        }
      }
      const wrong = this.#fault(helper, ad, allowed, shows, loaded);
      if (!allowed && ad) {
        helper.held = ad;
        this.figures.heldOffers += 1;
      }
      if (!wrong) return;
      const left = !ad
        ? "no ad was ready"
        : `the ready ${String(ad)} was ${ad.wasShown ? "shown" : helper.ready.has(ad) ? "kept" : "lost"}`;
      this.sink.report(
        "ad-offer-wrong",
        `${where} ${wrong}: ${shows} shown, ${loaded} load(s); ${left}`,
      );
    };
  }

  /** What is wrong with an offer that found `ad` ready and the pacing `allowed`, if anything. */
  #fault(
    helper: HelperRecord,
    ad: TrackedAd | undefined,
    allowed: boolean,
    shows: number,
    loaded: number,
  ): string | undefined {
    if (!ad) return shows > 0 || loaded > 1 ? "with no ad ready" : undefined;
    if (allowed) {
      return ad.wasShown && shows === 1 && loaded === 1 ? undefined : "outside the pacing window";
    }
    return shows === 0 && loaded === 0 && helper.ready.has(ad)
      ? undefined
      : "inside the pacing window";
  }

  /** A control was tapped on `host`: the offers it made are as many as its screen makes. */
  tapped(label: string, host: ScreenHost): void {
    const offers = this.#offersSinceTap;
    this.#offersSinceTap = 0;
    let expected = 0;
    let what = `a tap on "${label}"`;
    if (host.screen instanceof SelectionPage && TILE_LABELS.includes(label)) expected = 1;
    if (host.screen instanceof TruthOrDarePage && label === "NEXT") {
      const n = (this.#nexts.get(host) ?? 0) + 1;
      this.#nexts.set(host, n);
      what = `NEXT number ${n} of a game screen`;
      if (n % NEXTS_PER_AD === 0) expected = 1;
    }
    if (offers === expected) return;
    this.sink.report("ad-offer-wrong", `${what} made ${offers} offer(s) of an ad, not ${expected}`);
  }

  /** Checks after every event: no offer came but with a tap. */
  afterEvent(): void {
    if (this.#offersSinceTap > 0) {
      this.sink.report("ad-offer-wrong", `${this.#offersSinceTap} offer(s) of an ad with no tap`);
    }
    this.#offersSinceTap = 0;
  }
}
