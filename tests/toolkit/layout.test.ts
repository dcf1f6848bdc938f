/*
 * Checks LayoutEngine from whole layers down to single nodes, with a measurer that makes text
 * widths exact. place resolves a layer's targets and calls the engine's layer method; lay calls
 * its node method with constraints, the least and greatest size a node may take. Boxes of children
 * are relative to their parent, which is why a moved parent can keep them. Both helpers start from
 * a new engine unless one is passed in, so the tests about kept layouts share one engine on
 * purpose.
 */
import { describe, expect, it } from "vitest";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { Colors } from "../../src/toolkit/color";
import type { Rect, Size } from "../../src/toolkit/geometry";
import type { Layer } from "../../src/toolkit/layer";
import {
  LayoutEngine,
  loose,
  type Constraints,
  type LayerBox,
  type NodeBox,
} from "../../src/toolkit/layout";
import {
  column,
  draggable,
  flatButton,
  flexible,
  fractional,
  fullWidth,
  image,
  panel,
  row,
  spacer,
  switchMark,
  tapArea,
  text,
  textField,
  toggle,
  type Insets,
  type Node,
  type TextStyle,
} from "../../src/toolkit/nodes";
import { slotTargets, toLayerValues } from "../../src/toolkit/slot_values";
import type { TextMeasurer } from "../../src/toolkit/text_layout";
import { placedBoxes } from "../../src/toolkit/testing/placed_boxes";
import { PLAIN } from "./fixture_screens";

/** 180 × 290. */
const QUESTION_MARK = "lib/assets/images/question_mark.png";
/** 90 × 290. */
const EXCLAMATION_MARK = "lib/assets/images/exclamation_mark.png";
/** 220 × 80. */
const TRUTH_WORD = "lib/assets/images/truth.png";
/** 160 × 160. */
const LOGO = "lib/assets/images/logo_black.png";

const SCREEN: Size = { width: 390, height: 844 };
const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * Four different insets, so that a swap of two sides would show in the safe area's box.
 */
const INSETS: Insets = { left: 10, top: 47, right: 20, bottom: 34 };

/** Every character 10 px wide in any style, so text boxes come out exact. */
const TEN_PX: TextMeasurer = { width: (s) => [...s].length * 10 };

/** Five words of 9 characters: 490 px on one line, 390 px for the first four. */
const FIVE_WORDS = "abcdefghi abcdefghi abcdefghi abcdefghi abcdefghi";

function engine(measurer: TextMeasurer = TEN_PX): LayoutEngine {
  // Each call gives a new engine with nothing kept, so results cannot leak from one case to the
  // next.
  return new LayoutEngine(assetSizes, measurer);
}

/** Places a layer at its targets on the phone screen. */
function place(
  layer: Omit<Layer, "key">,
  options: { insets?: Insets; screen?: Size; by?: LayoutEngine } = {},
): LayerBox {
  // The callers leave out the key because it has no bearing on the place; the layer's own fields
  // are spread in after it.
  const full: Layer = { key: "layer", ...layer };
  const values = toLayerValues(slotTargets(full));
  // A test that compares layouts between calls passes its own engine, since the default one is
  // thrown away with the call.
  return (options.by ?? engine()).layer(
    full,
    values,
    options.screen ?? SCREEN,
    options.insets ?? NO_INSETS,
  );
}

/** Lays out a node in a space, by default the phone screen. */
function lay(node: Node, c: Constraints = loose(390, 844)): NodeBox {
  return engine().node(node, c);
}

const rect = (x: number, y: number, width: number, height: number): Rect => ({
  x,
  y,
  width,
  height,
});

/**
 * With least and greatest alike on both axes only one size is allowed, whatever the node would
 * take by itself.
 */
const tight = (width: number, height: number): Constraints => ({
  minWidth: width,
  maxWidth: width,
  minHeight: height,
  maxHeight: height,
});

/** A rectangle to three decimals, for boxes that come out as fractions of a pixel. */
function rounded(r: Rect): Rect {
  // Adding 0 turns −0 into 0. Rounding a tiny negative number or a product with 0 can give −0,
  // which toEqual tells apart from 0.
  const r3 = (v: number) => Math.round(v * 1000) / 1000 + 0;
  return rect(r3(r.x), r3(r.y), r3(r.width), r3(r.height));
}

/** The boxes of a node's children, rounded. */
function childRects(b: NodeBox): Rect[] {
  // These are relative to the node's own box, so they do not depend on where that box lies.
  return b.children.map((c) => rounded(c.rect));
}

const box = (width: number, height: number) => spacer({ width, height });

describe("when a layer is placed by an alignment pair", () => {
  // Box 90 × 44: free space 300 across and 800 down.
  it.each([
    { x: -1, y: -1, at: rect(0, 0, 90, 44), where: "the top-left corner" },
    { x: 0, y: 0, at: rect(150, 400, 90, 44), where: "the middle" },
    { x: 1, y: 1, at: rect(300, 800, 90, 44), where: "the bottom-right corner" },
    { x: 0.5, y: -0.5, at: rect(225, 200, 90, 44), where: "between middle and edges" },
    { x: -6, y: 0, at: rect(-750, 400, 90, 44), where: "far off the left (x = −6)" },
    { x: 0, y: 3, at: rect(150, 1600, 90, 44), where: "below the screen (y = 3)" },
  ])("then ($x, $y) puts its box at $where", ({ x, y, at }) => {
    // An offset is the free space × (alignment + 1) / 2 with no clamping. For (0.5, −0.5) that is
    // 300 × 0.75 = 225 across and 800 × 0.25 = 200 down; y = 3 gives 800 × 2 = 1600.
    expect(place({ align: { x, y }, width: 90, height: 44 }).rect, "layer box").toEqual(at);
  });

  it.each([
    { x: 0, left: 85, why: "centred" },
    { x: 5, left: 510, why: "far off to the right, where the emblem goes" },
    { x: -6, left: -425, why: "far off to the left, where the prompt waits" },
  ])("then x = $x puts the 220-wide word mark $why at $left", ({ x, left }) => {
    // The 220-wide picture leaves 390 − 220 = 170 free, so x = 5 gives 170 × 3 = 510 and x = −6
    // gives 170 × −2.5 = −425. The top is (844 − 80) / 2 = 382 in each case.
    const laid = place({ align: { x, y: 0 }, child: image(TRUTH_WORD) });
    expect(laid.rect, "layer box").toEqual(rect(left, 382, 220, 80));
  });

  it("then a layer with no size takes its child's size", () => {
    // The picture is 160 wide, so 390 − 160 = 230 is free and x = 1 puts all of it on the left.
    expect(place({ align: { x: 1, y: -1 }, child: image(LOGO) }).rect, "layer box").toEqual(
      rect(230, 0, 160, 160),
    );
  });

  it("then its child may take up to the screen and no more", () => {
    // An aligned layer offers its child the screen as an upper bound. A spacer of 500 × 1000 is
    // cut to 390 × 844, which leaves no free space for the alignment to share out.
    const laid = place({ align: { x: 0, y: 0 }, child: box(500, 1000) });
    expect(laid.rect, "layer box").toEqual(rect(0, 0, 390, 844));
    expect(laid.child?.rect, "child box").toEqual(rect(0, 0, 390, 844));
  });

  it("then a text in it wraps at the screen's width", () => {
    const laid = place({ align: { x: 0, y: 0 }, child: text(FIVE_WORDS, PLAIN) });
    // All five words need 490 px, over the 390 on offer, while the first four fill 390 exactly and
    // still fit. Two lines of 27.2 are 54.4 high, so the top is (844 − 54.4) / 2 = 394.8.
    expect(laid.child?.lines?.length, "lines").toBe(2);
    expect(rounded(laid.rect), "layer box").toEqual(rect(0, 394.8, 390, 54.4));
  });
});

