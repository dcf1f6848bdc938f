/*
 * Drives the app's navigator through pushes, replacements, pops and the platform's back action,
 * and checks the route stack, the life of the screens, the completions and what observers are
 * told. Setup opens an app on a home probe screen and hands out helpers that share two logs, one
 * for screen life and one for stack changes. The stack changes at once, so many checks follow a
 * call directly. Completions are promises, so the tests advance the clock, often by zero, before
 * reading them.
 */
import { describe, expect, it } from "vitest";
import { HOME_ROUTE_NAME } from "../../src/toolkit/app";
import type { NavigatorObserver } from "../../src/toolkit/navigator";
import { PageRoute } from "../../src/toolkit/route";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { ProbePage, SLIDE_MS } from "./fixture_screens";

/** An observer that writes every stack change as "push B over A" and the like. */
function recordingObserver(log: string[]): NavigatorObserver {
  // An unnamed route is written as "?", while a missing one is written as "nothing", so an entry
  // shows whether there was a route at all.
  const name = (route: PageRoute | undefined) => (route ? (route.name ?? "?") : "nothing");
  return {
    didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
    didReplace: (route, old) => log.push(`replace ${name(old)} by ${name(route)}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} back to ${name(previous)}`),
  };
}

/** Runs an app with `home` and a recording observer; `page` makes named routes of probes. */
function setup() {
  // Filled by the probe screens, while the list below is filled by the observer. Keeping them
  // apart lets a test compare the whole list of stack changes without screen events mixed in.
  const log: string[] = [];
  const changes: string[] = [];
  const home = new ProbePage("home", log);
  const t = new TestApp({
    describe: () => ({
      title: "test",
      theme: "dark",
      home,
      navigatorObservers: [recordingObserver(changes)],
      supportedLocales: [{ languageCode: "en", countryCode: "US" }],
    }),
  });
  const navigator = t.app.navigator;
  // The builder hands back the one screen made here rather than a new one, so a test can reach the
  // state of the screen it pushed. Call this again for a second route.
  const page = <T = unknown>(name: string) => {
    const screen = new ProbePage(name, log);
    return { screen, route: new PageRoute<T>({ name, pageBuilder: () => screen }) };
  };
  /** Watches a completion without awaiting it, so a test can tell it is still pending. */
  const watch = <T>(completion: Promise<T>) => {
    // The record changes in a promise callback, so it still reads as unsettled right after a pop.
    // The value is stored along with the flag, which lets a test tell a result from a plain
    // finish.
    const seen: { settled: boolean; value?: T } = { settled: false };
    void completion.then((value) => Object.assign(seen, { settled: true, value }));
    return seen;
  };
  return { t, navigator, home, page, log, changes, watch };
}

describe("when the app opens", () => {
  it("then the home route is named as the home and reported as pushed over nothing", () => {
    const { navigator, changes } = setup();
    expect(
      navigator.routes.map((r) => r.name),
      "routes",
    ).toEqual([HOME_ROUTE_NAME]);
    expect(changes, "stack changes").toEqual([`push ${HOME_ROUTE_NAME} over nothing`]);
  });
});

describe("when a route is pushed", () => {
  it("then its screen is built once, on top, and only it is in the frame", () => {
    const { t, navigator, page } = setup();
    const a = page("a");
    void navigator.push(a.route);
    // The state exists as soon as push returns; no frame or clock step is needed first.
    expect(a.screen.states, "states of the pushed screen").toHaveLength(1);
    expect(navigator.routes.at(-1), "top route").toBe(a.route);
    expect(t.frame().screen.state, "screen in the frame").toBe(a.screen.state);
    expect(t.texts(), "texts on screen").toEqual(["a 0"]);
    // The home screen is still on the stack but out of the frame, so its button can't be reached.
    expect(t.canTap("home +1"), "a control of the screen below").toBe(false);
  });

  it("then its completion resolves with the value it is popped with", async () => {
    const { t, navigator, page, watch } = setup();
    const a = page<string>("a");
    const completion = watch(navigator.push(a.route));
    // Waiting out the slide shows that the completion depends on the pop and not on time passing
    // or an animation ending.
    await t.advance(SLIDE_MS);
    expect(completion.settled, "settled before the pop").toBe(false);
    navigator.pop("picked");
    // Advancing by zero moves no time but gives the pending promise callbacks their turn.
    await t.advance(0);
    expect(completion, "completion after the pop").toEqual({ settled: true, value: "picked" });
  });

  it("then the screen below keeps its state while covered", async () => {
    const { t, navigator, page, log } = setup();
    // Raises the home counter to 1 before it is covered. A home state created anew after the pop
    // would show "home 0".
    t.tap("home +1");
    void navigator.push(page("a").route);
    await t.advance(SLIDE_MS);
    navigator.pop();
    expect(t.texts(), "texts after the pop").toEqual(["home 1"]);
    expect(
      log.filter((l) => l.startsWith("home: create")),
      "home states",
    ).toHaveLength(1);
    expect(log, "home life").not.toContain("home: dispose");
  });
});

