/*
 * Checks the easing curves against values found in other ways: exact ends, known points, and for
 * the cubic curves a separate Newton solver. That solver finds the parameter where x equals the
 * time and reads y there, and the allowed error is derived from the curve's steepness near that
 * point. Further tests cover the swing past 0 and 1, input outside the range, and the form handed
 * to CSS. The control points are repeated here, so a changed curve must be changed in both places.
 */
import { describe, expect, it } from "vitest";
import { BISECTION_TOLERANCE, cssEasing, Curves, type Curve } from "../../src/toolkit/curves";
import { CubicCurves } from "../../src/toolkit/cubic_curves";

/** Every curve the screens use: the straight and swinging ones and the cubic ones. */
const ALL_CURVES = { ...Curves, ...CubicCurves };
import { REDUCED_MOTION_CURVE } from "../../src/toolkit/display_policy";

/** Control points (a, b), (c, d) of the four cubic curves. */
const CUBICS = [
  { name: "easeInBack", a: 0.6, b: -0.28, c: 0.735, d: 0.045 },
  { name: "easeOutBack", a: 0.175, b: 0.885, c: 0.32, d: 1.275 },
  { name: "easeInOutBack", a: 0.68, b: -0.55, c: 0.265, d: 1.55 },
  { name: "easeOutCubic", a: 0.215, b: 0.61, c: 0.355, d: 1.0 },
] as const;

type CubicName = (typeof CUBICS)[number]["name"];

/**
 * One coordinate of a cubic Bézier whose ends are fixed at 0 and 1, so only the two inner control
 * values are passed; the slope below is its derivative by u.
 */
const bezier = (p1: number, p2: number, u: number) =>
  3 * p1 * (1 - u) ** 2 * u + 3 * p2 * (1 - u) * u * u + u ** 3;
const bezierSlope = (p1: number, p2: number, u: number) =>
  3 * p1 * (1 - u) ** 2 + 6 * (p2 - p1) * (1 - u) * u + 3 * (1 - p2) * u * u;

/** Solves x(u) = t by Newton's method, to far finer than the curves' own tolerance. */
function solveU(a: number, c: number, t: number): number {
  // Time itself is a good first guess, as x(u) runs from 0 to 1 just as u does.
  let u = t;
  for (let i = 0; i < 100; i++) {
    const step = (bezier(a, c, u) - t) / bezierSlope(a, c, u);
    // Clamped because a Newton step may overshoot, and outside 0..1 the polynomial no longer
    // describes the curve.
    u = Math.min(1, Math.max(0, u - step));
    if (Math.abs(step) < 1e-15) break;
  }
  // The loop can also end by running out of steps, so the result is checked; a poor reference
  // value would otherwise pass for the exact one.
  if (Math.abs(bezier(a, c, u) - t) > 1e-12) throw new Error(`Newton did not converge at ${t}`);
  return u;
}

/** The curve's exact value at t, independent of the bisection under test. */
function exactCubic(cubic: (typeof CUBICS)[number], t: number): number {
  // For easeOutCubic, u = 0.5 gives x = 0.33875 and y = 0.72875, so the exact value at t = 0.33875
  // is 0.72875.
  return bezier(cubic.b, cubic.d, solveU(cubic.a, cubic.c, t));
}

/**
 * How far a value found within the x-tolerance may lie from the exact one: by the mean value
 * theorem |y(u) − y(u*)| ≤ max |dy/dx| × |x(u) − t|, the maximum taken over the x-window
 * [t − tolerance, t + tolerance], sampled densely and given a little headroom.
 */
function errorBound(cubic: (typeof CUBICS)[number], t: number): number {
  // The window is cut off at 0 and 1, since the solver has no answer for times beyond the ends.
  const low = solveU(cubic.a, cubic.c, Math.max(0, t - BISECTION_TOLERANCE));
  const high = solveU(cubic.a, cubic.c, Math.min(1, t + BISECTION_TOLERANCE));
  let steepest = 0;
  const samples = 400;
  for (let i = 0; i <= samples; i++) {
    const u = low + ((high - low) * i) / samples;
    // By the chain rule dy/dx is dy/du divided by dx/du, as both coordinates are functions of u.
    const slope = bezierSlope(cubic.b, cubic.d, u) / bezierSlope(cubic.a, cubic.c, u);
    // The absolute value is needed because the back curves also run downwards, where the slope is
    // negative.
    steepest = Math.max(steepest, Math.abs(slope));
  }
  return steepest * 1.01 * BISECTION_TOLERANCE;
}