describe("when a layer is placed by edge offsets", () => {
  // Its 40 × 30 counts only on an axis where the layer has neither a size of its own nor both
  // edges.
  const child = box(40, 30);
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
      why: "offsets that cross leave it 0 wide and high, never less",
    },
    {
      edges: { left: -50, top: 10 },
      at: rect(-50, 10, 40, 30),
      why: "one of a pair keeps its child's size",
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
    // Both edges of an axis give the length between them: 844 − 100 − 44 = 700 down. Crossed
    // offsets would give 844 − 500 − 500 = −156, which is held at 0 while the top stays at 500. A
    // lone bottom offset counts back over the child: 844 − 20 − 30 = 794.
    expect(place({ edges, width, child }).rect, "layer box").toEqual(at);
  });

  it.each([
    { edges: { left: 0, right: 0, top: 0, bottom: 0 }, at: rect(0, 0, 390, 844) },
    { edges: { left: 300, right: 200, top: 500, bottom: 500 }, at: rect(0, 0, 0, 0) },
  ])(
    "then the child of a layer stretched to $at.width × $at.height is made exactly that size",
    ({ edges, at }) => {
      // A stretched axis passes its length down as both least and greatest, so the 40 × 30 spacer
      // grows to the screen or shrinks to nothing. Its box starts at (0, 0) even in the layer at
      // (300, 500), because it is relative to that layer.
      expect(place({ edges, child }).child?.rect, "child box").toEqual(at);
    },
  );

  it("then one edge on each axis leaves the child unbounded, so a text never wraps", () => {
    // The same text under an alignment wraps into two lines. Here a lone edge sets no far limit,
    // so the text keeps its full 490 px and runs 100 px past the screen.
    const laid = place({ edges: { left: 0, top: 0 }, child: text(FIVE_WORDS, PLAIN) });
    expect(laid.child?.lines?.length, "lines").toBe(1);
    expect(rounded(laid.rect), "layer box, wider than the screen").toEqual(rect(0, 0, 490, 27.2));
  });

  it.each([
    {
      edges: { top: 0, bottom: 0, right: -310 },
      asset: QUESTION_MARK,
      at: rect(176.138, 0, 523.862, 844),
      what: "the question mark, held by its right edge",
    },
    {
      edges: { top: 0, bottom: 0, left: -100 },
      asset: EXCLAMATION_MARK,
      at: rect(-100, 0, 261.931, 844),
      what: "the exclamation mark, held by its left edge",
    },
  ])(
    "then $what takes the full height and its width by aspect, even wider than the screen",
    ({ edges, asset, at }) => {
      const laid = place({ edges, child: image(asset, "fitHeight") });
      // The height is stretched to 844 and the width follows the picture: 844 × 180 / 290 =
      // 523.862. Held by a right offset of −310, its right side is at 390 + 310 = 700, so its left
      // is at 700 − 523.862 = 176.138.
      expect(rounded(laid.rect), "layer box").toEqual(at);
    },
  );
});

describe("when a layer has neither alignment nor edges", () => {
  it.each<{ layer: Omit<Layer, "key">; at: Rect }>([
    { layer: { child: box(40, 30) }, at: rect(0, 0, 40, 30) },
    { layer: { width: 200, height: 100 }, at: rect(0, 0, 200, 100) },
    { layer: { width: 200, height: 100, child: box(40, 30) }, at: rect(0, 0, 200, 100) },
    { layer: {}, at: rect(0, 0, 0, 0) },
  ])(
    "then it sits at the top-left corner with its own size, $at.width × $at.height",
    ({ layer, at }) => {
      // The layer's own size comes first, then the child's, then 0. In the third case the 40 × 30
      // child does not change the 200 × 100 box.
      expect(place(layer).rect, "layer box").toEqual(at);
    },
  );

  it("then its own width and height are tight on its child", () => {
    const laid = place({ width: 200, height: 100, child: box(40, 30) });
    // With no childAlign the child gets no room to be smaller, so the 40 × 30 spacer is made as
    // large as the layer.
    expect(laid.child?.rect, "child box").toEqual(rect(0, 0, 200, 100));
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
      layer: { safeArea: true, align: { x: 0, y: 0 }, child: box(500, 1000) },
      at: rect(10, 47, 360, 763),
      why: "an aligned child may take up to the safe area and no more",
    },
    {
      layer: { align: { x: -1, y: -1 }, width: 60, height: 60 },
      at: rect(0, 0, 60, 60),
      why: "a layer without safeArea ignores the insets",
    },
  ])("then $why", ({ layer, at }) => {
    // The insets move the origin and cut the size of the space that alignment and edges work in.
    // At (1, 1) the 60 × 60 layer starts at 10 + 360 − 60 = 310 and 47 + 763 − 60 = 750. The
    // oversized child is held to the safe area, not to the screen.
    expect(place(layer, { insets: INSETS }).rect, "layer box").toEqual(at);
  });

  it.each([
    { safeArea: true, parent: rect(10, 47, 360, 763) },
    { safeArea: false, parent: rect(0, 0, 390, 844) },
  ])(
    "then with safeArea $safeArea it is placed in the $parent.width × $parent.height at ($parent.x, $parent.y)",
    ({ safeArea, parent }) => {
      // The layer is empty, yet its result still reports the parent it was placed in, so the space
      // can be checked apart from any size.
      expect(place({ safeArea }, { insets: INSETS }).parent, "parent").toEqual(parent);
    },
  );

  it("then a screen smaller than its insets leaves a safe area of 0, never less", () => {
    // Across, 20 − 10 − 20 = −10, and down, 50 − 47 − 34 = −31. Both are held at 0, while the
    // origin stays at the left and top insets.
    const laid = place(
      { safeArea: true, edges: { left: 0, right: 0, top: 0, bottom: 0 } },
      { insets: INSETS, screen: { width: 20, height: 50 } },
    );
    expect(laid.parent, "safe area").toEqual(rect(10, 47, 0, 0));
    expect(laid.rect, "layer box").toEqual(rect(10, 47, 0, 0));
  });
});

