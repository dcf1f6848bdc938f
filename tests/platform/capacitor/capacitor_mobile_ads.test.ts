/*
 * Takes interstitial ads through loading and showing on a fake AdMob plugin whose answers the
 * tests give by hand. The set-up must finish before an ad is prepared; the prepared ad is handed
 * to the load callbacks, and showing it sends plugin events back to the ad's own callbacks. These
 * steps are joined by promises, so the tests settle after one answer before they look for the next
 * step. Plugin and SDK are renewed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CapacitorMobileAds } from "../../../src/platform/capacitor/capacitor_mobile_ads";
import { once } from "../../../src/platform/once";
import {
  DEFAULT_AD_REQUEST,
  type AdError,
  type InterstitialAd,
} from "../../../src/platform/mobile_ads";
import { FakeAdMob } from "../../support/fake_admob";

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let plugin: FakeAdMob;
let sdk: CapacitorMobileAds;

beforeEach(() => {
  plugin = new FakeAdMob();
  // Wrapped in `once`, so the creation of the SDK and all later loads share a single call to
  // initialize and its outcome.
  sdk = new CapacitorMobileAds(
    plugin,
    once(() => plugin.initialize()),
  );
});

/** Starts a load and collects what it reports. */
function load(unitId = "unit-1") {
  // Returned empty and filled in later by the callbacks, so callers must settle before reading it.
  // While both fields are missing, the load is still pending.
  const result: { ad?: InterstitialAd; error?: AdError } = {};
  sdk.loadInterstitial(unitId, DEFAULT_AD_REQUEST, {
    onAdLoaded: (ad) => (result.ad = ad),
    onAdFailedToLoad: (error) => (result.error = error),
  });
  return result;
}

/** An ad loaded through the plugin, with its show events collected. */
async function loadedAd() {
  // The set-up has to be answered first: until it is, the load doesn't reach the plugin and
  // `prepares[0]` below would not exist.
  plugin.initializations[0]!.resolve();
  const result = load();
  await settle();
  plugin.prepares[0]!.answer.resolve({ adUnitId: "unit-1" });
  await settle();
  const ad = result.ad!;
  const events: string[] = [];
  // Attached before the ad is shown, so that no show event can come before its callback.
  ad.setFullScreenCallbacks({
    onAdShowedFullScreenContent: () => events.push("shown"),
    onAdFailedToShowFullScreenContent: (_, error) => events.push(`failed ${String(error)}`),
    onAdDismissedFullScreenContent: () => events.push("dismissed"),
  });
  return { ad, events };
}

describe("when the SDK instance is created", () => {
  it("then it sets the plugin up once, and loads wait until that is done", async () => {
    // No load has been asked for yet, so this one call comes from the constructor alone.
    expect(plugin.initializations, "set up at creation").toHaveLength(1);
    load();
    load();
    await settle();
    expect(plugin.prepares, "no load before the set-up").toHaveLength(0);
    plugin.initializations[0]!.resolve();
    await settle();
    expect(
      plugin.prepares.map((p) => p.adId),
      "both loads, for their unit",
    ).toEqual(["unit-1", "unit-1"]);
    expect(plugin.initializations, "still one set-up").toHaveLength(1);
  });

  it("then a failed set-up fails every load", async () => {
    const result = load();
    // The load is already waiting when the set-up fails, so it must receive that failure instead
    // of waiting for ever.
    plugin.initializations[0]!.reject(new Error("no app id"));
    await settle();
    expect(result.error?.message, "the set-up's failure").toBe("no app id");
    expect(plugin.prepares, "nothing prepared").toHaveLength(0);
  });
});

describe("when a load finishes", () => {
  it("then a prepared ad arrives with a text form naming its unit", async () => {
    const { ad } = await loadedAd();
    expect(String(ad), "text form").toBe("InterstitialAd(unit-1)");
  });

  // An object with a code and a message keeps both, as in code 3 with "No fill". An Error without
  // a code gets -1 and its own message, and a bare value gets -1 and its text.
  it.each([
    ["the network's error", { code: 3, message: "No fill" }, "AdError(code: 3, message: No fill)"],
    ["a plain error", new Error("timeout"), "AdError(code: -1, message: timeout)"],
    ["a bare value", "gone", "AdError(code: -1, message: gone)"],
  ])("then a rejection with %s is reported as a failed load", async (_, rejection, text) => {
    plugin.initializations[0]!.resolve();
    const result = load();
    await settle();
    // The cast only satisfies the type checker; the object or bare text is passed on as it is.
    plugin.prepares[0]!.answer.reject(rejection as Error);
    await settle();
    expect(result.ad, "no ad").toBeUndefined();
    expect(String(result.error), "the error's text form").toBe(text);
  });
});

