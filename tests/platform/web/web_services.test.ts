/*
 * Checks the web build's services as a whole: Firebase set-up, push, analytics, ads and the text
 * store. The Firebase plugins and idb-keyval are replaced by mocks that note in `outside` when
 * they are loaded, and the Firebase ones also note what they are asked. Each test loads the
 * services module afresh and passes its own settings. Push depends on order: `initializeApp` must
 * have succeeded first, or asking for a token is refused. Several tests therefore check both the
 * refusal and that nothing was loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdError, InterstitialLoadCallbacks } from "../../../src/platform/mobile_ads";
import { DEFAULT_AD_REQUEST } from "../../../src/platform/mobile_ads";
import {
  NO_WEB_CONFIG_LINE,
  PUSH_OFF_NO_CONFIG,
  PUSH_OFF_NOT_INITIALISED,
} from "../../../src/platform/web/web_firebase";
import type { ServicesEnv } from "../../../src/platform/services_env";

// Stand-ins for Firebase's code, recording whether it was ever loaded and what it was asked.
const outside = vi.hoisted(() => ({
  loaded: [] as string[],
  calls: [] as unknown[][],
}));

vi.mock("firebase/app", () => {
  // A factory runs when its module is first imported, not when the mock is registered, so this
  // entry marks a real load.
  outside.loaded.push("firebase/app");
  return { initializeApp: (config: unknown) => outside.calls.push(["initializeApp", config]) };
});

vi.mock("@capacitor-firebase/messaging", () => {
  outside.loaded.push("messaging");
  return {
    FirebaseMessaging: {
      requestPermissions: () => {
        outside.calls.push(["requestPermissions"]);
        return Promise.resolve({ receive: "granted" });
      },
      getToken: (options: unknown) => {
        outside.calls.push(["getToken", options]);
        return Promise.resolve({ token: "web-token" });
      },
    },
  };
});

vi.mock("@capacitor-firebase/analytics", () => {
  outside.loaded.push("analytics");
  return {
    FirebaseAnalytics: {
      setCurrentScreen: (options: unknown) => {
        outside.calls.push(["setCurrentScreen", options]);
        return Promise.resolve();
      },
    },
  };
});

vi.mock("idb-keyval", () => {
  outside.loaded.push("idb-keyval");
  // These do nothing, since the tests here only ask whether the module was loaded.
  return { createStore: () => undefined, get: () => undefined, set: () => undefined };
});

const config = { apiKey: "k", appId: "1:2:web:3", projectId: "p", messagingSenderId: "2" };
/**
 * The config travels as JSON text and has to be parsed by the services. Both settings are needed:
 * either one alone is treated as no configuration.
 */
const configured = {
  VITE_FIREBASE_WEB_CONFIG: JSON.stringify(config),
  VITE_FIREBASE_VAPID_KEY: "vapid",
};

// Modules are loaded afresh for each test, so the debug console is watched at its default sink.
let log: { lines: string[] };

/** Fresh services from freshly loaded modules, so that every load of Firebase's code is seen. */
async function createWebServices(env: ServicesEnv) {
  // Imported here and not at the top, so that it runs after `resetModules` and each test starts
  // with no state left in the module, such as an app already initialised.
  const module = await import("../../../src/platform/web/web_services");
  return module.createWebServices(env);
}

beforeEach(() => {
  vi.resetModules();
  outside.loaded.length = 0;
  outside.calls.length = 0;
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
  log = { lines };
});

afterEach(() => vi.restoreAllMocks());

describe("when the web build has no Firebase configuration", () => {
  it.each([
    ["no settings", {}],
    ["a config without the web-push key", { VITE_FIREBASE_WEB_CONFIG: JSON.stringify(config) }],
    ["a web-push key without a config", { VITE_FIREBASE_VAPID_KEY: "vapid" }],
  ])(
    "then with %s the app initialises, says once that push and analytics are off",
    async (_, env) => {
      const services = await createWebServices(env);
      await services.firebase.initializeApp();
      // The second call shows that the notice is not repeated: two initialisations still leave one
      // line in the log.
      await services.firebase.initializeApp();
      expect(log.lines, "one plain line").toEqual([NO_WEB_CONFIG_LINE]);
    },
  );

  it("then push fails clearly, analytics does nothing, and no Firebase code is loaded", async () => {
    const services = await createWebServices({});
    await services.firebase.initializeApp();
    await expect(services.messaging().getToken(), "push is off").rejects.toThrow(
      PUSH_OFF_NO_CONFIG,
    );
    // Asking for permission succeeds quietly although getting a token is refused, so a caller
    // meets the missing set-up only at the token.
    await expect(
      services.messaging().requestPermission(),
      "nothing to ask",
    ).resolves.toBeUndefined();
    await expect(services.analytics().logScreenView("home"), "a no-op").resolves.toBeUndefined();
    // Checked last, so it covers the set-up, both push calls and the analytics call together.
    expect(outside.loaded, "no Firebase or plugin code loaded").toEqual([]);
  });
});

