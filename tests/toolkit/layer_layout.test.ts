/*
 * Checks layoutLayer, which turns a layer's values, a screen, insets and a table of asset sizes
 * into a box on the screen and, with childAlign, a second box for the child. The place helper
 * supplies the key and resolves the targets, so each case states only what matters to it. The
 * groups go through the ways a position is found: alignment pair, edge offsets, neither of them,
 * and then the safe area and the child's own alignment.
 */
import { describe, expect, it } from "vitest";
import type { Layer } from "../../src/toolkit/layer";
import { layoutLayer } from "../../src/toolkit/layer_layout";
import { image, spacer } from "../../src/toolkit/nodes";
import { slotTargets, toLayerValues } from "../../src/toolkit/slot_values";
import type { Rect } from "../../src/toolkit/geometry";

const SCREEN = { width: 390, height: 844 };
const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * The four insets all differ, so a mix-up of two sides would change the expected boxes.
 */
const INSETS = { left: 10, top: 47, right: 20, bottom: 34 };
const ASSETS = { "logo.png": { width: 120, height: 60 } };

/** Places a layer at its targets on the phone screen. */
function place(layer: Omit<Layer, "key">, insets = NO_INSETS) {
  const full: Layer = { key: "layer", ...layer };
  return layoutLayer(full, toLayerValues(slotTargets(full)), SCREEN, insets, ASSETS);
}

const rect = (x: number, y: number, width: number, height: number): Rect => ({
  x,
  y,
  width,
  height,
});

describe("when a layer is placed by an alignment pair", () => {
  // Box 90 × 44: free space 300 across and 800 down.
  it.each([
    { x: -1, y: -1, at: rect(0, 0, 90, 44), where: "the top-left corner" },
    { x: 0, y: 0, at: rect(150, 400, 90, 44), where: "the middle" },
    { x: 1, y: 1, at: rect(300, 800, 90, 44), where: "the bottom-right corner" },
    { x: 0.5, y: -0.5, at: rect(225, 200, 90, 44), where: "between middle and edges" },
    { x: 5, y: 0, at: rect(900, 400, 90, 44), where: "far off the right (x = 5)" },
    { x: -6, y: 0, at: rect(-750, 400, 90, 44), where: "far off the left (x = −6)" },
    { x: 0, y: 3, at: rect(150, 1600, 90, 44), where: "below the screen (y = 3)" },
  ])("then ($x, $y) puts it at $where", ({ x, y, at }) => {
    // An offset is the free space × (alignment + 1) / 2, and nothing clamps it to the screen: x =
    // 5 gives 300 × 3 = 900, and x = −6 gives 300 × −2.5 = −750.
    expect(place({ align: { x, y }, width: 90, height: 44 }).rect, "layer box").toEqual(at);
  });

  it("then a layer with no size takes its child's size", () => {
    // The picture's 120 × 60 comes from the asset table and leaves 390 − 120 = 270 free across,
    // all of it to the left at x = 1.
    expect(place({ align: { x: 1, y: -1 }, child: image("logo.png") }).rect, "layer box").toEqual(
      rect(270, 0, 120, 60),
    );
  });
});

