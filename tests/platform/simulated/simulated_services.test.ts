/*
 * Checks the whole set of simulated services: their faults, their delays and what a test ad does
 * on screen. Each test gets a fresh virtual clock, fake display and log capture. Operations are
 * started first and settled by advancing the clock, since nothing completes by itself. A table of
 * operations is run under each fault and compared with a table of expected changes, which shows
 * both that a fault strikes and that it spares the rest. The later tests look closely at timing,
 * at the life of an ad and at what the services record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DEFAULT_AD_REQUEST,
  type AdError,
  type InterstitialAd,
} from "../../../src/platform/mobile_ads";
import type { PlatformServices } from "../../../src/platform/services";
import { SimulatedAppOpenAds } from "../../../src/platform/simulated/simulated_app_open_ads";
import {
  parseFaultsQuery,
  parseSimulatedFaults,
  SIMULATED_FAULT_NAMES,
  type SimulatedFault,
} from "../../../src/platform/simulated/simulated_faults";
import {
  SIMULATED_TOKEN,
  SimulatedAnalytics,
} from "../../../src/platform/simulated/simulated_firebase";
import { createSimulatedServices } from "../../../src/platform/simulated/simulated_services";
import {
  SIMULATED_AD_LOAD_MS,
  SIMULATED_AD_SHOW_MS,
  SIMULATED_APP_OPEN_MS,
  SIMULATED_FIREBASE_INIT_MS,
  SIMULATED_PERMISSION_MS,
  SIMULATED_STORE_MS,
  SIMULATED_TOKEN_MS,
} from "../../../src/platform/simulated/simulated_timing";
import type { TestAdDisplay } from "../../../src/platform/simulated/test_ad_overlay";
import { VirtualClock } from "../../../src/toolkit/testing/virtual_clock";
import { captureDebugLog } from "../../support/debug_log_capture";

/** Long enough for any simulated operation to finish. */
const LONGEST_MS = Math.max(
  SIMULATED_AD_LOAD_MS,
  SIMULATED_AD_SHOW_MS,
  SIMULATED_APP_OPEN_MS,
  SIMULATED_FIREBASE_INIT_MS,
  SIMULATED_PERMISSION_MS,
  SIMULATED_STORE_MS,
  SIMULATED_TOKEN_MS,
);

/** A display that records what it shows and lets the test close it. */
class FakeDisplay implements TestAdDisplay {
  /**
   * Entries stay in the list after their ad is gone and are only marked removed, so a test can
   * still inspect a closed ad.
   */
  readonly open_: { unitId: string; onClose: () => void; removed: boolean }[] = [];

  open(unitId: string, onClose: () => void): () => void {
    // The same object is kept in the list and captured by the remover below, so a removal shows up
    // in the list.
    const entry = { unitId, onClose, removed: false };
    this.open_.push(entry);
    // The remover marks the entry without calling onClose: taking an ad off is not the same as the
    // player closing it.
    return () => {
      entry.removed = true;
    };
  }

  /** The player presses the close control of the latest ad. */
  closeLast(): void {
    // Throws when no ad was ever opened, so call it only after a show.
    const entry = this.open_.at(-1)!;
    // Marked before the callback runs, so code called from onClose already finds the ad off the
    // screen.
    entry.removed = true;
    entry.onClose();
  }
}

let clock: VirtualClock;
let display: FakeDisplay;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // Made before each test and read by the helpers below at call time, so services made in one test
  // never share a clock or display with another.
  clock = new VirtualClock();
  display = new FakeDisplay();
  log = captureDebugLog();
});

afterEach(() => log.restore());

/**
 * Takes the faults as the build setting's text, separated by commas; the empty default means none.
 */
function services(faults = ""): PlatformServices {
  return createSimulatedServices(
    { VITE_SERVICES: "simulated", VITE_SIMULATED_FAULTS: faults },
    clock,
    display,
  );
}

/** Settles `promise` on the virtual clock and says how it ended. */
async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Turns a rejection into a value before the clock moves. A success has no error property at all,
  // which verdict depends on.
  const result = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // One advance covers one timed operation of any kind. Work with two in a row, such as loading an
  // ad and then showing it, has to call this twice.
  await clock.advance(LONGEST_MS);
  return result;
}