describe("when the Firebase web configuration is broken", () => {
  // The first text has unquoted names and fails to parse. The second parses, but gives an array,
  // so it needs a check of its own and a different message.
  it.each([
    ["not JSON", "{apiKey: k}", "Firebase web config is not valid JSON"],
    ["not an object", "[1, 2]", "Firebase web config is not a JSON object"],
  ])(
    "then for a config that is %s initialisation fails and push stays off",
    async (_, text, why) => {
      const services = await createWebServices({
        VITE_FIREBASE_WEB_CONFIG: text,
        VITE_FIREBASE_VAPID_KEY: "v",
      });
      await expect(services.firebase.initializeApp(), "the reason").rejects.toThrow(why);
      // A failed initialisation counts as none at all, so push gives the "not initialised" reason
      // and not the one for a missing configuration.
      await expect(services.messaging().getToken(), "push is off").rejects.toThrow(
        PUSH_OFF_NOT_INITIALISED,
      );
      expect(outside.loaded, "no Firebase code loaded").toEqual([]);
      expect(log.lines, "the caller says why, not the service").toEqual([]);
    },
  );
});

describe("when the web build has a Firebase configuration", () => {
  it("then the app, push and analytics go through Firebase's web side", async () => {
    const services = await createWebServices(configured);
    await services.firebase.initializeApp();
    await services.messaging().requestPermission();
    const token = await services.messaging().getToken();
    await services.analytics().logScreenView("home");
    expect(token, "the plugin's token").toBe("web-token");
    // The config arrives as an object again, equal to the one turned into JSON. The web-push key
    // is passed on as `vapidKey`, and "home" is wrapped as `screenName`.
    expect(outside.calls, "what Firebase was asked, in order").toEqual([
      ["initializeApp", config],
      ["requestPermissions"],
      ["getToken", { vapidKey: "vapid" }],
      ["setCurrentScreen", { screenName: "home" }],
    ]);
    // The order follows first use: the app at initialisation, messaging at the permission request,
    // analytics at the screen view. The token request adds no second load, and idb-keyval is
    // absent because no text was read or written.
    expect(outside.loaded, "Firebase's code, loaded when first needed").toEqual([
      "firebase/app",
      "messaging",
      "analytics",
    ]);
    expect(log.lines, "nothing to say").toEqual([]);
  });

  it("then push asked for before the app is up fails rather than loading the plugin", async () => {
    const services = await createWebServices(configured);
    await expect(services.messaging().getToken(), "not yet initialised").rejects.toThrow(
      PUSH_OFF_NOT_INITIALISED,
    );
    expect(outside.loaded, "nothing loaded").toEqual([]);
  });
});

describe("when ads are asked for on the web", () => {
  it("then an interstitial load fails later with Unsupported platform", async () => {
    const services = await createWebServices({});
    const failures: AdError[] = [];
    const callbacks: InterstitialLoadCallbacks = {
      onAdLoaded: () => expect.unreachable("no ad on the web"),
      onAdFailedToLoad: (error) => failures.push(error),
    };
    services.mobileAds().loadInterstitial("unit", DEFAULT_AD_REQUEST, callbacks);
    // A callback run inside `loadInterstitial` would already have filled the list here. The
    // failure has to arrive within the single microtask awaited next.
    expect(failures, "not during the call").toEqual([]);
    await Promise.resolve();
    expect(
      failures.map((e) => e.message),
      "one failure",
    ).toEqual(["Unsupported platform"]);
  });

  it("then the app-open set-up completes at once and answers no", async () => {
    const services = await createWebServices({});
    await expect(
      services.appOpenAds.initialize("unit", { keywords: ["Games"] }),
      "no",
    ).resolves.toBe(false);
  });
});

describe("when the web build keeps texts", () => {
  it("then they go to IndexedDB, whose code is not loaded with the services", async () => {
    const services = await createWebServices({});
    // Imported after the services with no module reset in between, so both share one module
    // instance. `toBeInstanceOf` needs this, because a class from another load of the module would
    // not match.
    const { WebKeyValueStore } = await import("../../../src/platform/web/web_key_value_store");
    expect(services.keyValueStore, "the IndexedDB store").toBeInstanceOf(WebKeyValueStore);
    expect(outside.loaded, "nothing loaded").toEqual([]);
  });

  it("then without IndexedDB (as in Node) a read fails as unavailable and loads nothing", async () => {
    const services = await createWebServices({});
    // Matched by name and reason, not by class, so the check does not depend on which load of the
    // module the error's class came from.
    await expect(services.keyValueStore.get("players"), "refused").rejects.toMatchObject({
      name: "StoreError",
      reason: "unavailable",
    });
    expect(outside.loaded, "nothing loaded").toEqual([]);
  });
});