describe("when a layer places its child by childAlign", () => {
  // Box 200 × 100 at (100, 200), child 40 × 30: free space 160 across and 70 down.
  const layer = (x: number, y: number, child: Node): Omit<Layer, "key"> => ({
    edges: { left: 100, top: 200 },
    width: 200,
    height: 100,
    childAlign: { x, y },
    child,
  });

  it.each([
    { x: -1, y: -1, at: rect(0, 0, 40, 30) },
    { x: 0, y: 0, at: rect(80, 35, 40, 30) },
    { x: 1, y: 1, at: rect(160, 70, 40, 30) },
    { x: 5, y: 0, at: rect(480, 35, 40, 30) },
    { x: 0, y: -3, at: rect(80, -70, 40, 30) },
  ])("then ($x, $y) puts the child at ($at.x, $at.y) within the layer's box", ({ x, y, at }) => {
    const laid = place(layer(x, y, box(40, 30)));
    expect(laid.rect, "layer box, whatever the child's place").toEqual(rect(100, 200, 200, 100));
    // The child's offset starts from the layer's corner and may leave the box: x = 5 gives 160 × 3
    // = 480, and y = −3 gives 70 × −1 = −70.
    expect(laid.child?.rect, "child box").toEqual(at);
  });

  it("then the child may be smaller than the box but not larger", () => {
    // childAlign lifts the least size but keeps the greatest, so the 300 × 300 spacer is cut to
    // 200 × 100. No free space is left, and even (1, 1) puts it at the corner.
    expect(place(layer(1, 1, box(300, 300))).child?.rect, "child box").toEqual(
      rect(0, 0, 200, 100),
    );
  });

  it("then the child's own children move with it", () => {
    const laid = place(layer(1, 1, column([box(40, 30)])));
    // Entry 0 is the column and entry 1 the spacer in it. The spacer's own offset in the column is
    // 0, so the (160, 70) seen here comes from the column's place.
    expect(placedBoxes(laid.child)[1]?.rect, "grandchild box").toEqual(rect(160, 70, 40, 30));
  });

  it("then a layer with no size of its own wraps its child, laid out once", () => {
    // The fraction is taken of the screen: 390 × 2 / 3 = 260, and the layer wraps that. A second
    // layout in the wrapped box would take two thirds again, about 173, so the child box of 260
    // below shows there was only one.
    const laid = place({
      align: { x: 0, y: 0 },
      childAlign: { x: 1, y: 0 },
      child: fractional({ width: 2 / 3 }, box(10, 10)),
    });
    expect(laid.rect, "layer box").toEqual(rect(65, 417, 260, 10));
    expect(laid.child?.rect, "child box, in the box it made").toEqual(rect(0, 0, 260, 10));
  });

  it("then a child resting in its place keeps one box from frame to frame", () => {
    const laidBy = engine();
    // One node object serves both calls, because what is kept is found by the node itself and not
    // by an equal copy.
    const tile = layer(0.5, 0, column([box(40, 30)]));
    // The child has an offset of its own here, 160 × 0.75 = 120 across and 35 down. Identity
    // therefore means that the moved box is kept, not just the layout it was made from.
    expect(place(tile, { by: laidBy }).child, "the same child box").toBe(
      place(tile, { by: laidBy }).child,
    );
  });
});

describe("when a fractional box is laid out", () => {
  it.each<{ node: Node; space: Constraints; size: Size; why: string }>([
    {
      node: fractional({ width: 2 / 3, height: 1 }, box(10, 10)),
      space: loose(390, 844),
      size: { width: 260, height: 844 },
      why: "the prompt block is two thirds of a 390 screen across and its full height",
    },
    {
      node: fractional({ height: 2 / 3 }, box(100, 10)),
      space: loose(390, 844),
      size: { width: 100, height: 562.667 },
      why: "an axis without a factor takes the child's size",
    },
    {
      node: fractional({ width: 0.5 }, box(10, 900)),
      space: loose(390, 844),
      size: { width: 195, height: 844 },
      why: "an axis without a factor still holds the child to the space",
    },
    {
      node: fractional({ height: 2 / 3 }, box(10, 10)),
      space: tight(390, 600),
      size: { width: 390, height: 600 },
      why: "a tight space holds the box to itself, the factored child in its middle",
    },
  ])("then $why", ({ node, space, size }) => {
    const laid = lay(node, space);
    // A factor is taken of the greatest size, so 844 × 2 / 3 = 562.667. The space has the last
    // word: with a tight 600 the factored height of 400 sits inside a box of 600. An axis with no
    // factor is still capped, as the 900 cut to 844 shows.
    expect(rounded(laid.rect), "box").toEqual(rounded(rect(0, 0, size.width, size.height)));
  });

  it("then the child is held to the factored size exactly", () => {
    const laid = lay(fractional({ width: 2 / 3 }, box(10, 10)));
    // The factor makes the child's width tight, so the 10-wide spacer becomes 260. Its height has
    // no factor and stays 10.
    expect(laid.children[0]?.rect, "child box").toEqual(rect(0, 0, 260, 10));
  });

  it("then in a tight space the factored child sits in the middle of the box", () => {
    const laid = lay(fractional({ width: 0.5 }, box(10, 10)), tight(100, 60));
    expect(laid.rect, "box").toEqual(rect(0, 0, 100, 60));
    // Half of 100 is 50, and the 50 left over is split into 25 on each side. The height has no
    // factor, so the tight 60 goes straight to the child.
    expect(laid.children[0]?.rect, "child box").toEqual(rect(25, 0, 50, 60));
  });
});

describe("when a column or a row lays out fixed children", () => {
  it.each<{ node: Node; space: Constraints; size: Size; children: Rect[]; why: string }>([
    {
      node: column([box(40, 10), box(60, 20)]),
      space: loose(390, 844),
      size: { width: 60, height: 30 },
      children: [rect(10, 0, 40, 10), rect(0, 10, 60, 20)],
      why: "a column stacks them and centres them across",
    },
    {
      node: row([box(40, 10), box(60, 20)]),
      space: loose(390, 844),
      size: { width: 100, height: 20 },
      children: [rect(0, 5, 40, 10), rect(40, 0, 60, 20)],
      why: "a row lines them up and centres them across",
    },
    {
      node: column([box(40, 10), box(60, 20)]),
      space: { minWidth: 0, maxWidth: 390, minHeight: 100, maxHeight: 100 },
      size: { width: 60, height: 100 },
      children: [rect(10, 35, 40, 10), rect(0, 45, 60, 20)],
      why: "a shrinking column made taller centres them along it",
    },
    {
      node: column([box(40, 10), box(60, 20)], false),
      space: loose(390, 844),
      size: { width: 60, height: 844 },
      children: [rect(10, 407, 40, 10), rect(0, 417, 60, 20)],
      why: "a column that does not shrink takes the whole height",
    },
    {
      node: row([box(40, 10), box(60, 20)], false),
      space: loose(390, 844),
      size: { width: 390, height: 20 },
      children: [rect(145, 5, 40, 10), rect(185, 0, 60, 20)],
      why: "a row that does not shrink takes the whole width",
    },
    {
      node: column([box(10, 1000)]),
      space: loose(390, 844),
      size: { width: 10, height: 844 },
      children: [rect(0, -78, 10, 1000)],
      why: "a child longer than the space keeps its length and overflows both ends alike",
    },
    {
      node: column([box(40, 10)]),
      space: tight(390, 844),
      size: { width: 390, height: 844 },
      children: [rect(175, 417, 40, 10)],
      why: "a child is not stretched across a tight column",
    },
    {
      node: column([box(500, 10)]),
      space: loose(390, 844),
      size: { width: 390, height: 10 },
      children: [rect(0, 0, 390, 10)],
      why: "a child is held to the column's width",
    },
    {
      node: row([text(FIVE_WORDS, PLAIN)]),
      space: loose(100, 300),
      size: { width: 100, height: 27.2 },
      children: [rect(-195, 0, 490, 27.2)],
      why: "a text in a row has unbounded width and stays on one line",
    },
  ])("then $why", ({ node, space, size, children }) => {
    const laid = lay(node, space);
    expect(rounded(laid.rect), "line box").toEqual(rect(0, 0, size.width, size.height));
    // Children keep their own length along the line but are held to its size across. Spare length
    // goes half before them: (100 − 30) / 2 = 35, or (844 − 30) / 2 = 407 when the column takes
    // the whole height. The same sum handles overflow, where (844 − 1000) / 2 = −78 and (100 −
    // 490) / 2 = −195.
    expect(childRects(laid), "children's boxes").toEqual(children);
  });
});