/** Loads one interstitial and says how the load ended. */
function loadAd(s: PlatformServices): Promise<InterstitialAd> {
  // Bridges the callback interface to a promise. Nothing settles until the clock is advanced, so
  // callers pass the result to outcome or advance the clock themselves.
  return new Promise((resolve, reject) =>
    s.mobileAds().loadInterstitial("unit-1", DEFAULT_AD_REQUEST, {
      onAdLoaded: resolve,
      // The ad error is wrapped in an Error through its text form, so the fault's name survives
      // for tests that look at the message.
      onAdFailedToLoad: (error) => reject(new Error(String(error))),
    }),
  );
}

/** Shows `ad` and says how the show ended: "shown" (and then closed), or the failure. */
function showAd(ad: InterstitialAd): Promise<string> {
  return new Promise((resolve, reject) => {
    // Set before show, so that no report can arrive without a listener.
    ad.setFullScreenCallbacks({
      onAdShowedFullScreenContent: () => {
        // Closes the ad as soon as it is reported shown, with no player to do so; the dismissal
        // that follows is what resolves the promise.
        display.closeLast();
      },
      onAdFailedToShowFullScreenContent: (_, error) => reject(new Error(String(error))),
      onAdDismissedFullScreenContent: () => resolve("shown"),
    });
    ad.show();
  });
}

type Operation =
  | "firebase-init"
  | "ad-load"
  | "ad-show"
  | "app-open"
  | "permission"
  | "token"
  | "analytics"
  | "store-read"
  | "store-write";

/** Runs one operation of the services; resolves with "ok", "absent" or "failed". */
const operations: Record<Operation, (s: PlatformServices) => Promise<string>> = {
  "firebase-init": async (s) => verdict(await outcome(s.firebase.initializeApp())),
  "ad-load": async (s) => verdict(await outcome(loadAd(s))),
  "ad-show": async (s) => {
    // Loading and showing are settled separately, each with its own advance of the clock.
    const loaded = await outcome(loadAd(s));
    // Under the "ad-load" fault there is no ad to show, and this answer keeps that apart from a
    // show that failed.
    if (!loaded.value) return "not loaded";
    return verdict(await outcome(showAd(loaded.value)));
  },
  "app-open": async (s) => verdict(await outcome(s.appOpenAds.initialize("unit-2", {}))),
  permission: async (s) => verdict(await outcome(s.messaging().requestPermission())),
  token: async (s) => {
    const result = await outcome(s.messaging().getToken());
    // A null token is a valid answer and not an error, so "token-absent" gives "absent" where
    // "token" gives "failed".
    if (result.error === undefined && result.value === null) return "absent";
    return verdict(result);
  },
  analytics: async (s) => verdict(await outcome(s.analytics().logScreenView("home"))),
  "store-read": async (s) => {
    const result = await outcome(s.keyValueStore.get("players"));
    // No operation here writes "players" (the write goes to "settings"), so any text found under
    // it was made up by the corrupt store.
    if (result.error === undefined && result.value !== undefined) return "garbage";
    return verdict(result);
  },
  "store-write": async (s) => verdict(await outcome(s.keyValueStore.set("settings", "{}"))),
};

/**
 * Tests for the property and not its value, so a promise rejected with undefined would still count
 * as failed.
 */
function verdict(result: { error?: unknown }): string {
  return "error" in result ? "failed" : "ok";
}

/** What each fault changes; every other operation succeeds. */
const affected: Record<SimulatedFault, Partial<Record<Operation, string>>> = {
  // A show needs a loaded ad first.
  "ad-load": { "ad-load": "failed", "ad-show": "not loaded" },
  "ad-show": { "ad-show": "failed" },
  "app-open": { "app-open": "failed" },
  permission: { permission: "failed" },
  token: { token: "failed" },
  "token-absent": { token: "absent" },
  analytics: { analytics: "failed" },
  "firebase-init": { "firebase-init": "failed" },
  "store-unavailable": { "store-read": "failed", "store-write": "failed" },
  "store-full": { "store-write": "failed" },
  "store-corrupt": { "store-read": "garbage" },
  // Sharing needs a page; its fault is held by the sharing's own test.
  share: {},
};

