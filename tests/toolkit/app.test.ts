/*
 * Runs a real app on a virtual clock and checks when it draws and what each frame holds. A
 * recording renderer keeps the descriptions and frames it is handed, each frame stamped with the
 * virtual time, while the probe pages write their descriptions into a shared log. Nothing moves
 * until a test advances the clock or runs its microtasks, so the tests act first, advance next,
 * and then read the recordings.
 */
import { describe, expect, it } from "vitest";
import { App, type AppDescription, type Frame, type Renderer } from "../../src/toolkit/app";
import { PageRoute } from "../../src/toolkit/route";
import { PHONE_INSETS, PHONE_SIZE, TestViewport } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS, VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { ProbePage, SLIDE_MS } from "./fixture_screens";

/** Runs an app on a virtual clock with a renderer that keeps what it was given. */
function setup() {
  const clock = new VirtualClock();
  const viewport = new TestViewport(PHONE_SIZE, PHONE_INSETS);
  const setups: AppDescription[] = [];
  const frames: { at: number; frame: Frame }[] = [];
  const renderer: Renderer = {
    setup: (description) => setups.push(description),
    render: (frame) => frames.push({ at: clock.now(), frame }),
  };
  const log: string[] = [];
  const home = new ProbePage("home", log);
  const description: AppDescription = {
    title: "Test",
    theme: "dark",
    home,
    navigatorObservers: [],
    supportedLocales: [{ languageCode: "en", countryCode: "US" }],
  };
  const app = new App({ describe: () => description }, { clock, viewport, assets: {}, renderer });
  return { app, clock, viewport, setups, frames, home, log, description };
}

/**
 * Turns times into frame counts, rounding because a boundary's time divided by the interval need
 * not come out as a whole number.
 */
const frameNumbers = (frames: { at: number }[]) =>
  frames.map((f) => Math.round(f.at / FRAME_INTERVAL_MS));

describe("when the app starts", () => {
  it("then the renderer is set up once with the app's description", () => {
    const { setups, description } = setup();
    // The clock has not been advanced here, so the renderer must be set up while the app is being
    // constructed.
    expect(setups, "set-ups").toEqual([description]);
  });

  it("then the first frame comes at the first frame boundary, and no more while idle", async () => {
    const { clock, frames } = setup();
    await clock.advance(0);
    expect(frames, "frames at the start").toEqual([]);
    await clock.advance(10 * FRAME_INTERVAL_MS);
    expect(frameNumbers(frames), "frames drawn").toEqual([1]);
  });
});

describe("when the top screen animates", () => {
  it("then a frame comes at every boundary until the animation ends", async () => {
    const { clock, frames, home } = setup();
    await clock.advance(10 * FRAME_INTERVAL_MS);
    // Empties the array in place, since the renderer's closure pushes to this same array; only
    // frames of the slide are counted from here.
    frames.length = 0;
    home.state.slide();
    await clock.advance(SLIDE_MS + 10 * FRAME_INTERVAL_MS);
    const numbers = frameNumbers(frames);
    const expected = Math.ceil(SLIDE_MS / FRAME_INTERVAL_MS);
    // The clock stands at boundary 10 when the slide starts, so its first frame falls on boundary
    // 11.
    expect(numbers[0], "first frame of the slide").toBe(11);
    expect(numbers.length, "frames over the slide").toBeGreaterThanOrEqual(expected);
    expect(numbers.length, "frames over the slide").toBeLessThanOrEqual(expected + 2);
    const last = frames.at(-1)?.frame.layers.find((l) => l.key === "slider");
    expect(last?.values.alignX, "slider in the last frame").toBe(1);
  });
});

describe("when a frame is drawn", () => {
  it("then it holds only the top screen's layers with their present values", async () => {
    const { app, clock, frames, log } = setup();
    const top = new ProbePage("top", log);
    void app.navigator.push(new PageRoute({ pageBuilder: () => top }));
    await clock.advance(FRAME_INTERVAL_MS);
    const frame = frames.at(-1)?.frame;
    // Both pages are probe pages, so the layer keys alone could not tell them apart; the identity
    // of the state shows which one was drawn.
    expect(frame?.screen.state, "screen drawn").toBe(top.state);
    expect(
      frame?.layers.map((l) => l.key),
      "layers drawn",
    ).toEqual(["counter", "slider"]);
    expect(frame?.size, "size drawn").toEqual(PHONE_SIZE);
  });
});

describe("when the viewport changes", () => {
  it("then every screen on the stack is described again, once, as the task ends", () => {
    const { app, clock, viewport, log } = setup();
    void app.navigator.push(new PageRoute({ pageBuilder: () => new ProbePage("top", log) }));
    // Drops the descriptions made while starting and pushing, so the log holds only what the
    // viewport change causes.
    log.length = 0;
    viewport.current = { width: PHONE_SIZE.height, height: PHONE_SIZE.width };
    app.viewportChanged();
    // The insets change in the same task, as a rotation reports both.
    app.viewportChanged();
    // Descriptions wait for the microtasks, which is how two changes in one task end in a single
    // description per screen.
    clock.runMicrotasks();
    expect(log, "descriptions").toEqual(["home: describe 0", "top: describe 0"]);
  });
});
