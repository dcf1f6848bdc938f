/*
 * Builds small node trees, passes them to measure with a fixed space and a table of image sizes,
 * and compares the returned width and height with figures worked out by hand. Images and boxes are
 * checked through tables of cases, to nine decimals because some sizes are fractions. Text is
 * checked by comparing one measurement with another, so no expected size depends on how wide a
 * font's letters are.
 */
import { describe, expect, it } from "vitest";
import { measure } from "../../src/toolkit/measure";
import {
  column,
  flatButton,
  flexible,
  fractional,
  fullWidth,
  image,
  row,
  spacer,
  tapArea,
  text,
  type Node,
} from "../../src/toolkit/nodes";
import { PLAIN } from "./fixture_screens";

/**
 * The expected sizes derive from this space. An image 100 wide and 400 high, fitted to the full
 * height of 844, becomes 844 / 4 = 211 wide. Held to a quarter of the height, it is 211 high and
 * 52.75 wide.
 */
const SPACE = { width: 390, height: 844 };
const ASSETS = { "wide.png": { width: 200, height: 100 }, "tall.png": { width: 100, height: 400 } };
/**
 * A box with no content of its own, so an expected size depends on nothing but these two numbers
 * and the container around it.
 */
const box = (width: number, height: number) => spacer({ width, height });

describe("when an image is measured", () => {
  it.each<{ node: Node; size: { width: number; height: number }; why: string }>([
    { node: image("wide.png"), size: { width: 200, height: 100 }, why: "natural size" },
    {
      node: image("wide.png", "fitHeight", 50),
      size: { width: 100, height: 50 },
      why: "fit to a height keeps the aspect ratio",
    },
    {
      node: image("tall.png", "fitHeight"),
      size: { width: 211, height: 844 },
      why: "fit height with no height takes the space's height",
    },
    {
      node: image("tall.png", "contain"),
      size: { width: 100, height: 400 },
      why: "contain within a larger space keeps the natural size",
    },
    {
      node: fractional({ height: 0.25 }, image("tall.png", "contain")),
      size: { width: 52.75, height: 211 },
      why: "contain within a smaller space scales down whole",
    },
    { node: image("unknown.png"), size: { width: 0, height: 0 }, why: "an unknown asset is empty" },
  ])("then $why", ({ node, size }) => {
    const measured = measure(node, SPACE, ASSETS);
    expect(measured.width, "width").toBeCloseTo(size.width, 9);
    expect(measured.height, "height").toBeCloseTo(size.height, 9);
  });
});

describe("when boxes and lines are measured", () => {
  // In the flexible case the fixed box leaves 844 - 800 = 44 px of height. The tall image scales
  // to 44 high and 11 wide, which is wider than the 10 px box, so the column becomes 11 wide. The
  // button adds its padding on both axes: 10 + 30 + 20 = 60 wide and 5 + 20 + 15 = 40 high.
  it.each<{ node: Node; size: { width: number; height: number }; why: string }>([
    {
      node: column([box(40, 10), box(60, 20)]),
      size: { width: 60, height: 30 },
      why: "a column stacks its children",
    },
    {
      node: row([box(40, 10), box(60, 20)]),
      size: { width: 100, height: 20 },
      why: "a row lines them up",
    },
    {
      node: column([box(10, 800), flexible(image("tall.png", "contain"))]),
      size: { width: 11, height: 844 },
      why: "a flexible child shrinks to the free space",
    },
    {
      node: fractional({ height: 2 / 3 }, box(10, 10)),
      size: { width: 10, height: 562.6666666666666 },
      why: "a fractional box takes its share of the space",
    },
    {
      node: fullWidth(box(10, 10)),
      size: { width: 390, height: 10 },
      why: "a full-width box spans the space",
    },
    {
      node: tapArea("Tap", () => {}, box(30, 20)),
      size: { width: 30, height: 20 },
      why: "a tap area takes its child's size",
    },
    {
      node: flatButton({
        label: "Go",
        onPressed: () => {},
        fill: 0xff000000,
        radius: 4,
        padding: { left: 10, top: 5, right: 20, bottom: 15 },
        feedback: false,
        child: box(30, 20),
      }),
      size: { width: 60, height: 40 },
      why: "a button adds its padding",
    },
  ])("then $why", ({ node, size }) => {
    const measured = measure(node, SPACE, ASSETS);
    expect(measured.width, "width").toBeCloseTo(size.width, 9);
    expect(measured.height, "height").toBeCloseTo(size.height, 9);
  });
});

describe("when text is measured", () => {
  it("then a long text wraps to more lines within the width", () => {
    const one = measure(text("short", PLAIN), SPACE, {});
    // Forty words can't fit on one line of 390 px, so the height shows the wrapping. The bound is
    // a loose three lines because the exact count depends on the font.
    const long = measure(text(Array(40).fill("word").join(" "), PLAIN), SPACE, {});
    expect(long.width, "width of the long text").toBeLessThanOrEqual(SPACE.width);
    expect(long.height, "height of the long text").toBeGreaterThan(3 * one.height);
  });

  it("then each line break starts a new line", () => {
    const one = measure(text("a", PLAIN), SPACE, {});
    expect(measure(text("a\nb\nc", PLAIN), SPACE, {}).height, "three lines").toBeCloseTo(
      3 * one.height,
      9,
    );
  });
});
