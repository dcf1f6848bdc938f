import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetAdHelperForTests } from "../src/domain/ad_helper";
import { PushNotificationsManager } from "../src/domain/firebase_messaging_service";
import { APP_TITLE, MyApp } from "../src/my_app";
import { EntryPage } from "../src/pages/entry_page";
import { loadWelcomePage } from "../src/pages/welcome_page_loader";
import type { AnalyticsClient, NavigationObserver, ObservedRoute } from "../src/platform/analytics";
import { createSimulatedServices } from "../src/platform/simulated/simulated_services";
import { assetSizes } from "../src/shared/theme/asset_sizes";
import { HOME_ROUTE_NAME } from "../src/toolkit/app";
import { TestApp } from "../src/toolkit/testing/test_app";
import { VirtualClock } from "../src/toolkit/virtual_clock";
import { captureDebugLog } from "./support/debug_log_capture";
import { wireServices } from "../src/main";

let log: ReturnType<typeof captureDebugLog>;

// In the app the later screens' code arrives while the entry sequence plays; here it is fetched
// first, so that virtual time never outruns the module loader's real time.
beforeAll(async () => {
  await loadWelcomePage();
});

beforeEach(() => {
  MyApp.resetForTests();
  PushNotificationsManager.resetForTests();
  resetAdHelperForTests();
  log = captureDebugLog();
});

afterEach(() => log.restore());

function countingServices() {
  const made = { analytics: 0, observers: 0 };
  const analytics: AnalyticsClient = { logScreenView: () => Promise.resolve() };
  const observer: NavigationObserver = { didPush() {}, didReplace() {}, didPop() {} };
  return {
    made,
    services: {
      analytics: () => (made.analytics++, analytics),
      createNavigationObserver: () => (made.observers++, observer),
    },
    observer,
  };
}

describe("when the root describes the app", () => {
  it("then it gives the title, dark theme, the entry screen, one observer and en-US only", () => {
    const { services, observer } = countingServices();
    const description = new MyApp(services).describe();
    expect(description.title, "the title").toBe("Truth or Dare");
    expect(APP_TITLE, "the shared title").toBe("Truth or Dare");
    expect(description.theme, "dark theme").toBe("dark");
    expect(description.home, "the home screen").toBeInstanceOf(EntryPage);
    expect(description.navigatorObservers, "exactly the analytics observer").toEqual([observer]);
    expect(description.supportedLocales, "English (United States) only").toEqual([
      { languageCode: "en", countryCode: "US" },
    ]);
    expect(description.showDebugBanner, "no debug banner").toBe(false);
  });

  it("then the analytics client and observer are made on the first description and kept", () => {
    const { services, made } = countingServices();
    const root = new MyApp(services);
    root.describe();
    root.describe();
    new MyApp(services).describe();
    expect(made, "one client and one observer for the process").toEqual({
      analytics: 1,
      observers: 1,
    });
    expect(MyApp.observer, "the shared observer is the one made").toBeDefined();
  });
});

describe("when the observer watches a whole game", () => {
  it("then it is told of every push, replacement and pop, and reports only the named home", async () => {
    const clock = new VirtualClock();
    const simulated = createSimulatedServices({ VITE_SIMULATED_PLATFORM: "other" }, clock);
    wireServices(simulated);
    const events: string[] = [];
    const reported: string[] = [];
    const name = (r: ObservedRoute | undefined) => r?.name ?? "unnamed";
    const services = {
      analytics: (): AnalyticsClient => ({
        logScreenView: (screen) => (reported.push(screen), Promise.resolve()),
      }),
      createNavigationObserver: (analytics: AnalyticsClient): NavigationObserver => {
        const real = simulated.createNavigationObserver(analytics);
        return {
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
      },
    };
    const t = new TestApp(new MyApp(services), { clock, assets: assetSizes });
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
    expect(events, "every change of the stack").toEqual([
      `push ${HOME_ROUTE_NAME}`,
      `replace ${HOME_ROUTE_NAME} by unnamed`,
      "push unnamed",
      "push unnamed",
      "pop unnamed",
    ]);
    expect(reported, "only the named home route is reported").toEqual([HOME_ROUTE_NAME]);
  });
});
