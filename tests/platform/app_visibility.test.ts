/*
 * Checks two layers of visibility: one follows a page's events, and a simulated one adds a setter
 * on top of it. A change on the fake page passes through the first layer into the second, and
 * watchers are told only when the resulting value differs from the previous one.
 */
import { describe, expect, it } from "vitest";
import { DocumentVisibility } from "../../src/platform/app_visibility";
import { SimulatedVisibility } from "../../src/platform/simulated/simulated_visibility";

/** A page whose visibility a test sets, telling its listeners as a document does. */
class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";

  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    // Dispatching runs the listeners before it returns, so the tests can check the result at once
    // without waiting.
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

function pageVisibility() {
  const page = new FakePage();
  return { page, visibility: new DocumentVisibility(page) };
}

describe("when the page's visibility changes", () => {
  it("then the app's visibility follows it and tells each change once", () => {
    const { page, visibility } = pageVisibility();
    const told: boolean[] = [];
    visibility.watch((hidden) => told.push(hidden));
    page.set("hidden");
    expect(visibility.hidden, "hidden with the page").toBe(true);
    page.set("hidden");
    page.set("visible");
    expect(visibility.hidden, "shown with the page").toBe(false);
    expect(told, "hidden, then shown; a repeated state is no change").toEqual([true, false]);
  });

  it("then a watcher that stopped watching hears nothing more", () => {
    const { page, visibility } = pageVisibility();
    const told: boolean[] = [];
    const stop = visibility.watch((hidden) => told.push(hidden));
    stop();
    page.set("hidden");
    expect(told, "nothing after the stop").toEqual([]);
  });

  it("then without a page the app counts as shown", () => {
    const visibility = new DocumentVisibility(undefined);
    expect(visibility.hidden, "shown").toBe(false);
    // The second pair of parentheses calls the returned stop function too, so both starting and
    // stopping are covered without a page.
    expect(() => visibility.watch(() => undefined)(), "watching is harmless").not.toThrow();
  });
});

describe("when a run hides the simulated app", () => {
  it("then it is hidden by the setter or by the page, and told of each change", () => {
    const { page, visibility: pageSide } = pageVisibility();
    const visibility = new SimulatedVisibility(pageSide);
    const told: boolean[] = [];
    visibility.watch((hidden) => told.push(hidden));
    visibility.setHidden(true);
    visibility.setHidden(true);
    expect(visibility.hidden, "hidden by the setter").toBe(true);
    // Undefined lifts the override instead of setting a value. The page is still visible, so
    // hidden goes from true to false and the watcher is told.
    visibility.setHidden(undefined);
    expect(visibility.hidden, "the page's again").toBe(false);
    page.set("hidden");
    expect(visibility.hidden, "hidden with the page").toBe(true);
    // Unlike undefined, false is an override in its own right: the page stays hidden while the app
    // counts as shown.
    visibility.setHidden(false);
    expect(visibility.hidden, "the setter wins over the page").toBe(false);
    // Five calls give four reports: true from the setter, nothing for its repeat, false when the
    // override is lifted, true from the page, false from the setter.
    expect(told, "each change once").toEqual([true, false, true, false]);
  });

  it("then with no page it starts shown", () => {
    expect(new SimulatedVisibility().hidden, "shown").toBe(false);
  });
});