describe("when a route is pushed in place of another", () => {
  it("then the old screen is disposed, its route completes and the new one takes its place", async () => {
    const { t, navigator, page, log, watch, changes } = setup();
    const a = page("a");
    const aDone = watch(navigator.push(a.route));
    const b = page<string>("b");
    // The second argument names the route to replace, here the one on top. The returned promise
    // belongs to the new route, while the old route's own promise from push is settled by the
    // replacement.
    const bDone = watch(navigator.pushReplacement(b.route, a.route));
    // Checked before the clock moves: the old screen is disposed within the call itself.
    expect(log, "life of the old screen").toContain("a: dispose");
    expect(a.screen.state.mounted, "old screen mounted").toBe(false);
    expect(
      navigator.routes.map((r) => r.name),
      "routes",
    ).toEqual([HOME_ROUTE_NAME, "b"]);
    await t.advance(0);
    // A replaced route completes with undefined, so code awaiting its push isn't left hanging.
    expect(aDone, "old route's completion").toEqual({ settled: true, value: undefined });
    expect(bDone.settled, "new route's completion before its pop").toBe(false);
    navigator.pop("done");
    await t.advance(0);
    expect(bDone, "new route's completion after its pop").toEqual({
      settled: true,
      value: "done",
    });
    // The first entry is the home route's own push at start-up, so it is skipped. The replacement
    // is reported as a single change, not as a pop followed by a push.
    expect(changes.slice(1), "stack changes").toEqual([
      `push a over ${HOME_ROUTE_NAME}`,
      "replace a by b",
      `pop b back to ${HOME_ROUTE_NAME}`,
    ]);
  });

  it("then with no route named it replaces the top one", () => {
    const { navigator, page, home } = setup();
    const a = page("a");
    // Only the home route is on the stack, so it is the one replaced. This shows that even the
    // bottom route can go, as long as another takes its place.
    void navigator.pushReplacement(a.route);
    expect(navigator.routes, "routes").toEqual([a.route]);
    expect(home.state.mounted, "home mounted").toBe(false);
  });
});

describe("when a route is popped", () => {
  it("then a pop naming a route that is not on top pops nothing", async () => {
    const { t, navigator, page, watch } = setup();
    const a = page("a");
    const b = page("b");
    const aDone = watch(navigator.push(a.route));
    void navigator.push(b.route);
    // The second argument is a condition, not a target: the pop happens only if that route is on
    // top. Here b covers a, so the call returns false and neither route is touched.
    expect(navigator.pop(undefined, a.route), "popped").toBe(false);
    await t.advance(0);
    expect(
      navigator.routes.map((r) => r.name),
      "routes",
    ).toEqual([HOME_ROUTE_NAME, "a", "b"]);
    // The refused pop must not settle the completion of the route it named, since that route is
    // still open.
    expect(aDone.settled, "completion of the named route").toBe(false);
    expect(a.screen.state.mounted && b.screen.state.mounted, "both mounted").toBe(true);
  });

  it("then a pop naming the top route pops it", () => {
    const { navigator, page } = setup();
    const a = page("a");
    void navigator.push(a.route);
    expect(navigator.pop(undefined, a.route), "popped").toBe(true);
    expect(
      navigator.routes.map((r) => r.name),
      "routes",
    ).toEqual([HOME_ROUTE_NAME]);
    expect(a.screen.state.mounted, "popped screen mounted").toBe(false);
  });

  it("then observers hear of it with the route now on top", () => {
    const { navigator, page, changes } = setup();
    void navigator.push(page("a").route);
    void navigator.push(page("b").route);
    navigator.pop();
    navigator.pop();
    // Each pop reports the route that left and the one now uncovered. Popping b names a, and
    // popping a names home, so the order of the entries follows the stack down.
    expect(changes, "stack changes").toEqual([
      `push ${HOME_ROUTE_NAME} over nothing`,
      `push a over ${HOME_ROUTE_NAME}`,
      "push b over a",
      "pop b back to a",
      `pop a back to ${HOME_ROUTE_NAME}`,
    ]);
  });
});

describe("when the platform's back action comes", () => {
  it("then it pops the top route at once", async () => {
    const { t, navigator, page, watch } = setup();
    const a = page("a");
    const aDone = watch(navigator.push(a.route));
    // True means the app used the action. The checks that follow run with no wait in between, so
    // they prove that the route and its screen are gone before the call returns.
    expect(t.back(), "handled").toBe(true);
    expect(
      navigator.routes.map((r) => r.name),
      "routes right after",
    ).toEqual([HOME_ROUTE_NAME]);
    expect(a.screen.state.mounted, "popped screen mounted").toBe(false);
    expect(t.texts(), "texts right after").toEqual(["home 0"]);
    await t.advance(0);
    expect(aDone, "completion").toEqual({ settled: true, value: undefined });
  });

  it("then at the bottom route it is left to the platform", () => {
    const { t, navigator, home, changes } = setup();
    // False tells the caller that the app did not use the action. The home route stays, and the
    // one recorded change is its push at start-up.
    expect(t.back(), "handled").toBe(false);
    expect(navigator.routes, "routes").toHaveLength(1);
    expect(home.state.mounted, "home mounted").toBe(true);
    expect(changes, "stack changes").toHaveLength(1);
  });
});
