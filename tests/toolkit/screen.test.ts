/*
 * Follows the state of a screen from creation to disposal on a virtual clock: when it is attached,
 * when a change leads to a new description, and when post-frame callbacks run. Probe screens write
 * their life into a log, and the tests compare its entries and their order. How a change is made
 * matters: a tap describes the screen before it returns, a timer's changes are described together
 * as its task ends, and a change made directly from a test waits until something reads the screen
 * or a frame comes.
 */
import { describe, expect, it } from "vitest";
import { HOME_ROUTE_NAME } from "../../src/toolkit/app";
import { PageRoute } from "../../src/toolkit/route";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { ProbePage, ProbeState, SLIDE_MS } from "./fixture_screens";

describe("when a screen is opened", () => {
  it("then its state is created once, started, then described", () => {
    const log: string[] = [];
    TestApp.ofScreen(new ProbePage("home", log));
    // The order is the rule here: initState runs before the first description, so what it sets up
    // is ready when the screen is described.
    expect(log, "life so far").toEqual(["home: create", "home: initState", "home: describe 0"]);
  });

  it("then its state is attached before it starts", () => {
    const seen: unknown[] = [];
    // The third argument runs while the state starts. Reading screen and context there would throw
    // on a state not yet attached, so the values also prove that attaching comes first.
    const page = new ProbePage("home", [], (state) =>
      seen.push(state.screen, state.mounted, state.context.route.name),
    );
    TestApp.ofScreen(page);
    expect(seen, "screen, mounted and route name in initState").toEqual([
      page,
      true,
      HOME_ROUTE_NAME,
    ]);
  });

  it("then later changes and resizes never create its state again", async () => {
    const log: string[] = [];
    const page = new ProbePage("home", log);
    const t = TestApp.ofScreen(page);
    t.tap("home +1");
    // Swaps width and height, as turning the device does. Together with the tap and the wait, this
    // covers a change of state, of size and of time.
    t.resize({ width: 844, height: 390 });
    await t.advance(SLIDE_MS);
    expect(page.states, "states created").toHaveLength(1);
    expect(
      log.filter((l) => l.endsWith("initState")),
      "starts",
    ).toHaveLength(1);
  });
});

describe("when a state changes", () => {
  it("then the screen is described again in the same step", () => {
    const log: string[] = [];
    const t = TestApp.ofScreen(new ProbePage("home", log));
    t.tap("home +1");
    expect(log.at(-1), "latest description").toBe("home: describe 1");
    expect(t.texts(), "texts right after the tap").toContain("home 1");
  });

  it("then a handler that changes it twice describes the screen once, as its task ends", async () => {
    const log: string[] = [];
    const page = new ProbePage("home", log);
    const t = TestApp.ofScreen(page);
    // The changes are made in a timer because the clock then runs them as one task. A tap would
    // also describe the screen by the time it returns, which would hide when the description
    // happens.
    t.clock.setTimeout(SLIDE_MS, () => {
      page.state.increment();
      page.state.increment();
      log.push("handler done");
    });
    await t.advance(SLIDE_MS);
    // The first three entries are create, initState and the first description. "handler done"
    // comes before "describe 2", and there is no "describe 1", so both changes went into a single
    // description made after the handler returned.
    expect(log.slice(3), "life after the first description").toEqual([
      "handler done",
      "home: describe 2",
    ]);
  });

  it("then a change made in a timer animates from that timer's time, exactly", async () => {
    const log: string[] = [];
    const page = new ProbePage("home", log);
    const t = TestApp.ofScreen(page);
    // Half-way between two frames, so that an animation wrongly timed from a frame boundary would
    // end half a frame early or late. The two waits then close in on the end to within 0.001 ms.
    const at = 10.5 * FRAME_INTERVAL_MS;
    t.clock.setTimeout(at, () => page.state.slide());
    await t.advance(at + SLIDE_MS - 0.001);
    expect(log, "just before its end").not.toContain("home: slide ended");
    await t.advance(0.001);
    expect(log.at(-1), "at its end").toBe("home: slide ended");
  });

  it("then a box sent away and back within one task starts nothing and raises no end event", async () => {
    const log: string[] = [];
    const page = new ProbePage("home", log);
    const t = TestApp.ofScreen(page);
    // The second slide undoes the first before the screen is described, so the description at the
    // end of the task has the same targets as before and there is nothing to animate.
    t.clock.setTimeout(FRAME_INTERVAL_MS, () => {
      page.state.slide();
      page.state.slide();
    });
    await t.advance(FRAME_INTERVAL_MS);
    expect(t.app.navigator.top?.isAnimating, "animating after the task").toBe(false);
    // Twice the slide's length leaves time for a late end event to show up in the log.
    await t.advance(2 * SLIDE_MS);
    expect(log, "life of the screen").not.toContain("home: slide ended");
  });

  it("then a change made outside any task waits for the next frame or step, and is read there", () => {
    const log: string[] = [];
    const page = new ProbePage("home", log);
    const t = TestApp.ofScreen(page);
    // Called straight from the test, with no clock task around it, so there is no task end to
    // bring about the description. Reading the texts brings it about instead, which is why a test
    // never reads an outdated screen here.
    page.state.increment();
    expect(log.at(-1), "right after the change").toBe("home: describe 0");
    expect(t.texts(), "texts read next").toContain("home 1");
    expect(log.at(-1), "after the read").toBe("home: describe 1");
  });

  it("then after disposal the change is not run and nothing is described", () => {
    const log: string[] = [];
    const page = new ProbePage("home", log);
    const t = TestApp.ofScreen(page);
    void t.app.navigator.pushReplacement(
      new PageRoute({ pageBuilder: () => new ProbePage("next", log) }),
    );
    // Taken after the replacement, so that the disposal of the old screen and the opening of the
    // next one are not counted as later entries.
    const before = log.length;
    let ran = false;
    // The flag shows that the change itself is skipped, not just the description after it. A late
    // timer or promise can therefore call setState on a disposed screen without effect.
    page.state.setState(() => (ran = true));
    expect(ran, "change ran").toBe(false);
    expect(page.state.mounted, "mounted").toBe(false);
    expect(log.slice(before), "life after disposal").toEqual([]);
  });

  it("then a state never attached has no screen or context and ignores changes", () => {
    // Made directly rather than by a page, so nothing has attached it. Changes are ignored
    // quietly, while reading the screen or context throws, since there is no value to return.
    const state = new ProbeState();
    let ran = false;
    state.setState(() => (ran = true));
    expect(ran, "change ran").toBe(false);
    expect(state.mounted, "mounted").toBe(false);
    expect(() => state.screen, "screen").toThrow(/not attached/);
    expect(() => state.context, "context").toThrow(/not attached/);
  });
});