describe("when a column or a row shares its space among flexible children", () => {
  // Fixed children are subtracted first and the flexible ones share what is left. A share is a
  // limit and not a size, so a picture smaller than its share takes only what it needs and the
  // line closes up around it.
  it.each<{ node: Node; space: Constraints; size: Size; children: Rect[]; why: string }>([
    {
      node: column([flexible(image(LOGO)), spacer({ height: 100 }), flexible(image(LOGO))]),
      space: loose(390, 300),
      size: { width: 100, height: 300 },
      children: [rect(0, 0, 100, 100), rect(50, 100, 0, 100), rect(0, 200, 100, 100)],
      why: "a column gives each an equal share of the height the spacer leaves",
    },
    {
      node: row([flexible(image(LOGO)), spacer({ width: 50 }), flexible(image(LOGO))]),
      space: loose(250, 844),
      size: { width: 250, height: 100 },
      children: [rect(0, 0, 100, 100), rect(100, 50, 50, 0), rect(150, 0, 100, 100)],
      why: "a row gives each an equal share of the width the spacer leaves",
    },
    {
      node: row([flexible(image(QUESTION_MARK)), spacer({ width: 16 })]),
      space: loose(390, 145),
      size: { width: 106, height: 145 },
      children: [rect(0, 0, 90, 145), rect(90, 72.5, 16, 0)],
      why: "a row holds a flexible picture to its height, scaled down whole",
    },
    {
      // 80 high: each picture gets (80 − 32) / 2 = 24.
      node: column([
        flexible(image(QUESTION_MARK)),
        spacer({ height: 32 }),
        flexible(image(TRUTH_WORD)),
      ]),
      space: loose(390, 80),
      size: { width: 66, height: 80 },
      children: [rect(25.552, 0, 14.897, 24), rect(33, 24, 0, 32), rect(0, 56, 66, 24)],
      why: "in a very low box the spacer keeps its height and the pictures shrink together",
    },
    {
      node: column([
        flexible(image(QUESTION_MARK)),
        spacer({ height: 32 }),
        flexible(image(TRUTH_WORD)),
      ]),
      space: loose(390, 20),
      size: { width: 0, height: 20 },
      children: [rect(0, -6, 0, 0), rect(0, -6, 0, 32), rect(0, 26, 0, 0)],
      why: "with no height left the pictures vanish, never less, and the spacer stays",
    },
    {
      node: column([flexible(image(TRUTH_WORD)), flexible(image(QUESTION_MARK))]),
      space: loose(390, 844),
      size: { width: 220, height: 370 },
      children: [rect(0, 0, 220, 80), rect(20, 80, 180, 290)],
      why: "pictures with room to spare keep their natural sizes",
    },
  ])("then $why", ({ node, space, size, children }) => {
    const laid = lay(node, space);
    expect(rounded(laid.rect), "line box").toEqual(rect(0, 0, size.width, size.height));
    // In the 80-high column each picture gets 24, so their widths become 180 × 24 / 290 = 14.897
    // and 220 × 24 / 80 = 66. The narrower one is centred at (66 − 14.897) / 2 = 25.552. At a
    // height of 20 the spacer's 32 exceeds the space; the shares are held at 0 and the line starts
    // at (20 − 32) / 2 = −6.
    expect(childRects(laid), "children's boxes").toEqual(children);
  });
});

describe("when an image is laid out", () => {
  it.each<{ node: Node; space: Constraints; size: Size; why: string }>([
    {
      node: image(TRUTH_WORD),
      space: loose(390, 844),
      size: { width: 220, height: 80 },
      why: "the word mark keeps its natural 220 × 80 where it has room",
    },
    {
      node: image(TRUTH_WORD),
      space: loose(Infinity, Infinity),
      size: { width: 220, height: 80 },
      why: "an unbounded space keeps the natural size too",
    },
    {
      node: image(LOGO),
      space: loose(100, 844),
      size: { width: 100, height: 100 },
      why: "a narrower space scales it down whole",
    },
    {
      node: image(QUESTION_MARK),
      space: loose(390, 145),
      size: { width: 90, height: 145 },
      why: "a lower space scales it down whole",
    },
    {
      node: image(QUESTION_MARK, "fitHeight", 58),
      space: loose(390, 844),
      size: { width: 36, height: 58 },
      why: "fitHeight with a height takes it and its width by aspect",
    },
    {
      node: image(QUESTION_MARK, "fitHeight"),
      space: loose(1000, 580),
      size: { width: 360, height: 580 },
      why: "fitHeight with no height takes the space's height",
    },
    {
      node: image("lib/assets/images/missing.png"),
      space: loose(390, 844),
      size: { width: 0, height: 0 },
      why: "an unknown asset is empty",
    },
  ])("then $why", ({ node, space, size }) => {
    // A plain image shrinks to its space but is not enlarged, and it keeps its proportions: at 145
    // high, 180 × 145 / 290 = 90 wide. fitHeight takes the height asked for, so 580 gives 360
    // wide, twice the natural size. An asset with no known size gives an empty box instead of an
    // error.
    expect(rounded(lay(node, space).rect), "image box").toEqual(
      rect(0, 0, size.width, size.height),
    );
  });
});

describe("when a text is laid out", () => {
  it.each<{ value: string; fontSize: number; space: Constraints; lines: string[]; size: Size }>([
    {
      value: "abc de\nf",
      fontSize: 20,
      space: loose(390, 844),
      lines: ["abc de", "f"],
      size: { width: 60, height: 54.4 },
    },
    {
      value: FIVE_WORDS,
      fontSize: 20,
      space: loose(200, 844),
      lines: ["abcdefghi abcdefghi", "abcdefghi abcdefghi", "abcdefghi"],
      size: { width: 190, height: 81.6 },
    },
    {
      value: "x",
      fontSize: 30,
      space: loose(390, 844),
      lines: ["x"],
      size: { width: 10, height: 40.8 },
    },
    {
      value: FIVE_WORDS,
      fontSize: 20,
      space: tight(300, 10),
      lines: ["abcdefghi abcdefghi abcdefghi", "abcdefghi abcdefghi"],
      size: { width: 300, height: 10 },
    },
  ])(
    "then $value at $fontSize px in $space.maxWidth is its widest line by 1.36 × the size per line",
    ({ value, fontSize, space, lines, size }) => {
      const laid = lay(text(value, { ...PLAIN, fontSize }), space);
      // A newline always breaks, and otherwise words fill a line while they fit: at 200 two words
      // take 19 characters, or 190 px, and a third would need 290. The tight space of 10 high
      // still gives both lines.
      expect(
        laid.lines?.map((l) => l.text),
        "lines",
      ).toEqual(lines);
      // The height of a line is a product of decimals, so it is compared closely and not exactly.
      expect(laid.lineHeight, "line height").toBeCloseTo(fontSize * 1.36, 9);
      // The widest line sets the width unless the space asks for more, as the tight 300 does with
      // lines of at most 290. The height is cut to the space as well, though the lines need 54.4.
      expect(rounded(laid.rect), "text box").toEqual(rect(0, 0, size.width, size.height));
    },
  );
});

