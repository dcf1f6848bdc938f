/*
 * Checks how a `LayerAnimation` moves between successive descriptions of one layer, using a
 * virtual clock so that each instant is exact. `setup` builds the animation and a shared event
 * log; `update` gives it a new description and returns whether that started an animation, and
 * `present` gives the values at the clock's current time. Two tables of timed steps cover the
 * values on the way and the events at the end. The remaining tests cover what an end handler can
 * see and how colours, sizes and alignments behave when a curve leaves the range 0 to 1.
 */
import { describe, expect, it } from "vitest";
import type { Curve } from "../../src/toolkit/curves";
import { CubicCurves } from "../../src/toolkit/cubic_curves";
import type { Layer } from "../../src/toolkit/layer";
import { LayerAnimation } from "../../src/toolkit/layer_animation";
import { toLayerValues, type LayerValues } from "../../src/toolkit/slot_values";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";

const DURATION = 400;
/** A curve with easy values: a quarter of the way at half time. */
const square: Curve = (t) => t * t;

/**
 * The key is left out because `setup` adds the same one, "box", to each description.
 */
type Description = Omit<Layer, "key">;

/** A layer animation on a virtual clock, started from a first description. */
function setup(first: Description | ((end: (name: string) => () => void) => Description)) {
  // `first` may be a function because an end handler has to write to the log created in here; the
  // function is handed `end` so that even the first description can carry such a handler.
  const clock = new VirtualClock();
  const events: string[] = [];
  /** An end handler that logs its name and the time it ran. */
  const end = (name: string) => () => events.push(`${name}@${clock.now()}`);
  const firstLayer = typeof first === "function" ? first(end) : first;
  // The callback logs when the animation settles, in the same list as the end handlers, so the
  // order of the two can be checked.
  const animation = new LayerAnimation({ key: "box", ...firstLayer }, clock, () =>
    events.push(`settled@${clock.now()}`),
  );
  return {
    clock,
    animation,
    events,
    end,
    describe: (layer: Description) => animation.update({ key: "box", ...layer }),
    // Computed afresh on each call, at the clock's current time. `present` gives raw numbers and
    // `toLayerValues` turns them into named, drawable ones.
    values: (): LayerValues => toLayerValues(animation.present()),
  };
}

/**
 * A step either describes the layer again or checks its values. Leaving out `starts` means that
 * the return value of `update` is not checked.
 */
type Step =
  | { readonly at: number; readonly describe: Description; readonly starts?: boolean }
  | { readonly at: number; readonly expect: LayerValues };

describe("when a layer is described again", () => {
  const D = DURATION;
  // Steps run in the order listed, so their times must not fall; several may share one time.
  // Without a curve the progress is linear. In the case where curve and target change together,
  // the linear value at D/2 is 50, but the new curve is applied first: 0.5² × 100 = 25. The new
  // run therefore goes from 25 to 200, and half-way through it stands at 25 + 0.25 × 175 = 68.75.
  it.each<{ rule: string; first: Description; steps: Step[] }>([
    {
      rule: "the first description takes its targets at once",
      first: { height: 100, width: 20, duration: D, curve: square },
      steps: [{ at: 0, expect: { height: 100, width: 20 } }],
    },
    {
      rule: "a changed target runs from the present value over the duration",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D }, starts: true },
        { at: 0, expect: { height: 0 } },
        { at: D / 4, expect: { height: 25 } },
        { at: D, expect: { height: 100 } },
      ],
    },
    {
      rule: "a changed target in mid-animation restarts from the present value",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D } },
        { at: D / 2, describe: { height: 0, duration: D }, starts: true },
        { at: D / 2, expect: { height: 50 } },
        { at: D, expect: { height: 25 } },
        { at: (3 * D) / 2, expect: { height: 0 } },
      ],
    },
    {
      rule: "an unchanged target starts nothing",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D } },
        { at: D / 2, describe: { height: 100, duration: D }, starts: false },
        { at: (3 * D) / 4, expect: { height: 75 } },
        { at: D, expect: { height: 100 } },
      ],
    },
    {
      rule: "a curve-only change starts nothing and applies at once to the running animation",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D } },
        { at: D / 2, expect: { height: 50 } },
        { at: D / 2, describe: { height: 100, duration: D, curve: square }, starts: false },
        { at: D / 2, expect: { height: 25 } },
        { at: (3 * D) / 4, expect: { height: 56.25 } },
        { at: D, expect: { height: 100 } },
      ],
    },
    {
      rule: "a curve and a target changed together take the present value under the new curve",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D } },
        { at: D / 2, expect: { height: 50 } },
        { at: D / 2, describe: { height: 200, duration: D, curve: square }, starts: true },
        { at: D / 2, expect: { height: 25 } },
        { at: D, expect: { height: 68.75 } },
        { at: (3 * D) / 2, expect: { height: 200 } },
      ],
    },
    {
      rule: "a new duration with an unchanged target waits for the next animation",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D } },
        { at: D / 4, describe: { height: 100, duration: 2 * D }, starts: false },
        { at: D / 2, expect: { height: 50 } },
        { at: D, expect: { height: 100 } },
        { at: D, describe: { height: 0, duration: 2 * D }, starts: true },
        { at: 2 * D, expect: { height: 50 } },
        { at: 3 * D, expect: { height: 0 } },
      ],
    },
    {
      rule: "a new duration with a changed target sets the new animation's length",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D } },
        { at: D / 2, describe: { height: 0, duration: 2 * D } },
        { at: (3 * D) / 2, expect: { height: 25 } },
        { at: (5 * D) / 2, expect: { height: 0 } },
      ],
    },
    {
      rule: "all slots of a layer share one animation",
      first: { height: 0, width: 200 },
      steps: [
        { at: 0, describe: { height: 100, width: 200, duration: D } },
        { at: D / 2, describe: { height: 100, width: 0, duration: D }, starts: true },
        { at: D, expect: { height: 75, width: 100 } },
        { at: (3 * D) / 2, expect: { height: 100, width: 0 } },
      ],
    },
    {
      rule: "a changed target with no duration jumps to it",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100 } },
        { at: 0, expect: { height: 100 } },
      ],
    },
  ])("then $rule", async ({ first, steps }) => {
    const { clock, describe, values } = setup(first);
    for (const [i, step] of steps.entries()) {
      // For a step at the current time this moves nothing, which lets a case describe the layer
      // and read it at the same instant.
      await clock.advanceTo(step.at);
      if ("describe" in step) {
        // Every slot starts again when one target changes. In the shared-animation case the height
        // is at 50 when the width's target changes, so both run from D/2 to 3D/2, and at D the
        // height is 75, not 100.
        const started = describe(step.describe);
        if (step.starts !== undefined)
          expect(started, `step ${i}: whether an animation started`).toBe(step.starts);
      } else {
        // Slots the step does not name are not checked.
        for (const [slot, value] of Object.entries(step.expect) as [string, number][]) {
          // Nine decimals leave room for rounding in the curve and the interpolation, but not for
          // a wrong start value or duration.
          expect(
            values()[slot as keyof LayerValues],
            `step ${i}: ${slot} at ${step.at}`,
          ).toBeCloseTo(value, 9);
        }
      }
    }
  });
});