describe("when a layer is placed by edge offsets", () => {
  const child = spacer({ width: 40, height: 30 });
  it.each<{ edges: Layer["edges"]; width?: number; at: Rect; why: string }>([
    {
      edges: { left: 0, right: 0, top: 0, bottom: 0 },
      at: rect(0, 0, 390, 844),
      why: "all four at 0 fill the screen",
    },
    {
      edges: { left: 10, right: 20, top: 100, bottom: 44 },
      at: rect(10, 100, 360, 700),
      why: "both of a pair stretch it between them",
    },
    {
      edges: { left: -20, right: -30, top: -10, bottom: -10 },
      at: rect(-20, -10, 440, 864),
      why: "negative offsets stretch it past the screen",
    },
    {
      edges: { left: 300, right: 200, top: 500, bottom: 500 },
      at: rect(300, 500, 0, 0),
      why: "offsets that cross leave it 0 wide, never less",
    },
    {
      edges: { left: -50, top: 10 },
      at: rect(-50, 10, 40, 30),
      why: "one of a pair keeps its child's size, unclamped",
    },
    {
      edges: { right: 10, bottom: 20 },
      at: rect(340, 794, 40, 30),
      why: "right and bottom offsets measure from those edges",
    },
    {
      edges: { right: -100, bottom: 0 },
      width: 100,
      at: rect(390, 814, 100, 30),
      why: "a negative right offset puts it wholly outside",
    },
    {
      edges: { left: 5, right: 5, top: 0 },
      width: 100,
      at: rect(5, 0, 100, 30),
      why: "its own width wins over a pair",
    },
  ])("then $why", ({ edges, width, at }) => {
    // A pair of edges sets a length: 390 − 10 − 20 = 360. When they cross, 390 − 300 − 200 = −110
    // becomes 0 and the left offset still sets the place. A single far edge counts back from its
    // side: 390 − 10 − 40 = 340. With a width of its own beside a pair, the layer starts at the
    // left offset.
    expect(place({ edges, width, child }).rect, "layer box").toEqual(at);
  });
});

describe("when a layer has neither alignment nor edges", () => {
  it.each([
    { layer: { child: spacer({ width: 40, height: 30 }) }, at: rect(0, 0, 40, 30) },
    { layer: { width: 200, height: 100 }, at: rect(0, 0, 200, 100) },
    { layer: {}, at: rect(0, 0, 0, 0) },
  ])("then it sits at the top-left corner with its own size $at", ({ layer, at }) => {
    expect(place(layer).rect, "layer box").toEqual(at);
  });
});

describe("when a layer is placed inside the safe area", () => {
  // Safe area: x 10..370 (360 wide), y 47..810 (763 high).
  it.each<{ layer: Omit<Layer, "key">; at: Rect; why: string }>([
    {
      layer: { safeArea: true, edges: { left: 0, right: 0, top: 0, bottom: 0 } },
      at: rect(10, 47, 360, 763),
      why: "edges at 0 fill the safe area",
    },
    {
      layer: { safeArea: true, align: { x: -1, y: -1 }, width: 60, height: 60 },
      at: rect(10, 47, 60, 60),
      why: "the top-left alignment lies below the notch",
    },
    {
      layer: { safeArea: true, align: { x: 1, y: 1 }, width: 60, height: 60 },
      at: rect(310, 750, 60, 60),
      why: "the bottom-right alignment lies above the home indicator",
    },
    {
      layer: { align: { x: -1, y: -1 }, width: 60, height: 60 },
      at: rect(0, 0, 60, 60),
      why: "a layer without safeArea ignores the insets",
    },
  ])("then $why", ({ layer, at }) => {
    // The insets shift the origin as well as cutting the size, so the bottom-right case is 10 +
    // 360 − 60 = 310 across and 47 + 763 − 60 = 750 down.
    expect(place(layer, INSETS).rect, "layer box").toEqual(at);
  });
});

describe("when a layer places its child by childAlign", () => {
  it.each([
    { x: -1, y: -1, at: rect(100, 200, 40, 30) },
    { x: 0, y: 0, at: rect(180, 235, 40, 30) },
    { x: 1, y: 1, at: rect(260, 270, 40, 30) },
  ])("then ($x, $y) puts the child at $at within the layer's box", ({ x, y, at }) => {
    const model = place({
      edges: { left: 100, top: 200 },
      width: 200,
      height: 100,
      childAlign: { x, y },
      child: spacer({ width: 40, height: 30 }),
    });
    // The child box is in screen coordinates, with the layer's origin added in. In the middle, 200
    // − 40 leaves 160, half of it is 80, and 100 + 80 = 180.
    expect(model.childRect, "child box").toEqual(at);
  });

  it("then a layer without childAlign has no separate child box", () => {
    // The layer does have a child here; it is the lack of childAlign that leaves the child box
    // undefined.
    expect(place({ width: 10, height: 10, child: spacer({ width: 4 }) }).childRect).toBe(undefined);
  });
});
