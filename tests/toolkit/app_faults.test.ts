/*
 * Makes each kind of code the app runs throw, and checks that the fault is reported with its place
 * and that the app keeps working. The fixture page and renderer share one error object and hold
 * flags that arm a fault for a later moment. Most tests collect report lines through an error
 * callback; the last one gives no callback and expects the error from the test step itself. In
 * each case a test provokes the fault, advances the clock to where it strikes, and then taps the
 * counter to show that play goes on.
 */
import { describe, expect, it } from "vitest";
import type { Frame, Renderer } from "../../src/toolkit/app";
import { faultLine } from "../../src/toolkit/fault_report";
import type { Layer } from "../../src/toolkit/layer";
import { tapArea, text } from "../../src/toolkit/nodes";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { textsOf } from "../../src/toolkit/testing/controls";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { PLAIN, SLIDE_MS } from "./fixture_screens";

/** What the fixture's faults throw. */
const FAULT = new RangeError("the fixture broke");

/**
 * A screen with a counter ("+1", showing "Count <n>") and the ways to fault: "Break" throws from
 * its handler, and a test can arm the box's end handler, a post-frame callback or the description.
 */
class FaultPage extends Screen {
  /**
   * Kept so that a test can reach the state and arm its faults; it stays undefined until the
   * screen's state is created.
   */
  state: FaultState | undefined;
  createState(): FaultState {
    this.state = new FaultState();
    return this.state;
  }
}

class FaultState extends ScreenState<FaultPage> {
  count = 0;
  #boxX = -1;
  #endThrows = false;
  #describeThrows = false;