describe("when a screen asks for a callback after the next frame", () => {
  it("then one registered while it starts runs once, at the first frame", async () => {
    const runs: number[] = [];
    const page = new ProbePage("home", [], (state) => {
      state.addPostFrameCallback(() => runs.push(state.context.clock.now()));
      // Keep frames coming, so a second run would show.
      state.addPostFrameCallback(() => state.slide());
    });
    let frames = 0;
    // This renderer draws nothing and counts the frames. The count proves that many more frames
    // came, so a single run can't be explained by frames having stopped.
    const t = TestApp.ofScreen(page, {
      renderer: { setup: () => undefined, render: () => void (frames += 1) },
    });
    // The first frame comes one full interval after the start. At half an interval the callback
    // must still be waiting.
    await t.advance(FRAME_INTERVAL_MS / 2);
    expect(runs, "before the first frame").toEqual([]);
    await t.advance(FRAME_INTERVAL_MS / 2);
    expect(runs, "after the first frame").toHaveLength(1);
    expect(runs[0], "time it ran").toBeCloseTo(FRAME_INTERVAL_MS, 9);
    await t.advance(SLIDE_MS);
    expect(frames, "frames drawn").toBeGreaterThan(10);
    expect(runs, "after many frames").toHaveLength(1);
  });

  it("then one registered from a post-frame callback waits for the following frame", async () => {
    const frames: number[] = [];
    const page = new ProbePage("home", [], (state) => {
      // Turns the time into a frame number, rounding away the small errors of adding up fractional
      // intervals.
      const frameNow = () => Math.round(state.context.clock.now() / FRAME_INTERVAL_MS);
      state.addPostFrameCallback(() => {
        frames.push(frameNow());
        // Registered while the callbacks of frame 1 are running. If it joined that same round, the
        // result would be 1 and 1, and a callback that registers itself again would never let the
        // round end.
        state.addPostFrameCallback(() => frames.push(frameNow()));
      });
    });
    const t = TestApp.ofScreen(page);
    await t.advance(SLIDE_MS);
    expect(frames, "frame numbers when each ran").toEqual([1, 2]);
  });

  it("then one registered while nothing else changes still gets its frame", async () => {
    // Asks in the middle of a frame interval on a screen where nothing moves. The request itself
    // has to bring about a frame, and the callback runs at the next boundary, 11 intervals from
    // the start.
    const askAt = 10.5 * FRAME_INTERVAL_MS;
    let ranAt: number | undefined;
    const page = new ProbePage("home", [], (state) =>
      state.context.clock.setTimeout(askAt, () =>
        state.addPostFrameCallback(() => (ranAt = state.context.clock.now())),
      ),
    );
    const t = TestApp.ofScreen(page);
    await t.advance(SLIDE_MS);
    expect(ranAt, "time it ran: the next frame boundary").toBeCloseTo(11 * FRAME_INTERVAL_MS, 6);
  });

  it("then one registered by a screen disposed before the frame never runs", async () => {
    let ran = false;
    const t = TestApp.ofScreen(new ProbePage("home"));
    void t.app.navigator.push(
      new PageRoute({
        pageBuilder: () =>
          new ProbePage("top", [], (state) => state.addPostFrameCallback(() => (ran = true))),
      }),
    );
    // No time passes between the push and this pop, so the screen has started and registered its
    // callback but is disposed before a frame can run it.
    t.app.navigator.pop();
    await t.advance(SLIDE_MS);
    expect(ran, "callback ran").toBe(false);
  });
});
