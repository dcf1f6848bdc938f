/*
 * Drives the root of the app with fakes in place of its platform services and checks what it
 * describes, when it takes each client and what a navigation observer hears during a game. The
 * first groups give the root counting factories, so that both the number of calls and the identity
 * of the results can be compared. The last group plays through the screens on a virtual clock,
 * with a recording observer wrapped around the real one. A debug log capture is opened before each
 * test and restored after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APP_TITLE, MyApp } from "../src/my_app";
import { EntryPage } from "../src/pages/entry_page";
import { loadWelcomePage } from "../src/pages/welcome_page_loader";
import type { AnalyticsClient, NavigationObserver, ObservedRoute } from "../src/platform/analytics";
import { createAnalyticsObserver } from "../src/platform/analytics_observer";
import { assetSizes } from "../src/shared/theme/asset_sizes";
import { HOME_ROUTE_NAME } from "../src/toolkit/app";
import { TestApp } from "../src/toolkit/testing/test_app";
import { captureDebugLog } from "./support/debug_log_capture";
import { fakeAppServices } from "./support/fake_app_services";
import { FakeMessaging } from "./support/fake_messaging";

/**
 * Replaced before each test; the hook after the test restores this same capture, so the two hooks
 * must stay paired.
 */
let log: ReturnType<typeof captureDebugLog>;

// In the app the later screens' code arrives while the entry sequence plays; here it is fetched
// first, so that virtual time never outruns the module loader's real time.
beforeAll(async () => {
  await loadWelcomePage();
});

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** The app's services made of fakes, counting how often the root takes each client. */
function countingServices() {
  // The factories below add to this very object, so a test that holds `made` also sees calls that
  // come later. Handing out a copy would freeze the counts at 0.
  const made = { analytics: 0, observers: 0, messaging: 0 };
  const analytics: AnalyticsClient = { logScreenView: () => Promise.resolve() };
  const observer: NavigationObserver = { didPush() {}, didReplace() {}, didPop() {} };
  const messaging = new FakeMessaging();
  // The spread comes first so that the three counting factories win over fakes of the same name.
  const services = {
    ...fakeAppServices(),
    // The comma expression counts the call and then gives the one shared fake. A second call
    // raises the count but returns the same object, so identity alone would not reveal it.
    analytics: () => (made.analytics++, analytics),
    createNavigationObserver: () => (made.observers++, observer),
    messaging: () => (made.messaging++, messaging),
  };
  return { made, services, analytics, observer, messaging };
}

describe("when the root describes the app", () => {
  it("then it gives the title, dark theme, the entry screen, one observer and en-US only", () => {
    const { services, observer } = countingServices();
    const description = new MyApp(services).describe();
    expect(description.title, "the title").toBe("Truth or Dare");
    expect(APP_TITLE, "the shared title").toBe("Truth or Dare");
    expect(description.theme, "dark theme").toBe("dark");
    expect(description.home, "the home screen").toBeInstanceOf(EntryPage);
    // Comparing with a one-element array fixes the length too: a second observer would fail here.
    expect(description.navigatorObservers, "exactly the analytics observer").toEqual([observer]);
    expect(description.supportedLocales, "English (United States) only").toEqual([
      { languageCode: "en", countryCode: "US" },
    ]);
  });

  it("then the analytics client and observer are made on the first description and kept", () => {
    const { services, made, analytics, observer } = countingServices();
    const root = new MyApp(services);
    expect(root.analytics, "no client before the first description").toBeUndefined();
    expect(root.observer, "no observer before the first description").toBeUndefined();
    // Described twice, because a count of 1 after a single call would not show that the second
    // description reuses what the first one made.
    root.describe();
    root.describe();
    expect(made.analytics, "one client for the app").toBe(1);
    expect(made.observers, "one observer for the app").toBe(1);
    expect(root.analytics, "the root keeps the client it made").toBe(analytics);
    expect(root.observer, "the root keeps the observer it made").toBe(observer);
  });
});