  describe(): Layer[] {
    // Throws before any layer is built, so a failed description yields nothing that could be shown
    // in part.
    if (this.#describeThrows) throw FAULT;
    return [
      {
        key: "counter",
        align: { x: 0, y: 0 },
        child: tapArea(
          "+1",
          () => this.setState(() => (this.count += 1)),
          text(`Count ${this.count}`, PLAIN),
        ),
      },
      {
        key: "break",
        align: { x: 0, y: 0.5 },
        child: tapArea(
          "Break",
          () => {
            throw FAULT;
          },
          text("Break", PLAIN),
        ),
      },
      {
        key: "box",
        align: { x: this.#boxX, y: 1 },
        width: 50,
        height: 50,
        duration: SLIDE_MS,
        // The flag is read when the slide ends, not when the layer is described, so it only
        // matters that it is set by then.
        onEnd: () => {
          if (this.#endThrows) throw FAULT;
        },
      },
    ];
  }

  /** Sends the box across; its end handler throws. */
  slideToFault(): void {
    this.setState(() => {
      // Flipping the sign always gives a new position, -1 to 1 or back, so there is a slide whose
      // end can call the handler.
      this.#boxX = -this.#boxX;
      this.#endThrows = true;
    });
  }

  /** Has the next description throw, once. */
  breakDescription(): void {
    // The order matters: the change asks for a description first, and the microtask that lowers
    // the flag is queued behind it. Lowered any earlier, the flag would be false by the time the
    // description reads it and nothing would throw.
    this.setState(() => (this.#describeThrows = true));
    // The fault is in the description asked for now; the next change describes well again.
    this.context.clock.queueMicrotask(() => (this.#describeThrows = false));
  }
}

/** A renderer that keeps the counter's text of every frame and can be made to throw once. */
class CountingRenderer implements Renderer {
  readonly counts: string[] = [];
  throwNext = false;
  setup(): void {}
  render(frame: Frame): void {
    if (this.throwNext) {
      // Lowered before the throw, as nothing after the throw runs; the next attempt to draw then
      // succeeds.
      this.throwNext = false;
      throw FAULT;
    }
    const counter = frame.layers.find((l) => l.key === "counter");
    // Kept as plain text, so a test can compare both the number of frames drawn and what the
    // counter showed in each.
    this.counts.push(textsOf(counter?.layer.child).join());
  }
}

/** The fixture on a test app that collects what it reports, settled past its first frame. */
async function setup() {
  const page = new FaultPage();
  const renderer = new CountingRenderer();
  const reports: string[] = [];
  const t = TestApp.ofScreen(page, {
    renderer,
    onError: (where, error) => reports.push(faultLine(where, error)),
  });
  // Gets the first frame out of the way, so frames counted later come from what the test does.
  await t.advance(FRAME_INTERVAL_MS);
  const state = page.state;
  if (!state) throw new Error("The fixture has no state");
  return { t, state, renderer, reports };
}

describe("when something the app runs throws", () => {
  it.each<[string, (f: Awaited<ReturnType<typeof setup>>) => Promise<void> | void, string]>([
    ["a tap handler", ({ t }) => t.tap("Break"), 'Tap handler "Break"'],
    [
      "an end handler",
      async ({ t, state }) => {
        state.slideToFault();
        await t.advance(SLIDE_MS);
      },
      'Screen "/": layer "box" end handler',
    ],
    [
      "a post-frame callback",
      async ({ t, state }) => {
        // The callback runs after a frame, not at once, so the clock has to be advanced to reach
        // the fault.
        state.addPostFrameCallback(() => {
          throw FAULT;
        });
        await t.advance(FRAME_INTERVAL_MS);
      },
      'Screen "/": post-frame callback',
    ],
    [
      "the renderer",
      async ({ t, renderer }) => {
        renderer.throwNext = true;
        // The tap changes the counter and so calls for a frame; without one the renderer would not
        // run and its armed fault would not strike.
        t.tap("+1");
        await t.advance(FRAME_INTERVAL_MS);
      },
      "Frame: render",
    ],
    [
      "a description",
      async ({ t, state }) => {
        state.breakDescription();
        await t.advance(FRAME_INTERVAL_MS);
      },
      'Screen "/": describe',
    ],
  ])(
    "then a fault of %s is reported once, naming where, and play goes on",
    async (_, provoke, where) => {
      const fixture = await setup();
      const { t, state, renderer, reports } = fixture;
      await provoke(fixture);
      expect(reports, "the reports").toEqual([`${where} failed: RangeError: the fixture broke`]);
      // Read after the fault, because the renderer case has already tapped once: there it is 1 and
      // the next tap shows "Count 2", while in the other cases it is 0 and the tap shows "Count
      // 1".
      const before = state.count;
      const drawn = renderer.counts.length;
      t.tap("+1");
      expect(t.texts(), "the next tap's change").toContain(`Count ${before + 1}`);
      await t.advance(FRAME_INTERVAL_MS);
      // Exactly one new frame is expected. In the renderer case too, the repeat of the failed
      // frame and the new tap's change come out as a single drawing.
      expect(renderer.counts.slice(drawn), "frames drawn after the next tap").toEqual([
        `Count ${before + 1}`,
      ]);
      expect(reports, "reports after the next tap").toHaveLength(1);
    },
  );

  it("then the other post-frame callbacks of that frame still run, and the next frame comes", async () => {
    const { t, state, renderer, reports } = await setup();
    const ran: string[] = [];
    state.addPostFrameCallback(() => ran.push("before"));
    state.addPostFrameCallback(() => {
      throw FAULT;
    });
    state.addPostFrameCallback(() => ran.push("after"));
    // Keeps frames coming, so that a fault in the first frame's callbacks can be seen not to stop
    // the second. The end handler is armed too, so the single report also relies on the slide
    // outlasting these two frames.
    state.slideToFault();
    const drawn = renderer.counts.length;
    await t.advance(2 * FRAME_INTERVAL_MS);
    expect(ran, "the other callbacks").toEqual(["before", "after"]);
    expect(renderer.counts.length - drawn, "frames drawn while the box moves").toBe(2);
    expect(reports, "the reports").toHaveLength(1);
  });

  it("then a description that throws leaves the last good one on screen", async () => {
    const { t, state, renderer } = await setup();
    t.tap("+1");
    state.breakDescription();
    await t.advance(FRAME_INTERVAL_MS);
    // The tap's change was described before the fault or along with an earlier good state, so
    // "Count 1" is the text that has to survive.
    expect(t.texts(), "texts on screen").toContain("Count 1");
    expect(t.canTap("+1"), "the counter can still be tapped").toBe(true);
    expect(renderer.counts.at(-1), "the last frame drawn").toBe("Count 1");
  });

  it("then a frame that fails is tried once more, and a fault that lasts is not reported at every frame", async () => {
    const { t, renderer, reports } = await setup();
    let failing = true;
    // Binds the original method before it is replaced, since it reads and writes the renderer's
    // own fields through `this`.
    const render = renderer.render.bind(renderer);
    renderer.render = (frame) => {
      if (failing) throw FAULT;
      render(frame);
    };
    t.tap("+1");
    // Ten boundaries pass but only two reports are expected: the first attempt and its one repeat.
    // After that the app waits for a new change before it draws again.
    await t.advance(10 * FRAME_INTERVAL_MS);
    expect(reports, "reports of a lasting fault").toEqual([
      "Frame: render failed: RangeError: the fixture broke",
      "Frame: render failed: RangeError: the fixture broke",
    ]);
    failing = false;
    t.tap("+1");
    await t.advance(FRAME_INTERVAL_MS);
    // The first tap was never drawn but its count was kept, so the second tap shows 2.
    expect(renderer.counts.at(-1), "the frame once the fault has passed").toBe("Count 2");
  });
});

describe("when a test app is told of no place for faults", () => {
  it("then a fault of a step is thrown as the step ends, after its changes are described", async () => {
    const page = new FaultPage();
    const t = TestApp.ofScreen(page);
    // A tap is synchronous and throws to its caller, while advancing the clock returns a promise
    // that rejects with the same error object.
    expect(() => t.tap("Break"), "the tap").toThrow(FAULT);
    t.tap("+1");
    expect(t.texts(), "the next tap's change").toContain("Count 1");
    page.state?.slideToFault();
    await expect(t.advance(SLIDE_MS), "the advance over the failing end").rejects.toBe(FAULT);
  });
});