describe("when a layer's animation ends", () => {
  const D = DURATION;
  /** A description whose end handler is given by the name it logs. */
  type Named = Omit<Description, "onEnd"> & { readonly end?: string };
  // The times are absolute, as in the table above, and must not fall from one step to the next.
  type EndStep =
    | { readonly at: number; readonly describe: Named }
    | { readonly at: number; readonly dispose: true };
  function withHandler(
    { end: name, ...rest }: Named,
    end: (name: string) => () => void,
  ): Description {
    // Without a name the description has no `onEnd` property at all, which is how the table
    // expresses a layer without a handler.
    return name === undefined ? rest : { ...rest, onEnd: end(name) };
  }

  // `ends` is the whole log, so a surplus event fails a case as much as an absent one. In the case
  // of the animation cut short, the second description arrives at 200 ms and starts a full 400 ms
  // run, so both events carry 600 and nothing is logged at 400, when the first run would have
  // ended.
  it.each<{ rule: string; first: Named; steps: EndStep[]; until: number; ends: string[] }>([
    {
      rule: "the end handler runs once, at exactly the end, after the final values",
      first: { height: 0 },
      steps: [{ at: 0, describe: { height: 100, duration: D, end: "A" } }],
      until: 3 * D,
      ends: [`settled@${D}`, `A@${D}`],
    },
    {
      rule: "the latest description's end handler runs",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D, end: "A" } },
        { at: D / 2, describe: { height: 100, duration: D, end: "B" } },
      ],
      until: 3 * D,
      ends: [`settled@${D}`, `B@${D}`],
    },
    {
      rule: "no handler runs when the latest description has none",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D, end: "A" } },
        { at: D / 2, describe: { height: 100, duration: D } },
      ],
      until: 3 * D,
      ends: [`settled@${D}`],
    },
    {
      rule: "an animation cut short raises no end event, only the new one does",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D, end: "A" } },
        { at: D / 2, describe: { height: 0, duration: D, end: "A" } },
      ],
      until: 3 * D,
      ends: [`settled@${(3 * D) / 2}`, `A@${(3 * D) / 2}`],
    },
    {
      rule: "a disposed layer raises no end event",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D, end: "A" } },
        { at: D / 2, dispose: true },
      ],
      until: 3 * D,
      ends: [],
    },
    {
      rule: "the first description raises no end event",
      first: { height: 100, duration: D, end: "A" },
      steps: [],
      until: 3 * D,
      ends: [],
    },
    {
      rule: "a curve-only change on a settled layer raises no end event",
      first: { height: 100, duration: D, end: "A" },
      steps: [{ at: D, describe: { height: 100, duration: D, curve: square, end: "A" } }],
      until: 3 * D,
      ends: [],
    },
    {
      rule: "a curve-only change after the end raises no further end event",
      first: { height: 0 },
      steps: [
        { at: 0, describe: { height: 100, duration: D, end: "A" } },
        { at: 2 * D, describe: { height: 100, duration: D, curve: square, end: "A" } },
      ],
      until: 4 * D,
      ends: [`settled@${D}`, `A@${D}`],
    },
  ])("then $rule", async ({ first, steps, until, ends }) => {
    // The first description goes through `withHandler` too, so a handler wrongly run for it would
    // appear in the log.
    const { clock, animation, events, end } = setup((logEnd) => withHandler(first, logEnd));
    for (const step of steps) {
      await clock.advanceTo(step.at);
      // Disposing at D/2 has to cancel the pending end: neither the settle callback nor the
      // handler may run at D.
      if ("dispose" in step) animation.dispose();
      else animation.update({ key: "box", ...withHandler(step.describe, end) });
    }
    // Goes well past the expected end, so that a late or repeated event is still caught.
    await clock.advanceTo(until);
    expect(events, "settle and end events").toEqual(ends);
  });

  it("then the handler sees the final values and no running animation", async () => {
    const seen: { height: number | undefined; running: boolean }[] = [];
    const { clock, describe, values, animation } = setup({ height: 0 });
    describe({
      height: 100,
      duration: DURATION,
      curve: CubicCurves.easeOutBack,
      // Reads the state from inside the handler, which shows that the final values are in place
      // and `isRunning` is already false by the time it is called. A handler can therefore start
      // the next move from a settled layer.
      onEnd: () => seen.push({ height: values().height, running: animation.isRunning }),
    });
    // Stops 1 ms short of the end, at 399, so the next advance pins the handler to exactly 400.
    await clock.advance(DURATION - 1);
    expect(seen, "before the end").toEqual([]);
    expect(animation.isRunning, "running before the end").toBe(true);
    await clock.advance(1);
    expect(seen, "at the end").toEqual([{ height: 100, running: false }]);
  });
});

