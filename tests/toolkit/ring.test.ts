/*
 * Checks the ring node from layout to drawing: the box it gets, the dash offset and radius of its
 * arc, whether its element can be kept, and how the arc moves to a new share. Layout runs on a
 * real engine with a fixed text width, so boxes can be compared exactly. Drawing is checked
 * through the functions that compute the geometry and CSS values, with no element created. The
 * share shown affects the arc alone, never the box or the element's signature.
 */
import { describe, expect, it } from "vitest";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { DisplayPolicy } from "../../src/toolkit/display_policy";
import { motionProperties } from "../../src/toolkit/dom_motion";
import { controlDoms } from "../../src/toolkit/dom_controls";
import { coreDoms } from "../../src/toolkit/dom_boxes";
import { signatureIn } from "../../src/toolkit/dom_nodes";
import { dashOffsetCss, ringGeometry } from "../../src/toolkit/dom_ring";
import { LayoutEngine, loose, type Constraints, type NodeBox } from "../../src/toolkit/layout";
import { ring, row, text, type RingNode } from "../../src/toolkit/nodes";
import { PLAIN } from "./fixture_screens";

/** The structural fingerprint the renderer keeps a ring's element by, with every kind known. */
const signature = (node: RingNode) => signatureIn({ ...coreDoms, ...controlDoms }, node);

/** Every character 10 px wide, so text boxes come out exact. */
const lay = (node: RingNode | ReturnType<typeof row>, c: Constraints = loose(390, 844)): NodeBox =>
  new LayoutEngine(assetSizes, { width: (s) => [...s].length * 10 }).node(node, c);

/**
 * With the minimum equal to the maximum on both axes, one size alone satisfies the constraints,
 * which forces a ring to grow or shrink to it.
 */
const tight = (width: number, height: number): Constraints => ({
  minWidth: width,
  maxWidth: width,
  minHeight: height,
  maxHeight: height,
});

const dial = (fraction: number, size = 48, stroke = 4): RingNode =>
  ring({ size, stroke, fraction, color: 0xffffffff, trackColor: 0x59000000 });

describe("when a ring is laid out", () => {
  // A single number stands for a square box, a pair for width and height. The pair is needed
  // because the two sides are limited separately: a 48 px ring in a space of 40 by 30 gets a box
  // of exactly 40 by 30, not a square of 30.
  it.each([
    { size: 48, space: loose(390, 844), want: 48, why: "a roomy space leaves it its size" },
    { size: 64, space: loose(390, 844), want: 64, why: "its size is its own, not the space's" },
    { size: 48, space: loose(40, 30), want: [40, 30], why: "a smaller space holds it in" },
    { size: 48, space: tight(60, 60), want: 60, why: "a tight space makes it that size" },
  ])("then $why", ({ size, space, want }) => {
    const [width, height] = typeof want === "number" ? [want, want] : want;
    expect(lay(dial(0.5, size), space).rect, "the ring's box").toEqual({
      x: 0,
      y: 0,
      width,
      height,
    });
  });

  it.each([0, 0.25, 1])("then its share (%f) never changes its box", (fraction) => {
    expect(lay(dial(fraction)).rect, "48 × 48 whatever it shows").toEqual({
      x: 0,
      y: 0,
      width: 48,
      height: 48,
    });
  });

  it("then a row holds it beside a label, centred on the taller", () => {
    // The label has two characters of 10 px each, so it is 20 wide and the ring starts at x = 20.
    // The row is 20 + 48 = 68 wide. The ring is the taller child, so it sets the height of 48 and
    // sits at y = 0.
    const laid = lay(row([text("30", PLAIN), dial(1)]));
    expect(laid.rect, "the row").toMatchObject({ width: 68, height: 48 });
    expect(laid.children[1]?.rect, "the ring after the label").toEqual({
      x: 20,
      y: 0,
      width: 48,
      height: 48,
    });
  });
});

describe("when a ring is drawn", () => {
  // A 48 px ring with a 4 px stroke: radius 22, so a circle of 44π ≈ 138.230 px.
  const around = 44 * Math.PI;

  // The offset is the part of the circle left undrawn: circumference × (1 - share). At 0.75 that
  // is 138.230 / 4 ≈ 34.558 px. Shares outside 0 to 1 are held to the nearer end, and NaN counts
  // as 0, so the CSS value is always a usable length in these cases.
  it.each([
    [1, "0.000px", "full: no offset"],
    [0.75, `${(around / 4).toFixed(3)}px`, "a quarter gone"],
    [0.5, `${(around / 2).toFixed(3)}px`, "half gone"],
    [1 / 30, `${((around * 29) / 30).toFixed(3)}px`, "one second of thirty left"],
    [0, "138.230px", "empty: the whole circle"],
    [1.5, "0.000px", "above 1 counts as full"],
    [-0.2, "138.230px", "below 0 counts as empty"],
    [Number.NaN, "138.230px", "not a number counts as empty"],
  ])("then at %f its arc's dash offset is %s (%s)", (fraction, offset) => {
    expect(dashOffsetCss(dial(fraction)), "the arc's offset").toBe(offset);
  });

  // The stroke is centred on the circle, so the radius is (size - stroke) / 2: (64 - 6) / 2 = 29.
  // For a 4 px ring with an 8 px stroke this would give -2, and the radius is held at 0 instead.
  it.each([
    [48, 4, 22],
    [64, 6, 29],
    [4, 8, 0],
  ])("then a ring of %i px with a %i px stroke has a radius of %i", (size, stroke, radius) => {
    const geometry = ringGeometry(size, stroke, 1);
    expect(geometry.radius, "the stroke just fits the box").toBe(radius);
    expect(geometry.circumference, "round the circle").toBeCloseTo(2 * Math.PI * radius, 9);
  });

  it("then a new share keeps its element, while a new size or colour builds another", () => {
    // Equal signatures let the renderer keep the element, and a CSS transition needs the same
    // element before and after the change. If the share were part of the signature, each new share
    // would build a new arc that appears in place instead of moving.
    const at = signature(dial(0.5));
    expect(signature(dial(0.2)), "the same element: the arc moves").toBe(at);
    expect(signature(dial(0.5, 64)), "a new size").not.toBe(at);
    expect(signature({ ...dial(0.5), color: 0xff000000 }), "a new colour").not.toBe(at);
  });
});

describe("when a ring's arc moves to a new share", () => {
  // Reduced motion doesn't stop the arc; it gives it a longer, even movement of 1000 ms instead of
  // an eased one of 300 ms.
  it.each([
    [
      "normally",
      new DisplayPolicy(),
      { "--tk-ring-ms": "300ms", "--tk-ring-ease": "cubic-bezier(0.215, 0.61, 0.355, 1)" },
    ],
    [
      "under reduced motion",
      new DisplayPolicy({ reducedMotion: true, moreContrast: false }),
      { "--tk-ring-ms": "1000ms", "--tk-ring-ease": "linear" },
    ],
  ])("then %s it moves as the display policy says", (_, policy, want) => {
    // The policy turns each curve into the one to use, and the properties are built from the
    // result. The partial match leaves room for other motion properties in the same object.
    expect(
      motionProperties((c) => policy.curve(c)),
      "the ring's transition",
    ).toMatchObject(want);
  });
});