describe("when the system draws text larger than its styles ask", () => {
  it("then text is measured and spaced at the drawn size, so it still fits its box", () => {
    /** Every character as wide as its drawn font size, so a larger size wraps sooner. */
    const bySize: TextMeasurer = { width: (s, style) => [...s].length * style.fontSize * 0.5 };
    // The third argument scales every font size: 20 × 1.5 = 30. A character is then 15 px wide, so
    // two words take 285 of the 300. At 20 px three words would fit in 290, and the text would
    // take two lines instead of three.
    const laid = new LayoutEngine(assetSizes, bySize, 1.5).node(
      text(FIVE_WORDS, { ...PLAIN, fontSize: 20 }),
      loose(300, 844),
    );
    expect(laid.lineHeight, "a line of 30 px text").toBeCloseTo(40.8, 9);
    expect(
      laid.lines?.map((l) => l.text),
      "two words a line at 15 px a character",
    ).toEqual(["abcdefghi abcdefghi", "abcdefghi abcdefghi", "abcdefghi"]);
    // Three lines of 30 × 1.36 = 40.8 give 122.4, so the box has grown with the text.
    expect(rounded(laid.rect), "text box").toEqual(rect(0, 0, 285, 122.4));
  });
});

describe("when a text that may shrink is given less height than its lines need", () => {
  /** Every character as wide as half its font size. */
  const bySize: TextMeasurer = { width: (s, style) => [...s].length * style.fontSize * 0.5 };
  it.each([
    // 5 words of 9: at 20 px 90 px a word, two a line in 200: 3 lines of 27.2 = 81.6.
    ["room enough", 100, 20, 20, 3],
    // At 17 px 76.5 px a word, still two a line: 3 lines of 23.12 = 69.36 fit in 70.
    ["too low at 20 px", 70, 12, 17, 3],
    // Even at its least it needs 2 lines of 16.32: the height is what it is given.
    ["too low even at its least", 10, 12, 12, 2],
  ])(
    "then with %s (%i px) it is set in the largest size that fits",
    (_, height, least, size, lines) => {
      // The size comes down from the style's 20 until the lines fit, but not below minFontSize. In
      // 70 px, a size of 18 still needs three lines of 24.48, or 73.44, so 17 is the first to fit.
      const laid = new LayoutEngine(assetSizes, bySize).node(
        text(FIVE_WORDS, { ...PLAIN, fontSize: 20 }, { minFontSize: least }),
        loose(200, height),
      );
      expect(laid.fontSize, "font size").toBe(size);
      // The lines are broken again at the size chosen. At 12 px a character is 6 wide, three words
      // take 174 of the 200, and the count drops from three lines to two.
      expect(laid.lines?.length, "lines").toBe(lines);
      expect(laid.lineHeight, "line height").toBeCloseTo(size * 1.36, 9);
    },
  );

  it("then a text that may not shrink keeps its size and is cut by its box", () => {
    const laid = new LayoutEngine(assetSizes, bySize).node(
      text(FIVE_WORDS, { ...PLAIN, fontSize: 20 }),
      loose(200, 10),
    );
    // Without a least size the height limit acts on the box alone: it is cut to 10 while the font
    // stays at 20.
    expect([laid.fontSize, laid.rect.height], "size and height").toEqual([20, 10]);
  });
});

describe("when a button is laid out", () => {
  // Four different sides make a swap visible. Together they take 30 across and 20 down, the
  // amounts behind the sizes expected below.
  const PADDING: Insets = { left: 10, top: 5, right: 20, bottom: 15 };
  const button = (child: Node, padding: Insets = PADDING) =>
    flatButton({
      label: "Go",
      onPressed: () => {},
      fill: Colors.black,
      radius: 4,
      padding,
      feedback: false,
      child,
    });

  it.each<{ node: Node; space: Constraints; size: Size; child: Rect; why: string }>([
    {
      node: button(box(30, 20)),
      space: loose(390, 844),
      size: { width: 60, height: 40 },
      child: rect(10, 5, 30, 20),
      why: "its padding goes around its child",
    },
    {
      node: button(box(30, 20)),
      space: { minWidth: 100, maxWidth: 390, minHeight: 60, maxHeight: 844 },
      size: { width: 100, height: 60 },
      child: rect(10, 5, 70, 40),
      why: "a button made larger passes the larger size, less the padding, on to its child",
    },
    {
      // The half-wide box is held to the 70 inside the padding; its child is 35 of them.
      node: button(fractional({ width: 0.5 }, box(10, 10))),
      space: tight(100, 60),
      size: { width: 100, height: 60 },
      child: rect(10, 5, 70, 40),
      why: "a tight button passes its inside, less the padding, on to its child",
    },
    {
      node: button(box(500, 500)),
      space: loose(100, 100),
      size: { width: 100, height: 100 },
      child: rect(10, 5, 70, 80),
      why: "the padding is taken off the space the child may fill",
    },
    {
      node: button(box(10, 10)),
      space: loose(20, 20),
      size: { width: 20, height: 20 },
      child: rect(5, 5, 0, 0),
      why: "padding wider than the space leaves the child 0, never less",
    },
    {
      node: button(fullWidth(text("LET'S PLAY", PLAIN)), {
        left: 0,
        top: 24,
        right: 0,
        bottom: 24,
      }),
      space: { minWidth: 330, maxWidth: 330, minHeight: 0, maxHeight: Infinity },
      size: { width: 330, height: 75.2 },
      child: rect(0, 24, 330, 27.2),
      why: "a full-width label spans the button between its paddings",
    },
  ])("then $why", ({ node, space, size, child }) => {
    const laid = lay(node, space);
    expect(rounded(laid.rect), "button box").toEqual(rect(0, 0, size.width, size.height));
    // The child's limits, least and greatest, are the button's less the padding, so a least size
    // of 100 × 60 stretches it to 70 × 40. In a 20-wide space the 30 of padding is 10 too much;
    // the child is left with 0 and lies at 10 − 5 = 5, half of the excess taken off its left.
    expect(childRects(laid), "child box").toEqual([child]);
  });

  it("then a button stretched between two edges and held by the bottom one hangs below it", () => {
    const laid = place({
      edges: { left: 30, right: 30, bottom: -100 },
      child: button(fullWidth(text("LET'S PLAY", PLAIN)), {
        left: 0,
        top: 24,
        right: 0,
        bottom: 24,
      }),
    });
    // The edges fix the width at 390 − 30 − 30 = 330, but the height is the button's own, 24 +
    // 27.2 + 24 = 75.2. Its bottom lies 100 below the screen at 944, so its top is 944 − 75.2 =
    // 868.8.
    expect(rounded(laid.rect), "layer box").toEqual(rect(30, 868.8, 330, 75.2));
  });
});

