/*
 * Checks how the host of a screen treats the layers in each description: which changes animate,
 * which raise end events, and which descriptions are refused. A scripted page returns whatever
 * layers a test gives it, and the helper asks the host to describe the page again and runs the
 * pending microtasks, so a refusal surfaces in the same call. Probe screens are used where the
 * life of the state matters. End events are collected in lists, and the tests wait past the
 * slide's length before concluding that none came.
 */
import { describe, expect, it } from "vitest";
import type { Layer } from "../../src/toolkit/layer";
import { PageRoute } from "../../src/toolkit/route";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { ProbePage, ScriptedPage, SLIDE_MS } from "./fixture_screens";

/** Runs a scripted screen; `show` describes it with new layers. */
function setup(layers: Layer[]) {
  const page = new ScriptedPage(layers);
  const t = TestApp.ofScreen(page);
  // The top route is used as its host, which gives the tests its state, its animation flag and its
  // disposal.
  const host = t.app.navigator.top as ScreenHost;
  const show = (next: Layer[]) => {
    // The layers are set before the change is asked for, because the empty change carries nothing
    // itself and the new description reads them from the page.
    page.layers = next;
    host.state.setState(() => {});
    // The change is described as the task that made it ends.
    t.clock.runMicrotasks();
  };
  return { t, host, show };
}

describe("when a screen's layers come and go", () => {
  it("then a layer removed in mid-animation raises no end event", async () => {
    const ends: string[] = [];
    const box = (height: number): Layer => ({
      key: "box",
      height,
      duration: SLIDE_MS,
      onEnd: () => ends.push("box"),
    });
    const { t, show } = setup([box(0)]);
    show([box(100)]);
    // Stops half-way, so the layer is removed while its end event is still due.
    await t.advance(SLIDE_MS / 2);
    show([]);
    await t.advance(2 * SLIDE_MS);
    expect(ends, "end events").toEqual([]);
  });

  it("then a layer that appears later takes its targets at once, with no end event", async () => {
    const ends: string[] = [];
    const { t, show } = setup([]);
    // A layer seen for the first time has no earlier height to move from, so it starts at 100
    // although a duration is given. With no animation there is no end to report.
    show([{ key: "late", height: 100, duration: SLIDE_MS, onEnd: () => ends.push("late") }]);
    expect(t.layer("late").values.height, "height when it appears").toBe(100);
    await t.advance(2 * SLIDE_MS);
    expect(ends, "end events").toEqual([]);
  });

  it("then two layers sharing a key are refused", () => {
    // The screen is described while the app opens, so the refusal is thrown from setup itself. The
    // message contains the key, which tells a screen's writer which layer to rename.
    expect(() => setup([{ key: "twin" }, { key: "twin" }]), "a shared key").toThrow(/twin/);
  });

  it("then the screen is animating exactly while a layer animates", async () => {
    const { t, host, show } = setup([{ key: "box", height: 0 }]);
    expect(host.isAnimating, "after the first description").toBe(false);
    show([{ key: "box", height: 100, duration: SLIDE_MS }]);
    expect(host.isAnimating, "after a new target").toBe(true);
    // One millisecond before the end and then the end itself, so the flag is shown to drop neither
    // early nor late.
    await t.advance(SLIDE_MS - 1);
    expect(host.isAnimating, "just before the end").toBe(true);
    await t.advance(1);
    expect(host.isAnimating, "at the end").toBe(false);
  });
});

describe("when a screen leaves the stack", () => {
  it("then its state is disposed once and its animations raise no end event", async () => {
    const log: string[] = [];
    const t = TestApp.ofScreen(new ProbePage("home"));
    const top = new ProbePage("top", log);
    void t.app.navigator.push(new PageRoute({ pageBuilder: () => top }));
    // Kept before the pop, since afterwards the top of the stack is the home screen's host.
    const host = t.app.navigator.top as ScreenHost;
    top.state.slide();
    await t.advance(SLIDE_MS / 2);
    t.app.navigator.pop();
    // The pop has already disposed this host. The second call must do nothing, and the single
    // disposal in the log confirms it.
    host.dispose();
    await t.advance(2 * SLIDE_MS);
    expect(
      log.filter((l) => l.startsWith("top: dispose")),
      "disposals",
    ).toHaveLength(1);
    expect(log, "life of the top screen").not.toContain("top: slide ended");
    expect(host.mounted, "mounted").toBe(false);
  });

  it("then a redescription asked for after disposal does nothing", () => {
    const log: string[] = [];
    const t = TestApp.ofScreen(new ProbePage("home"));
    void t.app.navigator.push(new PageRoute({ pageBuilder: () => new ProbePage("top", log) }));
    const host = t.app.navigator.top as ScreenHost;
    t.app.navigator.pop();
    const before = log.length;
    // Asks the host directly instead of going through the state, so this covers the host's own
    // guard and not the one in setState.
    host.redescribe();
    expect(log.slice(before), "descriptions after disposal").toEqual([]);
  });
});

describe("when a description carries a value that is not a finite number", () => {
  // The message names the slot that is applied, which can differ from the field in the layer: the
  // x of align is reported as alignX, and the bottom of edges as bottom.
  it.each<[string, Layer, RegExp]>([
    ["an alignment", { key: "emblem", align: { x: Number.NaN, y: 0 } }, /"emblem": alignX is NaN/],
    ["an offset", { key: "button", edges: { bottom: Infinity } }, /"button": bottom is Infinity/],
    ["a size", { key: "tile", height: -Infinity }, /"tile": height is -Infinity/],
    ["a duration", { key: "logo", height: 1, duration: Number.NaN }, /"logo": duration is NaN/],
  ])("then %s is refused with the layer and the slot named", (_, bad, message) => {
    const ends: string[] = [];
    const good: Layer = {
      key: "box",
      height: 0,
      duration: SLIDE_MS,
      onEnd: () => ends.push("box"),
    };
    const { t, show } = setup([good]);
    // The valid layer comes first and also has a new height. If layers were checked and applied
    // one by one, the box would already be moving to 100 when the bad layer is found. Its height
    // of 0 shows that the whole description is checked first.
    expect(() => show([{ ...good, height: 100 }, bad]), "the refusal").toThrow(message);
    expect(t.layer("box").values.height, "nothing of the refused description applies").toBe(0);
    // The same move without the bad layer must still start an animation, which shows that the
    // refusal left the box's old target of 0 in place and the screen able to be described again.
    show([{ ...good, height: 100 }]);
    expect(t.app.navigator.top?.isAnimating, "the screen still animates after").toBe(true);
  });
});

describe("when a refused description comes from a handler's change", () => {
  it("then it is reported once, naming the screen, the layer and the slot, and the last good one stays", async () => {
    const page = new ScriptedPage([{ key: "box", height: 0 }]);
    const reports: string[] = [];
    const t = TestApp.ofScreen(page, {
      // With this handler given, the error arrives as a report instead of being thrown at the
      // test, so the app keeps running and the clock can go on.
      onError: (where, error) => reports.push(`${where}: ${String(error)}`),
    });
    const host = t.app.navigator.top as ScreenHost;
    page.layers = [{ key: "box", height: Number.NaN }];
    host.state.setState(() => {});
    await t.advance(SLIDE_MS);
    // Comparing the whole list after the full wait also rules out repeats: a refused description
    // is not tried again on later frames.
    expect(reports, "the reports").toEqual([
      'Screen "/": describe: RangeError: Layer "box": height is NaN, not a finite number',
    ]);
    expect(t.layer("box").values.height, "the height on screen").toBe(0);
  });
});
