/*
 * Checks what a display policy does to curves and colours, both by asking it directly and by
 * handing it to a layer animation. The direct tests run the entries of `Curves`, or a small table
 * of colours, through one method of the policy. The animation tests pass the policy as the
 * constructor's fourth argument and read the outcome through `toLayerValues(animation.present())`,
 * which shows that the animation itself applies it. Time comes from a virtual clock that the test
 * advances.
 */
import { describe, expect, it } from "vitest";
import { Curves } from "../../src/toolkit/curves";
import { CubicCurves } from "../../src/toolkit/cubic_curves";
import { DisplayPolicy, REDUCED_MOTION_CURVE } from "../../src/toolkit/display_policy";
import { LayerAnimation } from "../../src/toolkit/layer_animation";
import { toLayerValues } from "../../src/toolkit/slot_values";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";

const REDUCED = new DisplayPolicy({ reducedMotion: true, moreContrast: false });
/**
 * The map's key is the described colour and its value the colour drawn in its place.
 */
const MORE_CONTRAST = new DisplayPolicy(
  { reducedMotion: false, moreContrast: true },
  new Map([[0xff5dc6fe, 0xff0b6fa4]]),
);
/** Fractions of an animation's time, ends included, fine enough to catch a swing past an end. */
const SAMPLES = Array.from({ length: 201 }, (_, i) => i / 200);

describe("when the player asks for reduced motion", () => {
  it.each(Object.entries(Curves))(
    "then %s becomes a move that starts and ends where it did and never turns back",
    (name, curve) => {
      const reduced = REDUCED.curve(curve);
      const values = SAMPLES.map(reduced);
      expect([reduced(0), reduced(1)], `${name}: its ends`).toEqual([0, 1]);
      values.forEach((v, i) => {
        expect(v, `${name} at ${SAMPLES[i]}: between its ends`).toBeGreaterThanOrEqual(0);
        expect(v, `${name} at ${SAMPLES[i]}: between its ends`).toBeLessThanOrEqual(1);
        // The first sample has no earlier one to compare with. Equal neighbours pass, so a curve
        // may rest but not fall.
        if (i > 0)
          expect(v, `${name} at ${SAMPLES[i]}: never back`).toBeGreaterThanOrEqual(values[i - 1]!);
      });
    },
  );

  it("then a layer's overshooting move stops at its target, and its end comes at the same time, once", async () => {
    const clock = new VirtualClock();
    const ends: number[] = [];
    const layer = { key: "tile", height: 0, duration: 500, curve: CubicCurves.easeOutBack };
    // This first description puts the height at 0 without a move; the update after it starts the
    // 500 ms run to 844.
    const animation = new LayerAnimation(layer, clock, () => {}, REDUCED);
    animation.update({ ...layer, height: 844, onEnd: () => ends.push(clock.now()) });
    const heights: number[] = [];
    for (let t = 0; t <= 500; t += 10) {
      // Reading before advancing puts the 51 samples at 0, 10, … 500, the end included. An
      // undefined height becomes NaN, which turns `Math.max` into NaN and fails the check below.
      heights.push(toLayerValues(animation.present()).height ?? NaN);
      await clock.advance(10);
    }
    expect(Math.max(...heights), "never past its target").toBe(844);
    // The loop's last step carries the clock to 510, so a second end event just after the first
    // would show here too.
    expect(ends, "one end event, at the animation's own length").toEqual([500]);
  });

  it("then without it every curve is the screen's own", () => {
    const policy = new DisplayPolicy();
    for (const curve of Object.values(Curves)) expect(policy.curve(curve), "unchanged").toBe(curve);
    expect(REDUCED.curve(Curves.elasticOut), "the reduced curve").toBe(REDUCED_MOTION_CURVE);
  });
});

describe("when the player asks for more contrast", () => {
  it.each([
    ["a colour with a variant", MORE_CONTRAST, 0xff5dc6fe, 0xff0b6fa4],
    ["a colour without one", MORE_CONTRAST, 0xffffffff, 0xffffffff],
    ["any colour without the setting", new DisplayPolicy(), 0xff5dc6fe, 0xff5dc6fe],
  ])("then %s is drawn as the policy says", (_, policy, color, drawn) => {
    expect(policy.color(color), "drawn colour").toBe(drawn);
  });

  it("then a layer's fill animates to the variant, not to the described colour", () => {
    const clock = new VirtualClock();
    const layer = { key: "background", fill: 0xff5dc6fe };
    const animation = new LayerAnimation(layer, clock, () => {}, MORE_CONTRAST);
    // No time has to pass: a first description takes its targets at once, and the target is
    // already the variant.
    expect(toLayerValues(animation.present()).fill, "the variant from the first frame").toBe(
      0xff0b6fa4,
    );
  });
});