describe("when no fault is set", () => {
  it("then every operation succeeds", async () => {
    const s = services();
    // Run one after another on the same services, as they all move the one clock.
    for (const [name, run] of Object.entries(operations)) {
      expect(await run(s), `${name} succeeds`).toBe("ok");
    }
  });
});

describe("when one fault is set", () => {
  it.each(SIMULATED_FAULT_NAMES)(
    "then %s makes its operation fail and only that one",
    async (fault) => {
      // One set of services serves the whole table, so the fault must hold for every operation and
      // not just the first call.
      const s = services(fault);
      const changed = affected[fault];
      for (const [name, run] of Object.entries(operations) as [
        Operation,
        (typeof operations)[Operation],
      ][]) {
        // An operation missing from the fault's entry must succeed. Under "token-absent", for
        // example, "token" must give "absent" and the other eight "ok".
        expect(await run(s), `${name} under ${fault}`).toBe(changed[name] ?? "ok");
      }
    },
  );

  it("then the ad failures carry the fault's name", async () => {
    const loaded = await outcome(loadAd(services("ad-load")));
    // The name has to pass through the ad error's own text form, since loadAd keeps nothing else
    // of it.
    expect(String(loaded.error), "its text form").toContain("Simulated fault: ad-load");
  });
});

describe("when fault settings are read", () => {
  it("then several are taken, spaces and empty entries ignored, unknown names said and dropped", () => {
    // Splits at the commas into " ad-load", "token ", an empty piece and " bogus": the first two
    // are trimmed and kept, the empty one is passed over silently and the last is logged.
    const faults = parseSimulatedFaults(" ad-load,token ,, bogus");
    expect([...faults], "the known faults").toEqual(["ad-load", "token"]);
    expect(log.lines, "the unknown one").toEqual([
      'Simulated services: unknown fault "bogus" ignored',
    ]);
  });

  it("then no setting means no fault", () => {
    expect(parseSimulatedFaults(undefined).size, "none").toBe(0);
  });
});

describe("when the page address names faults", () => {
  it.each([
    ["?faults=ad-load,token&other=1", ["ad-load", "token"]],
    ["?faults=", []],
    ["?other=token", []],
    ["", []],
  ])("then the query %j gives %j", (query, expected) => {
    // Spread into a list so that the order is compared too: faults come out in the order the
    // address names them.
    expect([...parseFaultsQuery(query)], "the faults of the address").toEqual(expected);
  });

  it("then they add to the build's own, and an unknown name is said and dropped", async () => {
    // The fourth argument is the page's query. The "token" fault comes from the build and
    // "ad-load" from the query, and both must hold at once.
    const s = createSimulatedServices(
      { VITE_SERVICES: "simulated", VITE_SIMULATED_FAULTS: "token" },
      clock,
      display,
      "?faults=ad-load,bogus",
    );
    expect(await operations.token(s), "the build's fault").toBe("failed");
    expect(await operations["ad-load"](s), "the address's fault").toBe("failed");
    expect(await operations.analytics(s), "a fault named by neither").toBe("ok");
    expect(log.lines, "the unknown name").toEqual([
      'Simulated services: unknown fault "bogus" ignored',
    ]);
  });
});