describe("when a box or a wrapper is laid out", () => {
  // Two of the boxes are written out as plain nodes because they have a width and no full-width
  // flag. That width is a wish within the space: 100 is granted in full, 500 is cut to 390.
  it.each<{ node: Node; space: Constraints; size: Size; child: Rect; why: string }>([
    {
      node: fullWidth(box(10, 10)),
      space: loose(390, 844),
      size: { width: 390, height: 10 },
      child: rect(0, 0, 390, 10),
      why: "a full-width box takes the whole width, tightly",
    },
    {
      node: fullWidth(box(10, 10)),
      space: loose(Infinity, 844),
      size: { width: 10, height: 10 },
      child: rect(0, 0, 10, 10),
      why: "a full-width box with no width to fill takes its child's",
    },
    {
      node: { kind: "box", width: 100, fullWidth: false, child: box(10, 10) },
      space: loose(390, 844),
      size: { width: 100, height: 10 },
      child: rect(0, 0, 100, 10),
      why: "a box of a width takes it",
    },
    {
      node: { kind: "box", width: 500, fullWidth: false, child: box(10, 10) },
      space: loose(390, 844),
      size: { width: 390, height: 10 },
      child: rect(0, 0, 390, 10),
      why: "a box wider than its space is held to it",
    },
    {
      node: tapArea("Tap", () => {}, box(30, 20)),
      space: loose(390, 844),
      size: { width: 30, height: 20 },
      child: rect(0, 0, 30, 20),
      why: "a tap area takes its child's size",
    },
    {
      node: toggle("Sound", true, () => {}, box(50, 30)),
      space: loose(390, 844),
      size: { width: 50, height: 30 },
      child: rect(0, 0, 50, 30),
      why: "a switch takes its child's size, as a tap area does",
    },
    {
      node: draggable({ label: "Move", onDrag: () => {}, onDragEnd: () => {}, child: box(30, 20) }),
      space: loose(390, 844),
      size: { width: 30, height: 20 },
      child: rect(0, 0, 30, 20),
      why: "a drag area takes its child's size, as a tap area does",
    },
    {
      node: flexible(image(LOGO)),
      space: loose(100, 844),
      size: { width: 100, height: 100 },
      child: rect(0, 0, 100, 100),
      why: "a flexible child outside a line takes its child's size in the space",
    },
  ])("then $why", ({ node, space, size, child }) => {
    const laid = lay(node, space);
    expect(laid.rect, "box").toEqual(rect(0, 0, size.width, size.height));
    // Each wrapper here has one child that fills it exactly. A full width needs a bound to fill,
    // so with an infinite space the box falls back to the child's 10.
    expect(childRects(laid), "child box").toEqual([child]);
  });
});

describe("when a panel is laid out", () => {
  const PADDING: Insets = { left: 10, top: 5, right: 20, bottom: 15 };
  const card = (child: Node) => panel({ fill: Colors.black, radius: 16, padding: PADDING, child });
  // The same padding and child as the panel, so that the two kinds of node can be compared for
  // size.
  const button = (child: Node) =>
    flatButton({
      label: "Go",
      onPressed: () => {},
      fill: Colors.black,
      radius: 16,
      padding: PADDING,
      feedback: false,
      child,
    });

  it.each<{ child: Node; space: Constraints; size: Size; inner: Rect; why: string }>([
    {
      child: box(30, 20),
      space: loose(390, 844),
      size: { width: 60, height: 40 },
      inner: rect(10, 5, 30, 20),
      why: "its padding goes around its child",
    },
    {
      child: box(30, 20),
      space: { minWidth: 100, maxWidth: 390, minHeight: 60, maxHeight: 844 },
      size: { width: 100, height: 60 },
      inner: rect(10, 5, 70, 40),
      why: "a panel made larger passes the larger size, less the padding, on to its child",
    },
    {
      child: text(FIVE_WORDS, PLAIN),
      space: loose(230, 844),
      // 200 inside the padding: two 90 px words a line, three lines of 27.2.
      size: { width: 220, height: 101.6 },
      inner: rect(10, 5, 190, 81.6),
      why: "a text in it wraps at the width inside the padding",
    },
    {
      child: box(10, 10),
      space: loose(20, 20),
      size: { width: 20, height: 20 },
      inner: rect(5, 5, 0, 0),
      why: "padding wider than the space leaves the child 0, never less",
    },
  ])("then $why", ({ child, space, size, inner }) => {
    const laid = lay(card(child), space);
    expect(rounded(laid.rect), "panel box").toEqual(rect(0, 0, size.width, size.height));
    // The text wraps in 230 − 30 = 200, but its widest line is 190. The panel closes around that,
    // 190 + 30 = 220, and does not keep the 200 it offered.
    expect(childRects(laid), "child box").toEqual([inner]);
    const asButton = lay(button(child), space);
    // Each call lays out in its own engine, so equal sizes cannot come from a shared layout.
    expect(rounded(laid.rect), "the size a flat button of the same padding takes").toEqual(
      rounded(asButton.rect),
    );
  });
});

describe("when a switch's picture is laid out", () => {
  it.each<{ checked: boolean; space: Constraints; size: Size; why: string }>([
    {
      checked: false,
      space: loose(390, 844),
      size: { width: 52, height: 32 },
      why: "off, it is 52 × 32",
    },
    {
      checked: true,
      space: loose(390, 844),
      size: { width: 52, height: 32 },
      why: "on, it is the same 52 × 32",
    },
    {
      checked: true,
      space: loose(40, 20),
      size: { width: 40, height: 20 },
      why: "a smaller space holds it to itself",
    },
    {
      checked: false,
      space: tight(100, 48),
      size: { width: 100, height: 48 },
      why: "a tight space makes it that size",
    },
  ])("then $why", ({ checked, space, size }) => {
    // The picture has one natural size whether on or off, so a change of state does not move what
    // stands around it. Only the limits of the space alter it, down to 40 × 20 or up to 100 × 48.
    expect(lay(switchMark(checked), space).rect, "switch box").toEqual(
      rect(0, 0, size.width, size.height),
    );
  });

  it("then a toggle around it takes its size, and a row holds it beside its label", () => {
    const laid = lay(
      toggle("Sound", true, () => {}, row([text("Sound", PLAIN), switchMark(true)])),
    );
    // "Sound" is 50 × 27.2; the switch 52 × 32 beside it, the label centred on its height.
    expect(laid.rect, "toggle box").toEqual(rect(0, 0, 102, 32));
    // The toggle's single child is the row. The row is 50 + 52 = 102 wide and as high as the
    // switch, so the label lies (32 − 27.2) / 2 = 2.4 down.
    expect(childRects(laid.children[0] as NodeBox), "label and switch").toEqual([
      rect(0, 2.4, 50, 27.2),
      rect(50, 0, 52, 32),
    ]);
  });

  it.each([
    { colors: {}, want: { on: 0xff1f1f1f, off: 0x59000000, thumb: 0xffffffff } },
    {
      colors: { on: 0xff00ff00 },
      want: { on: 0xff00ff00, off: 0x59000000, thumb: 0xffffffff },
    },
  ])("then colours not given are the defaults", ({ colors, want }) => {
    // The colours are filled in one by one when the node is made: giving only the first leaves the
    // other two at their defaults. They are read from the node, with no layout involved.
    expect(switchMark(false, colors).colors, "colours").toEqual(want);
  });
});

