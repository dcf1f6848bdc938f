import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { main, type PreparedBinding } from "../src/main";
import { MyApp } from "../src/my_app";
import type { AdSettings } from "../src/platform/ad_settings";
import type { PlatformServices } from "../src/platform/services";
import { createSimulatedServices } from "../src/platform/simulated/simulated_services";
import { assetSizes } from "../src/shared/theme/asset_sizes";
import type { App, AppRoot } from "../src/toolkit/app";
import { TestApp } from "../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS, VirtualClock } from "../src/toolkit/testing/virtual_clock";
import { captureDebugLog } from "./support/debug_log_capture";
import { Deferred, FakeMessaging } from "./support/fake_messaging";
import { FakeKeyValueStore } from "./support/fake_key_value_store";
import { EntryPage } from "../src/pages/entry_page";
import { loadWelcomePage } from "../src/pages/welcome_page_loader";

/** Past the entry sequence's hand-over at 5 s, with its last slot's end. */
const ENTRY_HAND_OVER_MS = 6000;

let log: ReturnType<typeof captureDebugLog>;

// The app's own services come with the welcome screen's code, which in the app arrives while the
// entry sequence plays; here it is fetched first, so that virtual time never outruns the module
// loader's real time.
beforeAll(async () => {
  await loadWelcomePage();
});

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** Another task of the page, asked for as a step runs: it runs before any later task. */
const ANOTHER_TASK = "another task";

/**
 * Services on a virtual clock that record the order in which main reaches them; given
 * `withOtherTasks`, each step also asks for another task of the page, which notes that it ran.
 */
function recordingStart(steps: string[], firebase: Deferred<void>, withOtherTasks = false) {
  const clock = new VirtualClock();
  const note = (step: string) => {
    steps.push(step);
    if (withOtherTasks) setImmediate(() => steps.push(ANOTHER_TASK));
  };
  const messaging = new FakeMessaging();
  const roots: AppRoot[] = [];
  const simulated = createSimulatedServices({ VITE_SIMULATED_PLATFORM: "other" }, clock);
  const services: PlatformServices = {
    ...simulated,
    firebase: {
      initializeApp: () => {
        note("firebase started");
        return firebase.promise.then(() => note("firebase done"));
      },
    },
    mobileAds: () => {
      note("ads SDK obtained");
      return simulated.mobileAds();
    },
    messaging: () => messaging,
  };
  const prepare = (): Promise<PreparedBinding> => {
    note("binding prepared");
    return Promise.resolve({
      services,
      clock,
      run: (root): App => {
        note("root handed over");
        roots.push(root);
        return new TestApp(root, { clock }).app;
      },
    });
  };
  return { prepare, clock, messaging, roots };
}

describe("when main starts the app", () => {
  it("then each step waits for the one before, and the root comes only after Firebase", async () => {
    const steps: string[] = [];
    const firebase = new Deferred<void>();
    const { prepare, clock } = recordingStart(steps, firebase);
    const started = main(prepare);
    await clock.advance(0);
    expect(steps, "everything after Firebase waits for it").toEqual([
      "binding prepared",
      "firebase started",
    ]);
    firebase.resolve();
    await started;
    expect(steps, "the fixed order").toEqual([
      "binding prepared",
      "firebase started",
      "firebase done",
      "ads SDK obtained",
      "root handed over",
    ]);
  });

  it("then each step runs in a task of its own, after the tasks the page asked for before it", async () => {
    const steps: string[] = [];
    const firebase = new Deferred<void>();
    firebase.resolve();
    const { prepare, clock } = recordingStart(steps, firebase, true);
    const started = main(prepare);
    await clock.advance(0);
    await started;
    expect(steps, "another task between every two steps").toEqual([
      "binding prepared",
      ANOTHER_TASK,
      "firebase started",
      "firebase done",
      ANOTHER_TASK,
      ANOTHER_TASK,
      "ads SDK obtained",
      ANOTHER_TASK,
      "root handed over",
      ANOTHER_TASK,
    ]);
    expect(clock.now(), "no time passes on the clock").toBe(0);
  });

  it("then a failing Firebase initialisation is logged once and the app still starts", async () => {
    const steps: string[] = [];
    const firebase = new Deferred<void>();
    const { prepare, clock } = recordingStart(steps, firebase);
    const started = main(prepare);
    await clock.advance(0);
    firebase.reject(new Error("no network"));
    const app = await started;
    expect(steps.at(-1), "the root is still handed over").toBe("root handed over");
    expect(app.navigator.routes, "the home screen is open").toHaveLength(1);
    const lines = log.lines.filter((l) => l.startsWith("Firebase"));
    expect(lines, "one plain line says why").toEqual([
      "Firebase: initialisation failed, push and analytics are off: Error: no network",
    ]);
  });

  it("then the app registers for push through the binding's messaging client, in the root's manager", async () => {
    const firebase = new Deferred<void>();
    const { prepare, clock, messaging, roots } = recordingStart([], firebase);
    firebase.resolve();
    await main(prepare);
    expect(messaging.tokenRequests, "the token is asked of the binding's client").toHaveLength(1);
    messaging.tokenRequests[0]!.resolve("abc");
    await clock.advance(0);
    const [root] = roots;
    expect(root, "the app's own root").toBeInstanceOf(MyApp);
    expect(
      (root as MyApp).pushNotifications().initialized,
      "registered in the root's one manager",
    ).toBe(true);
  });
});

