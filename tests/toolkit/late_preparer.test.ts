/*
 * Checks `LatePreparer`, which takes requests to make screens ready before the preparer that does
 * the work is there. Until `arrive` is called it keeps the routes asked for; on arrival it passes
 * on those still waiting, and later calls go straight through. Most tests use a preparer that
 * writes each call to a log, so the order and number of calls can be compared. The last one runs a
 * whole `App` with a `ScreenPreparer` and watches what the renderer is asked to draw ahead.
 */
import { describe, expect, it } from "vitest";
import { App, type Frame, type Renderer } from "../../src/toolkit/app";
import { LatePreparer, type Preparer } from "../../src/toolkit/late_preparer";
import { PageRoute } from "../../src/toolkit/route";
import { ScreenPreparer, type PreparerHost } from "../../src/toolkit/screen_preparer";
import { PHONE_INSETS, PHONE_SIZE, TestViewport } from "../../src/toolkit/testing/test_app";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { ProbePage } from "./fixture_screens";

/** Long enough for every idle slice of a small screen's preparation. */
const SETTLED_MS = 200;

/** A preparer that notes what it is asked, by the routes' names. */
function notingPreparer(log: string[]): Preparer {
  const name = (route: PageRoute) => route.name ?? "?";
  const routes: PageRoute[] = [];
  return {
    get routes() {
      return routes;
    },
    prepare: (route) => {
      // Routes are added and never removed, even by `take` or `drop`; the tests compare the log,
      // not this list.
      routes.push(route);
      log.push(`prepare ${name(route)}`);
    },
    take: (route) => {
      log.push(`take ${name(route)}`);
      // Nothing was built, so there is no screen to hand over.
      return undefined;
    },
    drop: (route) => log.push(`drop ${name(route)}`),
    invalidate: () => log.push("invalidate"),
    relayout: () => log.push("relayout"),
  };
}

/** Nothing here reaches the host: the noting preparer never makes a rehearsal. */
const UNUSED_HOST = {} as PreparerHost;

/**
 * Both routes are shared by the tests below, which is fine as long as they are used as markers and
 * their screens are not built.
 */
const a = new PageRoute({ pageBuilder: () => new ProbePage("a"), name: "a" });
const b = new PageRoute({ pageBuilder: () => new ProbePage("b"), name: "b" });

/** What happens to routes a and b before the preparer's code arrives, and what it is asked then. */
const BEFORE_ARRIVAL: [string, (late: LatePreparer) => void, string[]][] = [
  [
    "both asked for",
    (late) => {
      late.prepare(a);
      late.prepare(b);
    },
    ["prepare a", "prepare b"],
  ],
  [
    "a asked for twice",
    (late) => {
      late.prepare(a);
      late.prepare(a);
    },
    ["prepare a"],
  ],
  [
    "both asked for, a pushed",
    (late) => {
      late.prepare(a);
      late.prepare(b);
      // Taking a route ends its wait, so a later arrival must not prepare it again.
      late.take(a);
    },
    ["prepare b"],
  ],
  [
    "both asked for, b let go",
    (late) => {
      late.prepare(a);
      late.prepare(b);
      late.drop(b);
      // Neither this call nor the next leaves a trace in the log: with nothing prepared yet, there
      // is nothing to refresh on arrival.
      late.invalidate();
      late.relayout();
    },
    ["prepare a"],
  ],
];

describe("when screens are asked to be made ready before the preparer's code arrives", () => {
  it.each(BEFORE_ARRIVAL)(
    "then with %s, it is asked only for those still waiting",
    (_, asks, expected) => {
      const late = new LatePreparer(UNUSED_HOST);
      // The requests have to come before `arrive`; the log is created after them and so holds just
      // what the arrival passes on.
      asks(late);
      const log: string[] = [];
      late.arrive(() => notingPreparer(log));
      expect(log, "what the arrived preparer is asked").toEqual(expected);
    },
  );

  it("then the routes waiting are the ones under way, and nothing is taken before arrival", () => {
    const late = new LatePreparer(UNUSED_HOST);
    late.prepare(a);
    late.prepare(b);
    // `routes` lists the waiting routes in the order they were asked for.
    expect(late.routes, "waiting").toEqual([a, b]);
    expect(late.take(a), "nothing made yet").toBeUndefined();
    expect(late.routes, "a no longer waits").toEqual([b]);
  });

  it("then once it has arrived every ask goes to it, and a second arrival changes nothing", () => {
    const late = new LatePreparer(UNUSED_HOST);
    const log: string[] = [];
    late.arrive(() => notingPreparer(log));
    // This second preparer writes to a log of its own. Had it replaced the first, the five calls
    // below would be absent from `log`.
    late.arrive(() => notingPreparer(["never"]));
    late.prepare(a);
    late.relayout();
    late.invalidate();
    late.take(a);
    // Route b was never asked for, yet the call is still passed on: after arrival no filtering
    // takes place.
    late.drop(b);
    expect(log, "every ask, to the first").toEqual([
      "prepare a",
      "relayout",
      "invalidate",
      "take a",
      "drop b",
    ]);
  });
});

describe("when the app's preparer arrives after a route was asked for", () => {
  it("then the route's screen is drawn ahead once it has, in idle time", async () => {
    const clock = new VirtualClock();
    const prepared: string[][] = [];
    const renderer: Renderer = {
      setup: () => undefined,
      render: () => undefined,
      prepare: (frame: Frame) => {
        // Notes the layer keys of each frame drawn ahead, which shows how far the preparation had
        // come.
        prepared.push(frame.layers.map((l) => l.key));
        return true;
      },
    };
    const home = new ProbePage("home");
    const app = new App(
      {
        describe: () => ({
          title: "Test",
          theme: "dark",
          home,
          navigatorObservers: [],
          supportedLocales: [{ languageCode: "en", countryCode: "US" }],
        }),
      },
      { clock, viewport: new TestViewport(PHONE_SIZE, PHONE_INSETS), assets: {}, renderer },
    );
    const route = new PageRoute({ pageBuilder: () => new ProbePage("next") });
    app.navigator.prepare(route);
    await clock.advance(SETTLED_MS);
    // The same stretch of time passes before and after the arrival, so the preparer is what makes
    // the difference.
    expect(prepared, "nothing drawn ahead without the preparer").toEqual([]);
    expect(app.preparing, "the route waits").toEqual([route]);
    app.addPreparer((host) => new ScreenPreparer(host));
    await clock.advance(SETTLED_MS);
    // The frames grow by one layer each: first the counter alone, then the counter with the
    // slider.
    expect(prepared, "each layer drawn ahead once it has arrived").toEqual([
      ["counter"],
      ["counter", "slider"],
    ]);
  });
});