describe("when a text field is laid out", () => {
  // The options are spread in last and are empty by default, so a field built without them has no
  // line count at all.
  const field = (style: TextStyle = PLAIN, options: { lines?: number } = {}) =>
    textField({
      label: "Name",
      value: "",
      placeholder: "Name",
      style,
      onChange: () => {},
      onSubmit: () => {},
      ...options,
    });

  // Lines of 27.2 px at 20 px; the field adds 10 px above and below.
  it.each<{ lines: number | undefined; space: Constraints; height: number; why: string }>([
    { lines: undefined, space: loose(390, 844), height: 47.2, why: "no lines asked is one" },
    { lines: 1, space: loose(390, 844), height: 47.2, why: "one line is as before" },
    { lines: 3, space: loose(390, 844), height: 101.6, why: "three lines are 3 × 27.2 + 20" },
    { lines: 2.7, space: loose(390, 844), height: 74.4, why: "a fraction of a line is dropped" },
    { lines: 0, space: loose(390, 844), height: 47.2, why: "fewer than one line is one" },
    { lines: 5, space: loose(390, 100), height: 100, why: "a lower space cuts it to the space" },
  ])("then with lines $lines $why", ({ lines, space, height }) => {
    // An undefined count is passed as an absent property, which tests the default itself. The
    // count is rounded down and then held to at least 1: 2.7 gives 2 × 27.2 + 20 = 74.4, and 0
    // gives the same 47.2 as 1. Five lines would need 156, so a space of 100 cuts the field.
    const laid = lay(field(PLAIN, lines === undefined ? {} : { lines }), space);
    expect(rounded(laid.rect), "field box").toEqual(rect(0, 0, 390, height));
  });

  it("then a field's fill, corners and placeholder colour leave its size alone", () => {
    const plain = lay(field(PLAIN, { lines: 2 }));
    // The plain field's node is spread back in as options, so the two fields differ only in the
    // three looks added here.
    const filled = lay(
      textField({
        ...field(PLAIN, { lines: 2 }),
        fill: Colors.white,
        radius: 12,
        placeholderColor: Colors.black,
      }),
    );
    expect(filled.rect, "field box").toEqual(plain.rect);
  });

  // A 20 px style has lines of 27.2 px; the field adds 10 px above and below.
  it.each<{ node: Node; space: Constraints; size: Size; why: string }>([
    {
      node: field(),
      space: loose(390, 844),
      size: { width: 390, height: 47.2 },
      why: "it takes the whole width it may have and one line between its paddings",
    },
    {
      node: field({ ...PLAIN, fontSize: 30 }),
      space: loose(200, 844),
      size: { width: 200, height: 60.8 },
      why: "a larger style gives a taller line",
    },
    {
      node: field(),
      space: loose(Infinity, Infinity),
      size: { width: 240, height: 47.2 },
      why: "with no bound across it takes the fixed width of 240",
    },
    {
      node: field(),
      space: tight(300, 60),
      size: { width: 300, height: 60 },
      why: "a tight space holds it to itself",
    },
    {
      node: field(),
      space: loose(100, 30),
      size: { width: 100, height: 30 },
      why: "a lower space cuts its height to the space",
    },
  ])("then $why", ({ node, space, size }) => {
    // A field takes the greatest width offered and not the width of its text, and with no finite
    // width to take it falls back to 240. The height follows the style: 30 × 1.36 + 20 = 60.8,
    // unless the space holds it to another.
    expect(rounded(lay(node, space).rect), "field box").toEqual(
      rect(0, 0, size.width, size.height),
    );
  });

  it.each<{ node: Node; at: Rect; why: string }>([
    {
      node: row([field(), spacer({ width: 50 })]),
      at: rect(0, 0, 240, 47.2),
      why: "in a row, where the width is unbounded, it takes the fixed width",
    },
    {
      node: row([flexible(field()), spacer({ width: 50 })], false),
      at: rect(0, 0, 340, 47.2),
      why: "flexible in a row, it takes what the fixed children leave",
    },
  ])("then $why", ({ node, at }) => {
    // A row measures a fixed child with no limit across, hence the 240. Marked flexible, the field
    // is given a real limit of 390 − 50 = 340 and fills it.
    expect(childRects(lay(node))[0], "field box").toEqual(at);
  });

  it("then a layer stretched between two edges makes it exactly as wide", () => {
    const laid = place({ edges: { left: 30, right: 30, top: 100 }, child: field() });
    // The edges leave 390 − 30 − 30 = 330 across. Only the top is given down, so the height stays
    // the field's own 47.2.
    expect(rounded(laid.rect), "layer box").toEqual(rect(30, 100, 330, 47.2));
  });
});

describe("when layouts are kept", () => {
  it("then a layer that only moves reuses its child's layout", () => {
    const laidBy = engine();
    const child = column([image(TRUTH_WORD), text("truth", PLAIN)]);
    // Each call makes a new layer around the one child node, so nothing can be kept by the layer
    // object; the child's layout has to be found by the node and its space.
    const at = (x: number) => place({ align: { x, y: 0 }, child }, { by: laidBy });
    const before = at(0);
    const after = at(5);
    // First makes sure that the two results differ in place; otherwise one reused whole layer
    // would pass as well.
    expect([before.rect.x, after.rect.x], "the layer has moved").toEqual([85, 510]);
    expect(after.child, "the same child box").toBe(before.child);
  });

  it("then the same node in the same space gives the same box", () => {
    const laidBy = engine();
    const node = text(FIVE_WORDS, PLAIN);
    // The two spaces are separate objects with equal numbers, so they must be matched by value,
    // while the node is the same object.
    expect(laidBy.node(node, loose(200, 844)), "second layout").toBe(
      laidBy.node(node, loose(200, 844)),
    );
  });

  it("then the same node in another space is laid out again, and again when it goes back", () => {
    const laidBy = engine();
    const node = text(FIVE_WORDS, PLAIN);
    const lines = (width: number) => laidBy.node(node, loose(width, 844)).lines?.length;
    // A layout kept by node alone would answer 3 for the 390 too. The third call shows that going
    // back gives the right lines again, whether they were kept or made anew.
    expect([lines(200), lines(390), lines(200)], "lines at 200, 390 and 200 px").toEqual([3, 2, 3]);
  });

  it("then a forgotten layout is made afresh with what the measurer says now", () => {
    let charWidth = 10;
    // The measurer reads the variable at each call, so its answers can change without the engine
    // being told, as when a font finishes loading.
    const laidBy = engine({ width: (s) => [...s].length * charWidth });
    const node = text("abcde", PLAIN);
    const kept = laidBy.node(node, loose(390, 844));
    charWidth = 20;
    // The old box comes back although the measurer has changed: the engine cannot see such a
    // change, so whoever causes it has to call invalidate.
    expect(laidBy.node(node, loose(390, 844)), "kept until forgotten").toBe(kept);
    laidBy.invalidate();
    // Five characters at the new 20 px are 100 wide; the old box had 50.
    expect(laidBy.node(node, loose(390, 844)).rect.width, "width in the new font").toBe(100);
  });
});

