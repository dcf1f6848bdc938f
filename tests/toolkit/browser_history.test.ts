import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bindBrowserHistory } from "../../src/toolkit/browser_history";
import { PageRoute } from "../../src/toolkit/route";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { watchLinkFragments } from "../../src/platform/launch_fragment";
import { BaseScreen } from "../pages/screen_test_support";

/**
 * A page's history as a browser keeps it: entries with an address and a state, the one shown,
 * and the events a step back or a link opened in the page fires (popstate, then for a fragment
 * that changed, hashchange), queued until the test runs them.
 */
class FakeBrowser {
  readonly window = new EventTarget();
  entries: { path: string; hash: string; state: unknown }[] = [
    { path: "/", hash: "", state: null },
  ];
  index = 0;

  get current() {
    return this.entries[this.index]!;
  }

  readonly location = {
    pathname: "/",
    search: "",
    get hash(): string {
      return browser.current.hash;
    },
  };

  readonly history = {
    get state(): unknown {
      return browser.current.state;
    },
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, { path: "/", hash: "", state });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      const hashAt = url.indexOf("#");
      this.entries[this.index] = { path: "/", hash: hashAt < 0 ? "" : url.slice(hashAt), state };
    },
    back: () => {
      if (this.index === 0) return;
      const before = this.current.hash;
      this.index -= 1;
      this.#fire(before !== this.current.hash);
    },
  };

  /** The player pastes the app's address with `hash` into the tab. */
  openLink(hash: string): void {
    this.entries.splice(this.index + 1, Infinity, { path: "/", hash, state: null });
    this.index += 1;
    this.#fire(true);
  }

  readonly #queued: (() => void)[] = [];

  /** Runs the queued events, and any they queue, in order. */
  runEvents(): void {
    for (let event = this.#queued.shift(); event; event = this.#queued.shift()) event();
  }

  #fire(hashChanged: boolean): void {
    this.#queued.push(() => this.window.dispatchEvent(new Event("popstate")));
    if (hashChanged) this.#queued.push(() => this.window.dispatchEvent(new Event("hashchange")));
  }
}

let browser: FakeBrowser;
const saved = {
  window: globalThis.window,
  history: globalThis.history,
  location: globalThis.location,
};

beforeEach(() => {
  browser = new FakeBrowser();
  Object.assign(globalThis, {
    window: browser.window,
    history: browser.history,
    location: browser.location,
  });
});

afterEach(() => {
  Object.assign(globalThis, saved);
});

/** Lets the browser's queued events run. */
function settle(): void {
  browser.runEvents();
}

/** An app of one screen bound to the fake browser's history, and the links the page reports. */
function boundApp() {
  const t = TestApp.ofScreen(new BaseScreen());
  bindBrowserHistory(t.app.navigator);
  const links: string[] = [];
  watchLinkFragments((fragment) => links.push(fragment));
  const push = () =>
    void t.app.navigator.push(new PageRoute({ pageBuilder: () => new BaseScreen() }));
  return { t, links, push };
}

describe("when the browser's back action is used", () => {
  it("then above the bottom route it pops the top route", () => {
    const { t, push } = boundApp();
    push();
    expect(browser.entries, "one entry per route above the bottom one").toHaveLength(2);
    browser.history.back();
    settle();
    expect(t.app.navigator.routes, "the top route popped").toHaveLength(1);
  });
});

describe("when a link is opened in the page while the app runs", () => {
  it.each([
    ["the bottom route alone", 0],
    ["a route above it", 1],
  ])(
    "then over %s no route is popped, and the link's fragment is taken off the address",
    (_, above) => {
      const { t, links, push } = boundApp();
      for (let i = 0; i < above; i += 1) push();
      browser.openLink("#prompts=abc");
      settle();
      expect(t.app.navigator.routes, "the routes as they were").toHaveLength(1 + above);
      expect(links, "the link reported once").toEqual(["#prompts=abc"]);
      expect(browser.location.hash, "the address without it").toBe("");
    },
  );

  it("then a route pushed and closed afterwards steps back over its own entry only", () => {
    const { t, push } = boundApp();
    browser.openLink("#prompts=abc");
    settle();
    push();
    t.app.navigator.pop();
    settle();
    expect(t.app.navigator.routes, "the bottom route stays").toHaveLength(1);
    push();
    browser.history.back();
    settle();
    expect(t.app.navigator.routes, "the browser's back pops the new route").toHaveLength(1);
  });
});