describe("when the app reaches its push manager", () => {
  it("then the messaging client is not taken before the first use", () => {
    const { services, made } = countingServices();
    new MyApp(services).describe();
    // Describing the root gives the entry screen a way to reach the manager, but must not reach it
    // yet, so the count stays at 0.
    expect(made.messaging, "left for after Firebase has started").toBe(0);
  });

  it("then the root owns one manager: reaching it twice gives the same object, over one client", async () => {
    const { services, made, messaging } = countingServices();
    const root = new MyApp(services);
    const first = root.pushNotifications();
    // Not awaited yet: the test has to answer the token request itself first. The request must
    // already be there when init() returns, since the next line reads it at once.
    const init = first.init();
    messaging.tokenRequests[0]!.resolve("abc");
    await init;
    const second = root.pushNotifications();
    expect(second, "the root's one manager").toBe(first);
    expect(second.initialized, "the flag set through the first").toBe(true);
    expect(made.messaging, "the client is taken once, when the manager is made").toBe(1);
  });

  it("then the entry screen is handed the root's own manager", () => {
    const { services } = countingServices();
    const root = new MyApp(services);
    const home = root.describe().home as EntryPage;
    // Identity is compared, so a second manager in the same state would still fail.
    expect(home.pushNotifications(), "the same manager as the root's").toBe(
      root.pushNotifications(),
    );
  });
});

describe("when the observer watches a whole game", () => {
  it("then it is told of every push, replacement and pop, and reports only the named home", async () => {
    const events: string[] = [];
    const reported: string[] = [];
    // A route without a name and a missing route both read as "unnamed", so the event list does
    // not tell them apart.
    const name = (r: ObservedRoute | undefined) => r?.name ?? "unnamed";
    const analytics: AnalyticsClient = {
      logScreenView: (screen) => (reported.push(screen), Promise.resolve()),
    };
    const real = createAnalyticsObserver(analytics);
    // Notes each call and then passes it on with the same routes, so that `reported` holds just
    // what the real observer chose to log.
    const observer: NavigationObserver = {
      didPush: (route, previous) => (
        events.push(`push ${name(route)}`),
        real.didPush(route, previous)
      ),
      didReplace: (route, old) => (
        events.push(`replace ${name(old)} by ${name(route)}`),
        real.didReplace(route, old)
      ),
      didPop: (route, previous) => (
        events.push(`pop ${name(route)}`),
        real.didPop(route, previous)
      ),
    };
    const services = fakeAppServices({ platform: "other", analytics, observer });
    // The test app runs on the services' own clock, so that one advance moves both.
    const t = new TestApp(new MyApp(services), { clock: services.clock, assets: assetSizes });
    // Advances in steps of 100 ms until `check` holds, at most 200 times, which is 20 s of virtual
    // time. The closing expect makes a wait in vain fail under the name of the thing waited for,
    // not at a later tap.
    const until = async (what: string, check: () => boolean) => {
      for (let i = 0; i < 200 && !check(); i += 1) await t.advance(100);
      expect(check(), what).toBe(true);
    };
    await until(
      "the welcome button",
      () => t.canTap("LET'S PLAY") && t.texts().includes("Hi there!"),
    );
    await t.advance(2000);
    t.tap("LET'S PLAY");
    await until("the selection tiles", () => t.canTap("Truth"));
    t.tap("Truth");
    await until("the game's controls", () => t.canTap("NEXT"));
    expect(t.back(), "the platform's back pops the game").toBe(true);
    await t.advance(1000);
    // Home is pushed at the start and replaced on the way to the welcome button; the two taps
    // account for one push each, and back for the pop.
    expect(events, "every change of the stack").toEqual([
      `push ${HOME_ROUTE_NAME}`,
      `replace ${HOME_ROUTE_NAME} by unnamed`,
      "push unnamed",
      "push unnamed",
      "pop unnamed",
    ]);
    // All five changes were passed to the real observer, yet the four that involve an unnamed
    // route gave no screen view.
    expect(reported, "only the named home route is reported").toEqual([HOME_ROUTE_NAME]);
  });
});