describe("when colours and sizes animate", () => {
  /** Overshoots both ways: back below the start, then past the target. */
  const wild: Curve = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : t < 0.5 ? -0.5 : 1.5);

  // Half-way, alpha goes from 200 to 100 and gives 150 (0x96), red 0 to 100 gives 50 (0x32), green
  // 0 to 200 gives 100 (0x64) and blue 100 to 0 gives 50 (0x32). Interpolating the packed number
  // as a whole would let one channel spill into the next.
  it("then a fill runs per ARGB channel", async () => {
    const { clock, describe, values } = setup({ fill: 0xc8000064 });
    describe({ fill: 0x6464c800, duration: DURATION });
    await clock.advance(DURATION / 2);
    expect(values().fill?.toString(16), "fill half-way").toBe((0x96326432).toString(16));
  });

  it.each([
    { at: DURATION / 4, fill: 0xff000000, why: "channels below 0" },
    { at: (3 * DURATION) / 4, fill: 0xffffffff, why: "channels above 255" },
  ])("then $why are clamped", async ({ at, fill }) => {
    // Each colour channel runs from 64 to 192, a distance of 128. At a quarter of the time the
    // curve gives −0.5, so 64 − 64 = 0; at three quarters it gives 1.5, so 64 + 192 = 256, which
    // has to be held at 255 to fit its byte. Alpha is 255 at both ends and does not move.
    const { clock, describe, values } = setup({ fill: 0xff404040 });
    describe({ fill: 0xffc0c0c0, duration: DURATION, curve: wild });
    await clock.advance(at);
    expect(values().fill?.toString(16), "clamped fill").toBe(fill.toString(16));
  });

  it("then a height growing with ease-in-back stays at 0 while it winds back", async () => {
    const { clock, describe, values, animation } = setup({ height: 0 });
    describe({ height: 844, duration: DURATION, curve: CubicCurves.easeInBack });
    await clock.advance(0.3 * DURATION);
    // Slot 7 of the raw values is the height. It does go negative here, so the 0 checked next
    // comes from `toLayerValues`, not from the curve.
    expect(animation.present()[7], "raw height while winding back").toBeLessThan(0);
    expect(values().height, "height drawn").toBe(0);
    // The two advances, 120 ms and 280 ms, add up to the full 400.
    await clock.advance(0.7 * DURATION);
    expect(values().height, "height at the end").toBe(844);
  });

  // The opposite case: the curve passes 1 while the target is 0. At a progress of 1.1, say, the
  // raw width would be 100 − 110 = −10.
  it("then a width shrinking with ease-out-back stays at 0 while it overshoots", async () => {
    const { clock, describe, values } = setup({ width: 100 });
    describe({ width: 0, duration: DURATION, curve: CubicCurves.easeOutBack });
    await clock.advance(0.7 * DURATION);
    expect(values().width, "width drawn").toBe(0);
  });

  // Unlike sizes and channels, an alignment has no bounds to keep. It runs from 0 to 1 here, so
  // its value equals the curve's own and shows the overshoot directly.
  it("then an alignment overshoots without clamping", async () => {
    const { clock, describe, values } = setup({ align: { x: 0, y: 0 } });
    describe({ align: { x: 1, y: 0 }, duration: DURATION, curve: CubicCurves.easeOutBack });
    await clock.advance(0.7 * DURATION);
    expect(values().alignX, "alignment x").toBeGreaterThan(1);
  });
});