/**
 * Runs from 0.05 to 0.95 in steps of 0.05; the ends are left out because they are tested for exact
 * values.
 */
const INNER_POINTS = Array.from({ length: 19 }, (_, i) => (i + 1) / 20);

describe("when the curves are evaluated at their ends", () => {
  const all = Object.entries<Curve>(ALL_CURVES);

  it("then there are eight of them", () => {
    // Both lists are sorted, so the order in which the curves are declared does not matter.
    expect(all.map(([name]) => name).sort(), "the curve names").toEqual(
      [
        "bounceOut",
        "easeInBack",
        "easeInOutBack",
        "easeOutBack",
        "easeOutCubic",
        "elasticIn",
        "elasticOut",
        "linear",
      ].sort(),
    );
  });

  it.each(all)("then %s returns exactly 0 at t = 0 and 1 at t = 1", (name, curve) => {
    // Exact equality, not closeness: a curve that ends a hair off 1 would fail, and so would one
    // that starts at -0, which `toBe` tells apart from 0.
    expect(curve(0), `${name}(0)`).toBe(0);
    expect(curve(1), `${name}(1)`).toBe(1);
  });
});

describe("when a cubic curve is solved by bisection", () => {
  it.each(CUBICS)(
    "then $name lies within the error the x-tolerance allows of the exact value",
    (cubic) => {
      const curve = ALL_CURVES[cubic.name];
      for (const t of INNER_POINTS) {
        const error = Math.abs(curve(t) - exactCubic(cubic, t));
        // The bound is worked out anew for each point, since the same error in x costs more in y
        // where the curve is steep.
        expect(error, `${cubic.name}(${t}) error`).toBeLessThanOrEqual(errorBound(cubic, t));
      }
    },
  );

  // The halving steps as defined (mid-point first, lower end up when x(u) < t), worked
  // through separately; they land on these values, not on the exact ones.
  it.each<[CubicName, number, number, number]>([
    ["easeInBack", 0.1, -0.042982412874698644, -0.0426770631870088],
    ["easeOutBack", 0.3, 0.9225445240736008, 0.921687019655198],
    ["easeInOutBack", 0.5, 0.6084384918212892, 0.606679897223772],
    ["easeOutCubic", 0.7, 0.9639947476238012, 0.963805572889985],
  ])("then %s(%f) follows the defined halving steps", (name, t, bisected, exact) => {
    // Twelve digits pin the very steps taken: a different starting interval or stopping rule could
    // stay within the tolerance and still land on another value.
    expect(ALL_CURVES[name](t), `${name}(${t})`).toBeCloseTo(bisected, 12);
    // Guards against a more precise solver taking its place. For easeOutCubic at 0.7 the gap is
    // about 0.00019, well above the 0.00001 asked for.
    expect(
      Math.abs(ALL_CURVES[name](t) - exact),
      `${name}(${t}) keeps the error the tolerance leaves`,
    ).toBeGreaterThan(1e-5);
  });
});

describe("when the back and elastic curves swing past their ends", () => {
  it.each<[keyof typeof ALL_CURVES, number, "below 0" | "above 1"]>([
    ["easeInBack", 0.2, "below 0"],
    ["easeInBack", 0.3, "below 0"],
    ["easeInBack", 0.4, "below 0"],
    ["easeOutBack", 0.6, "above 1"],
    ["easeOutBack", 0.7, "above 1"],
    ["easeOutBack", 0.8, "above 1"],
    ["easeInOutBack", 0.15, "below 0"],
    ["easeInOutBack", 0.85, "above 1"],
    ["elasticIn", 0.75, "below 0"],
    ["elasticIn", 0.8, "below 0"],
    ["elasticOut", 0.2, "above 1"],
    ["elasticOut", 0.25, "above 1"],
  ])("then %s(%f) lies %s", (name, t, side) => {
    // Only the side is checked here. Clamping the result to 0..1 would break these cases, though
    // the ends would still be right.
    const value = ALL_CURVES[name](t);
    if (side === "below 0") expect(value, `${name}(${t})`).toBeLessThan(0);
    else expect(value, `${name}(${t})`).toBeGreaterThan(1);
  });
});