describe("when a parent moves a child laid out before", () => {
  /** The ten-pixel measurer, counting the texts it is asked to measure. */
  function countingMeasurer() {
    // The count lives in an object so that the measurer and the test share it; a plain number
    // would be copied when returned.
    const counted = { calls: 0 };
    const measurer: TextMeasurer = {
      width(s, style) {
        counted.calls += 1;
        return TEN_PX.width(s, style);
      },
    };
    return { measurer, counted };
  }

  /** Two texts side by side: the child that is moved, the same node at every step. */
  const words = row([text("truth", PLAIN), text("dare", PLAIN)]);

  // Each case moves the same node by changing only what is around it. Step 0 gives the first place
  // and step 1 the second, both through the engine passed in.
  it.each<{ why: string; moved: (by: LayoutEngine, step: number) => NodeBox | undefined }>([
    {
      why: "its layer slides it across by childAlign",
      // The words are 50 + 40 = 90 wide, so 210 of the 300 is free. Step 0 puts them at 0 and step
      // 1 at 210, in a box whose size does not change.
      moved: (by, step) =>
        place(
          {
            edges: { left: 0, top: 0 },
            width: 300,
            height: 100,
            childAlign: { x: step === 0 ? -1 : 1, y: 0 },
            child: words,
          },
          { by },
        ).child,
    },
    {
      why: "the part above it in a column grows by 10 px",
      // The column and the spacer are new nodes at each step, so the column has to be laid out
      // again; only the words can be reused, lower by 10.
      moved: (by, step) =>
        by.node(column([box(10, 20 + 10 * step), words]), loose(390, 844)).children[1],
    },
    {
      why: "the part before it in a row grows by 10 px",
      // The same along the other axis: the spacer's width grows from 20 to 30, and the words start
      // 10 px further right.
      moved: (by, step) =>
        by.node(row([box(20 + 10 * step, 10), words]), loose(390, 844)).children[1],
    },
  ])("then when $why its children's boxes are the same objects, measured once", ({ moved }) => {
    const { measurer, counted } = countingMeasurer();
    const laidBy = engine(measurer);
    const before = moved(laidBy, 0)!;
    // Taken before the second step, so that the difference at the end counts only what the move
    // caused.
    const measured = counted.calls;
    const after = moved(laidBy, 1)!;
    // Guards the test itself: had the child stayed put, reusing its boxes would prove nothing
    // about a move.
    expect(after.rect, "the child has moved").not.toEqual(before.rect);
    expect(after.children, "two texts in it").toHaveLength(2);
    after.children.forEach((child, i) => {
      // Compared by identity, since a fresh layout would give boxes with equal numbers. They can
      // stay because their positions are relative to the moved child.
      expect(child, `text ${i}: the box laid out before, as it was`).toBe(before.children[i]);
    });
    // Without this, a measurer that was never asked would also show no new calls after the move.
    expect(measured, "each text measured when first laid out").toBeGreaterThan(0);
    expect(counted.calls - measured, "texts measured again after the move").toBe(0);
  });

  it("then the child's own box is the only one made anew for the move", () => {
    const laidBy = engine();
    // Nested two levels deep, so the test covers grandchildren as well as the direct children of
    // what moves.
    const inner = column([text("truth", PLAIN), row([text("a", PLAIN), text("b", PLAIN)])]);
    const at = (height: number) => laidBy.node(column([box(10, height), inner]), loose(390, 844));
    const [before, after] = [at(20), at(30)];
    const moved = after.children[1]!;
    expect(moved.rect.y - before.children[1]!.rect.y, "moved 10 px down").toBe(10);
    // The array itself is shared, not just its entries. Only the outer box needs a new offset, so
    // the cost of a move does not grow with what lies inside.
    expect(moved.children, "its children's boxes, the same array").toBe(
      before.children[1]!.children,
    );
    // placedBoxes adds up the offsets on the way down. That is why each box in the list is 10
    // lower, though below the first one the stored boxes are the same objects.
    expect(
      placedBoxes(moved).map((b) => rounded(b.rect)),
      "its boxes relative to the column, the grandchildren's moved with it",
    ).toEqual(placedBoxes(before.children[1]).map((b) => rounded({ ...b.rect, y: b.rect.y + 10 })));
  });
});

describe("when a node is given constraints no size meets", () => {
  // A valid set of limits from which each case breaks one rule, so a refusal can have only one
  // cause.
  const ok = { minWidth: 0, maxWidth: 100, minHeight: 0, maxHeight: 100 };
  it.each<{ why: string; c: Constraints; node: Node; message: RegExp }>([
    {
      why: "a width minimum over its maximum",
      c: { ...ok, minWidth: 120 },
      node: text("truth", PLAIN),
      message:
        /^A node of kind "text" was given constraints no size meets: minWidth 120 is over maxWidth 100$/,
    },
    {
      why: "a height minimum over its maximum",
      c: { ...ok, minHeight: 50, maxHeight: 40 },
      node: column([]),
      message: /^A node of kind "column" .*minHeight 50 is over maxHeight 40$/,
    },
    {
      why: "a maximum that is not a number",
      c: { ...ok, maxWidth: Number.NaN },
      node: box(10, 10),
      message: /^A node of kind "spacer" .*minWidth 0 and maxWidth NaN must be numbers$/,
    },
    {
      why: "a minimum that is not a number",
      c: { ...ok, minHeight: Number.NaN },
      node: image(LOGO),
      message: /^A node of kind "image" .*minHeight NaN and maxHeight 100 must be numbers$/,
    },
    {
      why: "an infinite minimum, even under an infinite maximum",
      c: { ...ok, minWidth: Infinity, maxWidth: Infinity },
      node: row([]),
      message: /^A node of kind "row" .*minWidth is Infinity$/,
    },
  ])("then $why is refused, naming the node's kind", ({ c, node, message }) => {
    // The check comes before any sizing by kind, as even an empty column, an empty row and a
    // spacer are refused. The patterns are tied to both ends, so each message must name one fault
    // and nothing after it. An infinite least size is refused on its own account, since it is not
    // over its maximum.
    expect(() => engine().node(node, c), "refused").toThrow(message);
  });

  it.each<{ why: string; c: Constraints }>([
    { why: "an unbounded maximum", c: loose(Infinity, Infinity) },
    { why: "a tight size", c: tight(40, 40) },
    { why: "no room at all", c: tight(0, 0) },
  ])("then $why is laid out", ({ c }) => {
    // These are the borders of what is allowed: a greatest size may be infinite while the least is
    // 0, least and greatest may be equal, and both may be 0. The kind is read back only to show
    // that a box came out.
    expect(engine().node(box(10, 10), c).node.kind, "laid out").toBe("spacer");
  });
});
