/*
 * Checks the two helpers that push or replace a screen without animation, by running them in a
 * test app and looking at the navigator's stack. The small screen class stores its build context
 * when its state starts, and the tests pass that context to the helpers as a calling screen would.
 * Stack changes are checked right after the call, while the promise of a pushed screen is checked
 * after an awaited zero-length step.
 */
import { describe, expect, it, vi } from "vitest";
import type { Layer } from "../../src/toolkit/layer";
import type { PageRoute } from "../../src/toolkit/route";
import { Screen, ScreenState, type BuildContext } from "../../src/toolkit/screen";
import { TestApp } from "../../src/toolkit/testing/test_app";
import {
  pushReplacementWithoutAnimation,
  pushWithoutAnimation,
} from "../../src/utils/no_animation_navigator_push";

/** A screen that hands out its context and reports its disposal. */
class PlainScreen extends Screen {
  /**
   * Unset until the screen's state has started, and not cleared on disposal.
   */
  context: BuildContext | undefined;
  readonly disposed = vi.fn();
  constructor(readonly name: string) {
    super();
  }
  createState(): ScreenState<PlainScreen> {
    return new (class extends ScreenState<PlainScreen> {
      override initState() {
        // Runs when the state starts, so a pushed screen has its context by the time a test wants
        // to pop it.
        this.screen.context = this.context;
      }
      describe(): Layer[] {
        return [{ key: this.screen.name, edges: { left: 0, right: 0, top: 0, bottom: 0 } }];
      }
      override dispose() {
        this.screen.disposed();
      }
    })();
  }
}

function contextOf(screen: PlainScreen): BuildContext {
  // Fails with the screen's name, which says more than an error about an undefined context deeper
  // in the navigator.
  if (!screen.context) throw new Error(`${screen.name} was never shown`);
  return screen.context;
}

function startApp() {
  const home = new PlainScreen("home");
  const t = TestApp.ofScreen(home);
  return { t, home };
}

function topScreen(t: TestApp): Screen {
  return t.frame().screen.screen;
}

function expectNameless(route: PageRoute | undefined) {
  // Must come before the name check: with no route at all, `route?.name` is undefined as well and
  // that check would pass.
  expect(route, "a route in that place").toBeDefined();
  expect(route?.name, "route name").toBeUndefined();
}

describe("when a screen is pushed without animation", () => {
  it("then it is on top at once in a nameless route", () => {
    const { t, home } = startApp();
    const next = new PlainScreen("next");
    // The promise settles when the screen is popped, so awaiting it here would hang the test.
    void pushWithoutAnimation(contextOf(home), next);
    expect(topScreen(t), "top screen").toBe(next);
    expect(t.app.navigator.routes, "stack size").toHaveLength(2);
    expectNameless(t.app.navigator.routes[1]);
  });

  it("then its completion resolves with the value it is popped with", async () => {
    const { t, home } = startApp();
    const next = new PlainScreen("next");
    const done = vi.fn();
    void pushWithoutAnimation<string>(contextOf(home), next).then(done);
    // Gives promise callbacks a chance to run without moving the clock. Without it, the next check
    // would hold even if the push had completed at once.
    await t.advance(0);
    expect(done, "completed before the pop").not.toHaveBeenCalled();
    // The route is named along with the result, so the pop is aimed at the pushed screen's own
    // route.
    contextOf(next).navigator.pop("result", contextOf(next).route);
    await t.advance(0);
    expect(done, "completion").toHaveBeenCalledWith("result");
    expect(topScreen(t), "back to the caller").toBe(home);
  });

  it("then the platform's back action removes it at once and completes it", async () => {
    const { t, home } = startApp();
    const done = vi.fn();
    const next = new PlainScreen("next");
    void pushWithoutAnimation(contextOf(home), next).then(done);
    expect(t.back(), "back handled").toBe(true);
    await t.advance(0);
    expect(topScreen(t), "top after back").toBe(home);
    expect(next.disposed, "pushed screen disposed").toHaveBeenCalledOnce();
    // Going back carries no result, so the caller's promise resolves with undefined instead of
    // staying open.
    expect(done, "completion").toHaveBeenCalledWith(undefined);
  });
});

describe("when a screen replaces the caller without animation", () => {
  it("then the caller's route is removed and disposed and the new one takes its place", () => {
    const { t, home } = startApp();
    const next = new PlainScreen("next");
    void pushReplacementWithoutAnimation(contextOf(home), next);
    // One route, not two: the caller's place is reused, which is why the new route is looked up at
    // index 0 below.
    expect(t.app.navigator.routes, "stack size").toHaveLength(1);
    expect(topScreen(t), "top screen").toBe(next);
    expect(home.disposed, "caller disposed").toHaveBeenCalledOnce();
    expectNameless(t.app.navigator.routes[0]);
  });

  it("then it replaces the caller's own route even when another screen is on top", () => {
    const { t, home } = startApp();
    const top = new PlainScreen("top");
    void pushWithoutAnimation(contextOf(home), top);
    const replacement = new PlainScreen("replacement");
    // `home` lies under `top` at this point. The route to replace is found through the context
    // passed in, not by taking the top of the stack, so the replacement lands at the bottom.
    void pushReplacementWithoutAnimation(contextOf(home), replacement);
    const screens = t.app.navigator.hosts.map((h) => h.screen);
    expect(screens, "stack bottom to top").toEqual([replacement, top]);
    expect(home.disposed, "caller disposed").toHaveBeenCalledOnce();
    expect(top.disposed, "top screen kept").not.toHaveBeenCalled();
  });
});
