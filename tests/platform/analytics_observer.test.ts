/*
 * Feeds pushes, replacements and pops to the navigation observer and compares the screen names
 * that reach a recording client. What counts is the route that ends up on top, which is reported
 * if it is a page with a name. The client and the log capture are made anew for each test, and
 * reports are read only after pending promises have run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AnalyticsClient, ObservedRoute } from "../../src/platform/analytics";
import { createAnalyticsObserver } from "../../src/platform/analytics_observer";
import { captureDebugLog } from "../support/debug_log_capture";

class RecordingAnalytics implements AnalyticsClient {
  readonly screens: string[] = [];
  failWith: Error | undefined;

  logScreenView(screenName: string): Promise<void> {
    // A refused report returns before the name is stored, so `screens` holds successful reports
    // only.
    if (this.failWith) return Promise.reject(this.failWith);
    this.screens.push(screenName);
    return Promise.resolve();
  }
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const unnamedPage: ObservedRoute = { isPageRoute: true };
const home: ObservedRoute = { name: "/", isPageRoute: true };
const settings: ObservedRoute = { name: "settings", isPageRoute: true };
const namedDialog: ObservedRoute = { name: "dialog", isPageRoute: false };

let analytics: RecordingAnalytics;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  analytics = new RecordingAnalytics();
  log = captureDebugLog();
});

afterEach(() => log.restore());

describe("when the navigation stack changes", () => {
  // A push or replacement takes the new route first and the old one second; a pop takes the
  // removed route first and the uncovered one second. Popping the dialog reports nothing even
  // though `home` is a named page, because the removed route was no page. Popping the last route
  // leaves nothing to name.
  it.each<[string, (o: ReturnType<typeof createAnalyticsObserver>) => void, string[]]>([
    ["a named page is pushed", (o) => o.didPush(settings, home), ["settings"]],
    ["an unnamed page is pushed", (o) => o.didPush(unnamedPage, home), []],
    ["a named route that is no page is pushed", (o) => o.didPush(namedDialog, home), []],
    ["the first route is pushed", (o) => o.didPush(home, undefined), ["/"]],
    ["a named page replaces another", (o) => o.didReplace(settings, unnamedPage), ["settings"]],
    ["an unnamed page replaces a named one", (o) => o.didReplace(unnamedPage, home), []],
    ["a page is popped back to a named page", (o) => o.didPop(unnamedPage, home), ["/"]],
    ["a page is popped back to an unnamed page", (o) => o.didPop(settings, unnamedPage), []],
    ["a route that is no page is popped", (o) => o.didPop(namedDialog, home), []],
    ["the last route is popped", (o) => o.didPop(home, undefined), []],
  ])("then when %s, the screens reported are %j", async (_, change, expected) => {
    // The observer is built here because `analytics` is assigned in beforeEach, after the table's
    // rows have been evaluated.
    change(createAnalyticsObserver(analytics));
    await settle();
    expect(analytics.screens, "screens reported").toEqual(expected);
  });

  it("then the routes the app pushes by code, having no name, are never reported", async () => {
    const observer = createAnalyticsObserver(analytics);
    const welcome: ObservedRoute = { isPageRoute: true };
    observer.didPush(unnamedPage, undefined);
    observer.didReplace(welcome, unnamedPage);
    observer.didPush(unnamedPage, welcome);
    observer.didPop(unnamedPage, welcome);
    await settle();
    expect(analytics.screens, "nothing reported").toEqual([]);
  });
});

describe("when reporting fails", () => {
  it("then the failure is caught and said once, and navigation goes on", async () => {
    analytics.failWith = new Error("offline");
    const observer = createAnalyticsObserver(analytics);
    observer.didPush(settings, home);
    // This second push comes before the first rejection is handled, so two failures are under way
    // and the log must still end with one line.
    observer.didPush(home, settings);
    await settle();
    expect(log.lines, "one line").toEqual(["Analytics: screen report failed: Error: offline"]);
  });
});