describe("when operations take their time", () => {
  // Each row starts its operation on services of its own, and the delay is the named constant, so
  // changing a constant needs no change here.
  it.each<[string, number, (s: PlatformServices) => Promise<unknown>]>([
    ["the Firebase app", SIMULATED_FIREBASE_INIT_MS, (s) => s.firebase.initializeApp()],
    ["an interstitial load", SIMULATED_AD_LOAD_MS, (s) => loadAd(s)],
    ["the app-open set-up", SIMULATED_APP_OPEN_MS, (s) => s.appOpenAds.initialize("u", {})],
    ["the permission answer", SIMULATED_PERMISSION_MS, (s) => s.messaging().requestPermission()],
    ["the token", SIMULATED_TOKEN_MS, (s) => s.messaging().getToken()],
    ["a store read", SIMULATED_STORE_MS, (s) => s.keyValueStore.get("players")],
    ["a store write", SIMULATED_STORE_MS, (s) => s.keyValueStore.set("players", "{}")],
  ])("then %s completes after its named delay, not before", async (_, delay, run) => {
    let done = false;
    // The promise is left running on purpose: awaiting it would hang, as the clock moves only in
    // the lines below.
    void run(services()).then(() => (done = true));
    // A delay of 0 has no moment just before it to look at, and delay - 1 would be negative.
    if (delay > 0) {
      await clock.advance(delay - 1);
      expect(done, "still pending just before").toBe(false);
    }
    // Brings the total to exactly the delay, or to 1 ms when the delay is 0.
    await clock.advance(1);
    expect(done, "completed at its delay").toBe(true);
  });

  it("then the token is the simulated one", async () => {
    const result = await outcome(services().messaging().getToken());
    expect(result.value, "the fake token").toBe(SIMULATED_TOKEN);
  });
});

describe("when a test ad is shown", () => {
  it("then it covers the screen labelled with its unit until the player closes it", async () => {
    const s = services();
    const ad = (await outcome(loadAd(s))).value!;
    const events: string[] = [];
    ad.setFullScreenCallbacks({
      onAdShowedFullScreenContent: () => events.push("shown"),
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
    });
    ad.show();
    // The callbacks are set before show, but a report during the call itself would still surprise
    // callers, so the display must be empty until the clock moves.
    expect(display.open_, "shown later, not during the call").toHaveLength(0);
    await clock.advance(SIMULATED_AD_SHOW_MS);
    expect(
      display.open_.map((e) => e.unitId),
      "one ad on the display",
    ).toEqual(["unit-1"]);
    expect(events, "shown reported").toEqual(["shown"]);
    // Stands for the player's press; the dismissal is reported during this call, with no further
    // advance of the clock.
    display.closeLast();
    expect(events, "dismissed on close").toEqual(["shown", "dismissed"]);
  });

  // The comma expressions run both calls at once, with no time between them. In the first row the
  // second show comes while the first is still waiting.
  it.each<[string, (ad: InterstitialAd) => void]>([
    ["shown twice", (ad) => (ad.show(), ad.show())],
    ["shown after being released", (ad) => (ad.dispose(), ad.show())],
  ])("then an ad %s fails to show instead", async (_, act) => {
    const ad = (await outcome(loadAd(services()))).value!;
    const failures: AdError[] = [];
    ad.setFullScreenCallbacks({
      onAdFailedToShowFullScreenContent: (_, error) => failures.push(error),
    });
    act(ad);
    await clock.advance(SIMULATED_AD_SHOW_MS);
    // Exactly one: of two shows only one is refused, and a show after a release is reported as a
    // failure and not silently dropped.
    expect(failures, "one failure").toHaveLength(1);
  });

  it("then releasing an ad on screen takes it off silently", async () => {
    const ad = (await outcome(loadAd(services()))).value!;
    let dismissed = false;
    ad.setFullScreenCallbacks({ onAdDismissedFullScreenContent: () => (dismissed = true) });
    ad.show();
    await clock.advance(SIMULATED_AD_SHOW_MS);
    ad.dispose();
    // The entry is still listed after removal, so its mark can be read here.
    expect(display.open_[0]!.removed, "overlay removed").toBe(true);
    expect(dismissed, "no dismissed report").toBe(false);
  });
});

describe("when the app-open service and analytics are used", () => {
  it("then the set-up's unit and keywords are kept in order, and screen names recorded", async () => {
    const s = services();
    // "Kids" is given twice to prove that duplicates are neither merged nor reordered.
    await outcome(s.appOpenAds.initialize("unit-2", { keywords: ["Games", "Kids", "Kids"] }));
    await outcome(s.analytics().logScreenView("home"));
    // The casts reach records that the simulated classes keep beyond the interface the app uses.
    expect((s.appOpenAds as SimulatedAppOpenAds).setUps, "the set-up").toEqual([
      { unitId: "unit-2", keywords: ["Games", "Kids", "Kids"] },
    ]);
    expect((s.analytics() as SimulatedAnalytics).screenNames, "the screens").toEqual(["home"]);
  });
});