describe("when the elastic and bounce curves are evaluated", () => {
  // Worked out by hand from the definitions (period 0.4, bounce factor 7.5625).
  it.each<[keyof typeof ALL_CURVES, number, number]>([
    ["elasticIn", 0.2, 0.00390625],
    ["elasticIn", 0.6, 0.0625],
    ["elasticIn", 0.75, -0.125],
    ["elasticIn", 0.8, -0.25],
    ["elasticIn", 0.95, 0.5],
    ["elasticIn", 0.97, 0.723722184441042],
    ["elasticOut", 0.05, 0.5],
    ["elasticOut", 0.2, 1.25],
    ["elasticOut", 0.35, 0.9375],
    ["elasticOut", 0.6, 1.015625],
    ["elasticOut", 0.75, 0.99609375],
    ["elasticOut", 0.97, 1.001071247758309],
    ["bounceOut", 0.2, 0.3025],
    ["bounceOut", 1 / 2.75, 1],
    ["bounceOut", 0.5, 0.765625],
    ["bounceOut", 0.8, 0.94],
    ["bounceOut", 0.95, 0.98453125],
    ["bounceOut", 0.97, 0.98618125],
  ])("then %s(%f) is %f", (name, t, expected) => {
    // With the factor 7.5625, bounceOut(0.2) is 7.5625 × 0.04 = 0.3025. At 1 / 2.75 it first
    // touches 1, because 2.75² is 7.5625.
    expect(ALL_CURVES[name](t), `${name}(${t})`).toBeCloseTo(expected, 12);
  });

  it("then linear returns t itself", () => {
    for (const t of INNER_POINTS) expect(Curves.linear(t), `linear(${t})`).toBe(t);
  });
});

describe("when a curve is given a value that is not a fraction of the way", () => {
  const all = Object.entries<Curve>(ALL_CURVES);

  it.each(all)("then %s returns at once with a finite value", (name, curve) => {
    // Values below the range give the start and values above it the end. NaN needs a rule of its
    // own, as every ordering comparison with it is false; it counts as the start.
    for (const [t, expected] of [
      [Number.NaN, 0],
      [Number.NEGATIVE_INFINITY, 0],
      [-0.5, 0],
      [1.5, 1],
      [Number.POSITIVE_INFINITY, 1],
    ] as const) {
      expect(curve(t), `${name}(${t})`).toBe(expected);
    }
  });
});

describe("when a curve is handed to the browser to draw", () => {
  it.each<{ name: string; curve: Curve; css: string | undefined }>([
    {
      name: "easeOutCubic",
      curve: CubicCurves.easeOutCubic,
      css: "cubic-bezier(0.215, 0.61, 0.355, 1)",
    },
    {
      name: "easeInBack",
      curve: CubicCurves.easeInBack,
      css: "cubic-bezier(0.6, -0.28, 0.735, 0.045)",
    },
    {
      name: "the reduced-motion curve",
      curve: REDUCED_MOTION_CURVE,
      css: "cubic-bezier(0.25, 0.1, 0.25, 1)",
    },
    { name: "linear", curve: Curves.linear, css: "linear" },
    { name: "elasticOut", curve: Curves.elasticOut, css: undefined },
    { name: "bounceOut", curve: Curves.bounceOut, css: undefined },
  ])("then $name has the CSS form $css", ({ curve, css }) => {
    // A curve that swings or bounces more often than one cubic can gives undefined, so a caller
    // must be ready to have no CSS form.
    expect(cssEasing(curve), "CSS easing").toBe(css);
  });
});
