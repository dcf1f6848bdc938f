/*
 * Checks the arithmetic for drawing a layer at a size other than the one it was laid out at.
 * largestValues picks the values to lay out at, or undefined where the present ones serve.
 * elementTransform then gives the shift and scale that bring an element from its laid-out box to
 * its present one, inside a parent that is itself scaled.
 */
import { describe, expect, it } from "vitest";
import type { Rect } from "../../src/toolkit/geometry";
import type { Layer } from "../../src/toolkit/layer";
import { elementTransform, largestValues, type Scale } from "../../src/toolkit/layer_scaling";
import type { LayerValues } from "../../src/toolkit/slot_values";

/**
 * Only the height has a largest size, so a width that moves has nothing to be replaced by.
 */
const TILE: Layer = { key: "tile", width: 390, height: 422, largestSize: { height: 844 } };

describe("when a layer with a largest size is drawn", () => {
  it.each<[string, Layer, LayerValues, LayerValues | undefined]>([
    ["at rest, at its targets", TILE, { width: 390, height: 422 }, undefined],
    [
      "while its height moves",
      TILE,
      { width: 390, height: 500.5, childX: 0 },
      { width: 390, height: 844, childX: 0 },
    ],
    [
      "while its height overshoots below 0",
      { ...TILE, height: 0 },
      { width: 390, height: 0.25 },
      { width: 390, height: 844 },
    ],
    [
      "while its width moves and only its height has a largest size",
      { ...TILE, width: 200 },
      { width: 300, height: 422 },
      { width: 300, height: 844 },
    ],
    [
      "without a largest size, while its height moves",
      { key: "plain", height: 100 },
      { height: 50 },
      undefined,
    ],
  ])("then %s it is laid out at these values", (_, layer, present, expected) => {
    // Any departure from the targets swaps in the largest height, even when only the width moves
    // and the height rests at 422. Other values pass through as they are, such as childX. At rest
    // the answer is undefined, as it is for a layer with no largest size.
    expect(largestValues(layer, present), "values it is laid out at").toEqual(expected);
  });
});

/** Where an element of `base` lands on the screen, in a parent at `at` scaled by `parent`. */
function drawnAt(at: { x: number; y: number }, parent: Scale, base: Rect, present: Rect): Rect {
  // The shift is in the parent's own units, so it is added to the base position before the
  // parent's scale is applied. In the parent of half height, y = 5 needs 0.5 × (20 − 10), a shift
  // of −10.
  const t = elementTransform(base, present, parent);
  return {
    x: at.x + parent.x * (base.x + t.dx),
    y: at.y + parent.y * (base.y + t.dy),
    width: base.width * parent.x * t.scale.x,
    height: base.height * parent.y * t.scale.y,
  };
}

describe("when an element laid out at one box is drawn at another", () => {
  it.each<[string, Scale, Rect, Rect, Rect]>([
    [
      "in an unscaled parent",
      { x: 1, y: 1 },
      { x: 10, y: 20, width: 100, height: 200 },
      { x: 15, y: 5, width: 50, height: 100 },
      { x: 15, y: 5, width: 50, height: 100 },
    ],
    [
      "in a parent drawn at half its height",
      { x: 1, y: 0.5 },
      { x: 10, y: 20, width: 100, height: 200 },
      { x: 15, y: 5, width: 50, height: 100 },
      { x: 15, y: 5, width: 50, height: 100 },
    ],
    [
      "larger than laid out, in a parent drawn larger too",
      { x: 2, y: 3 },
      { x: 0, y: 0, width: 10, height: 10 },
      { x: 7, y: 9, width: 30, height: 40 },
      { x: 7, y: 9, width: 30, height: 40 },
    ],
  ])("then %s it lands on its present box", (_, parent, base, present, onScreen) => {
    // A parent away from the origin shows that its position is added after scaling and is not
    // scaled itself.
    const at = { x: 3, y: 4 };
    const drawn = drawnAt(at, parent, base, present);
    const expected = { ...onScreen, x: onScreen.x + at.x, y: onScreen.y + at.y };
    for (const side of ["x", "y", "width", "height"] as const) {
      // The products and quotients may carry rounding error, so nine decimals are compared instead
      // of exact values.
      expect(drawn[side], side).toBeCloseTo(expected[side], 9);
    }
  });

  it("then its own units take its present size over its base size on the screen", () => {
    const t = elementTransform(
      { x: 0, y: 0, width: 200, height: 100 },
      { x: 0, y: 0, width: 50, height: 100 },
      { x: 0.5, y: 2 },
    );
    // Across, 50 / 200 = 0.25 on the screen; divided by the parent's 0.5 that is a scale of 0.5.
    // Down, 100 / 100 = 1, and over the parent's 2 it is 0.5 again.
    expect(t.onScreen, "screen pixels per unit").toEqual({ x: 0.25, y: 1 });
    expect(t.scale, "scale within the parent").toEqual({ x: 0.5, y: 0.5 });
  });

  it.each<[string, Scale, Rect]>([
    ["an empty box", { x: 1, y: 1 }, { x: 0, y: 0, width: 0, height: 0 }],
    ["a parent drawn at no height", { x: 1, y: 0 }, { x: 0, y: 0, width: 10, height: 10 }],
  ])("then in %s every value stays a finite number", (_, parent, base) => {
    const t = elementTransform(base, { x: 1, y: 1, width: 0, height: 0 }, parent);
    const numbers = [t.dx, t.dy, t.scale.x, t.scale.y, t.onScreen.x, t.onScreen.y];
    // An empty box or a flat parent puts 0 under the division, which in plain arithmetic gives NaN
    // or Infinity; Number.isFinite is false for both.
    expect(numbers.every(Number.isFinite), `finite: ${numbers.join(", ")}`).toBe(true);
  });
});