describe("when the app starts with players, house rules and a game saved on the device", () => {
  it("then they are read while the entry sequence plays, before anyone asks for them", async () => {
    const clock = new VirtualClock();
    const simulated = createSimulatedServices({ VITE_SIMULATED_PLATFORM: "other" }, clock);
    const stored = (data: unknown) => JSON.stringify({ version: 1, data });
    const tally = { truths: 2, dares: 1, passes: 1, forfeits: 0 };
    const texts = {
      players: stored({ names: ["Ana", "Ben"], randomOrder: true }),
      "house-rules": stored({
        ceiling: "mild",
        noRepeats: true,
        passes: 3,
        dareSeconds: 60,
        sound: false,
      }),
      game: stored({
        order: ["Ben", "Ana"],
        turn: 1,
        randomOrder: true,
        tallies: [{ name: "Ben", tally }],
      }),
    };
    let app: App | undefined;
    const started = main(() =>
      Promise.resolve({
        services: { ...simulated, keyValueStore: new FakeKeyValueStore(texts) },
        clock,
        run: (root) => (app = new TestApp(root, { clock }).app),
      }),
    );
    // The simulated Firebase takes its time on the virtual clock; the documents come meanwhile.
    await clock.advance(1000);
    await started;
    const { players, rules } = await (app?.navigator.top?.screen as EntryPage).later.get();
    expect(players.names, "the saved players").toEqual(["Ana", "Ben"]);
    expect(players.randomOrder, "the saved option").toBe(true);
    expect(rules.value, "the saved house rules").toEqual({
      ceiling: "mild",
      noRepeats: true,
      passes: 3,
      dareSeconds: 60,
      sound: false,
    });
    expect([players.currentPlayer, players.tallies()[0]], "the game where it was left").toEqual([
      "Ana",
      { name: "Ben", tally },
    ]);
  });
});

/**
 * A start on the simulated services of a platform without ads whose Firebase is ready at once,
 * noting the entry screen's first frame and the moment the app's own services are made (they
 * read the ads' settings once, from `settings`). Given `inTwoSteps`, the binding gives only the
 * services the start uses, and the rest when asked, noting that too.
 */
function notingStart(notes: string[], settings?: () => AdSettings, inTwoSteps = false) {
  const clock = new VirtualClock();
  const simulated = createSimulatedServices({ VITE_SIMULATED_PLATFORM: "other" }, clock);
  const services: PlatformServices = {
    ...simulated,
    firebase: { initializeApp: () => Promise.resolve() },
    launchFragment: "",
    get adSettings() {
      notes.push("app services made");
      return settings ? settings() : simulated.adSettings;
    },
  };
  const { platform, firebase, mobileAds, messaging, analytics, createNavigationObserver } =
    services;
  const platformServices = inTwoSteps
    ? {
        services: {
          platform,
          firebase,
          mobileAds,
          messaging,
          analytics,
          createNavigationObserver,
          launchFragment: "",
        },
        allServices: () => {
          notes.push("platform's other services made");
          return Promise.resolve(services);
        },
      }
    : { services };
  let app: TestApp | undefined;
  const started = main(() =>
    Promise.resolve({
      ...platformServices,
      clock,
      run: (root) => {
        notes.push("root handed over");
        const renderer = {
          setup: () => undefined,
          render: () => {
            if (!notes.includes("first frame drawn")) notes.push("first frame drawn");
          },
        };
        app = new TestApp(root, { clock, assets: assetSizes, renderer });
        return app.app;
      },
    }),
  );
  const test = async (): Promise<TestApp> => {
    await started;
    if (!app) throw new Error("The app did not start");
    return app;
  };
  return { clock, test };
}

describe("when the app's own services are made", () => {
  it.each<[string, boolean, readonly string[]]>([
    ["all at once", false, ["app services made"]],
    ["the start's first", true, ["platform's other services made", "app services made"]],
  ])(
    "then, with the platform's services made %s, they are made once, after the root's first frame",
    async (_name, inTwoSteps, made) => {
      const notes: string[] = [];
      const { clock, test } = notingStart(notes, undefined, inTwoSteps);
      const t = await test();
      await clock.advance(0);
      expect(notes, "nothing made before the first frame").toEqual(["root handed over"]);
      await clock.advance(FRAME_INTERVAL_MS);
      expect(notes, "made after the entry screen's first frame").toEqual([
        "root handed over",
        "first frame drawn",
        ...made,
      ]);
      await t.advance(ENTRY_HAND_OVER_MS);
      expect(t.texts(), "the welcome screen took over").toContain("LET'S PLAY");
      expect(notes.slice(2), "the same services reached the welcome screen").toEqual(made);
    },
  );

  it("then services that cannot be made are told once, at the hand-over, and the entry screen stays", async () => {
    const notes: string[] = [];
    const { test } = notingStart(notes, () => {
      throw new Error("no settings today");
    });
    const t = await test();
    await t.advance(ENTRY_HAND_OVER_MS);
    expect(
      log.lines.filter((l) => l.startsWith("The welcome screen")),
      "one plain line says why",
    ).toEqual(["The welcome screen could not be loaded: Error: no settings today"]);
    expect(t.frame().screen.screen, "the entry screen is still drawn").toBeInstanceOf(EntryPage);
    expect(t.app.navigator.routes, "nothing replaced it").toHaveLength(1);
  });
});