describe("when a prepared ad is shown", () => {
  it("then it listens for its own show, reports shown and dismissed, and stops listening", async () => {
    const { ad, events } = await loadedAd();
    ad.show();
    // Gives the show time to attach its listeners and reach the plugin; an event emitted earlier
    // could go unheard.
    await settle();
    expect(plugin.shows, "shown by its unit").toEqual([{ adId: "unit-1" }]);
    plugin.emit("interstitialAdShowed");
    plugin.emit("interstitialAdDismissed");
    // The second dismissal is deliberate: the first one has already ended the show, so this one
    // must add nothing to the events.
    plugin.emit("interstitialAdDismissed");
    expect(events, "each reported once").toEqual(["shown", "dismissed"]);
    expect(plugin.listenerCount, "listeners removed").toBe(0);
  });

  it("then a failure to show, by event or by rejection, is reported once with its error", async () => {
    const byEvent = await loadedAd();
    byEvent.ad.show();
    await settle();
    plugin.emit("interstitialAdFailedToShow", { code: 1, message: "Ad was reused" });
    expect(byEvent.events, "by event").toEqual(["failed AdError(code: 1, message: Ad was reused)"]);
    expect(plugin.listenerCount, "listeners removed").toBe(0);

    // A fresh plugin is needed because `loadedAd` answers the set-up and the prepare at index 0,
    // and the old plugin's have been answered already.
    plugin = new FakeAdMob();
    sdk = new CapacitorMobileAds(
      plugin,
      once(() => plugin.initialize()),
    );
    plugin.showAnswer = () => Promise.reject(new Error("No Interstitial can be shown"));
    const byRejection = await loadedAd();
    byRejection.ad.show();
    await settle();
    expect(byRejection.events, "by rejection").toEqual([
      "failed AdError(code: -1, message: No Interstitial can be shown)",
    ]);
    // When the plugin refuses the show no event arrives to end it, so the rejection itself has to
    // remove the listeners.
    expect(plugin.listenerCount, "listeners removed").toBe(0);
  });

  // The comma runs both calls in the same tick, so the second comes before the plugin has
  // answered. Shown twice, the first call may reach the plugin and only the second fails; after a
  // release the single show fails, hence at most one show below.
  it.each<[string, (ad: InterstitialAd) => void, string]>([
    ["again", (ad) => (ad.show(), ad.show()), "The ad is already shown"],
    ["after release", (ad) => (ad.dispose(), ad.show()), "The ad was released"],
  ])("then showing it %s fails to show without asking the plugin", async (_, act, why) => {
    const { ad, events } = await loadedAd();
    act(ad);
    await settle();
    // The test emits no plugin events, so the first show adds nothing here and the single entry
    // comes from the call that was turned away.
    expect(events, "one failure").toEqual([`failed AdError(code: -1, message: ${why})`]);
    expect(plugin.shows.length, "at most the first show reached the plugin").toBeLessThanOrEqual(1);
  });
});

describe("when the consent step allows only non-personalised ads", () => {
  // Undefined makes the request an empty object, which must reach the plugin as an explicit false,
  // not as a missing value; true passes through as true.
  it.each<[string, boolean | undefined, boolean]>([
    ["a personalised request", undefined, false],
    ["a non-personalised request", true, true],
  ])("then %s reaches the plugin with npa %s", async (_, nonPersonalised, npa) => {
    plugin.initializations[0]!.resolve();
    sdk.loadInterstitial("unit-1", nonPersonalised ? { nonPersonalised } : {}, {
      onAdLoaded: () => undefined,
      onAdFailedToLoad: () => undefined,
    });
    // The prepare is left unanswered on purpose: the request is recorded as soon as the plugin is
    // asked, so neither callback matters here.
    await settle();
    expect(
      plugin.prepares.map((p) => p.npa),
      "the plugin's npa",
    ).toEqual([npa]);
  });
});
