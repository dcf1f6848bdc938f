/*
 * Checks the emblem made of a symbol and a word mark, first as a node tree and then as laid-out
 * boxes. The tree tests unwrap a fractional box and its column and turn the items into short
 * strings that are easy to compare. The layout tests run the layout engine with the app's table of
 * picture sizes and compare rounded boxes with worked-out numbers. Truth and dare hold their two
 * pictures in opposite order, so both kinds are run through the same checks.
 */
import { describe, expect, it } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Rect, Size } from "../../src/toolkit/geometry";
import type { Layer } from "../../src/toolkit/layer";
import { LayoutEngine, loose, type NodeBox } from "../../src/toolkit/layout";
import type { Node } from "../../src/toolkit/nodes";
import { slotTargets, toLayerValues } from "../../src/toolkit/slot_values";
import { estimatedTextMeasurer } from "../../src/toolkit/testing/estimated_text_measurer";
import { ImageAndText } from "../../src/widgets/image_and_text";

const QUESTION_MARK = "lib/assets/images/question_mark.png";
const EXCLAMATION_MARK = "lib/assets/images/exclamation_mark.png";
const TRUTH_WORD = "lib/assets/images/truth.png";
const DARE_WORD = "lib/assets/images/dare.png";

const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };
/** The emblem's share of the height around it. */
const EMBLEM_HEIGHT_FACTOR = 2 / 3;
/** The gap between the symbol and the word mark, in logical pixels. */
const EMBLEM_SPACING = 32;

/** The column's items, checking the box and column around them on the way. */
function itemsOf(kind: TruthOrDare): readonly Node[] {
  // Unwraps from the outside in, and the kind checks also narrow the types for the lines after
  // them. A test that calls this therefore checks the wrapper too, even if it looks only at the
  // items.
  const node = new ImageAndText(kind).toNode();
  if (node.kind !== "fractional") throw new Error("the emblem is not a fractional box");
  expect(node.heightFactor, "height share").toBe(EMBLEM_HEIGHT_FACTOR);
  expect(node.widthFactor, "width is left to the content").toBeUndefined();
  const inner = node.child;
  if (inner.kind !== "column") throw new Error("the emblem does not hold a column");
  expect(inner.shrink, "the column takes only the height it needs").toBe(true);
  return inner.children;
}

/** Reads an item as "spacer:<height>" or the asset of a flexible picture at its natural size. */
function describeItem(item: Node): string {
  if (item.kind === "spacer") return `spacer:${item.height}`;
  // The fit is part of the condition, so a picture with another fit ends in the error below
  // instead of passing on its path alone.
  if (item.kind === "flexible" && item.child.kind === "image" && item.child.fit === "natural") {
    return item.child.asset;
  }
  throw new Error(`unexpected item ${item.kind}`);
}

function engine(): LayoutEngine {
  return new LayoutEngine(assetSizes, estimatedTextMeasurer);
}

/** A length to three decimals. */
const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** A size to three decimals. */
function sizeOf(r: Rect): Size {
  // Rounded so that thirds can be compared exactly: 265.3333… becomes 265.333.
  return { width: r3(r.width), height: r3(r.height) };
}

/** The boxes of the column's items, top to bottom. */
function itemBoxes(emblem: NodeBox): readonly NodeBox[] {
  // The fractional box has the column as its one child, and the items are one level further down.
  // If that level is absent the list is empty, and the comparison fails with a readable difference
  // instead of a type error.
  return emblem.children[0]?.children ?? [];
}

describe("when an emblem is described", () => {
  it.each([
    [TruthOrDare.truth, [TRUTH_WORD, `spacer:${EMBLEM_SPACING}`, QUESTION_MARK]],
    [TruthOrDare.dare, [EXCLAMATION_MARK, `spacer:${EMBLEM_SPACING}`, DARE_WORD]],
  ])("then %s shows its pictures in its own order", (kind, expected) => {
    expect(itemsOf(kind).map(describeItem), "items top to bottom").toEqual(expected);
  });

  it("then it takes two thirds of the height around it", () => {
    // 600 · 2/3 = 400, compared with a tolerance because 2/3 has no exact floating-point form.
    const laid = engine().node(new ImageAndText(TruthOrDare.truth).toNode(), loose(390, 600));
    expect(laid.rect.height, "emblem height").toBeCloseTo(400, 9);
  });
});

describe("when an emblem is centred on a 390 × 844 phone screen", () => {
  // Each picture's share of the column: (844 · 2/3 − 32) / 2 = 265.333.
  it.each([
    {
      kind: TruthOrDare.truth,
      emblem: { x: 85, y: 140.667, width: 220, height: 562.667 },
      items: [
        { width: 220, height: 80 },
        { width: 0, height: 32 },
        { width: 164.69, height: 265.333 },
      ],
    },
    {
      kind: TruthOrDare.dare,
      emblem: { x: 95, y: 140.667, width: 200, height: 562.667 },
      items: [
        { width: 82.345, height: 265.333 },
        { width: 0, height: 32 },
        { width: 200, height: 80 },
      ],
    },
  ])(
    "then $kind's word mark keeps its natural size and its symbol is scaled to its share",
    ({ kind, emblem, items }) => {
      // Alignment 0, 0 puts the emblem in the middle, which gives the expected offsets: (390 −
      // 220) / 2 = 85 across and (844 − 562.667) / 2 = 140.667 down. For dare the widest picture
      // is 200, so x is (390 − 200) / 2 = 95.
      const layer: Layer = {
        key: "emblem",
        align: { x: 0, y: 0 },
        child: new ImageAndText(kind).toNode(),
      };
      // The layer's own slot targets are turned into values and passed straight in, so the layout
      // is computed with no animation in between.
      const laid = engine().layer(
        layer,
        toLayerValues(slotTargets(layer)),
        { width: 390, height: 844 },
        NO_INSETS,
      );
      expect(
        { x: r3(laid.rect.x), y: r3(laid.rect.y), ...sizeOf(laid.rect) },
        "emblem box",
      ).toEqual(emblem);
      // The word mark is 80 px high, less than its share of 265.333, and is not enlarged to fill
      // it. The symbol comes out at exactly that share. A missing child gives an empty list, which
      // fails the comparison.
      expect(laid.child ? itemBoxes(laid.child).map((b) => sizeOf(b.rect)) : [], "items").toEqual(
        items,
      );
    },
  );
});

describe("when an emblem is given a very low box", () => {
  // 120 high: the column gets 80, and each picture (80 − 32) / 2 = 24.
  it.each([
    {
      kind: TruthOrDare.truth,
      items: [
        { width: 66, height: 24 },
        { width: 0, height: 32 },
        { width: 14.897, height: 24 },
      ],
    },
    {
      kind: TruthOrDare.dare,
      items: [
        { width: 7.448, height: 24 },
        { width: 0, height: 32 },
        { width: 60, height: 24 },
      ],
    },
  ])(
    "then the pictures of $kind shrink together, whole, and the spacer keeps its height",
    ({ kind, items }) => {
      // The word marks are 80 px high by nature, so 24 px means a scale of 0.3: 220 becomes 66
      // wide and 200 becomes 60. The width shrinks with the height, so nothing is cropped or
      // squashed. The spacer is taken off before the pictures share what is left, which is why it
      // keeps its 32.
      const laid = engine().node(new ImageAndText(kind).toNode(), loose(390, 120));
      // An exact comparison works here because the height has already been rounded.
      expect(sizeOf(laid.rect).height, "emblem height").toBe(80);
      expect(
        itemBoxes(laid).map((b) => sizeOf(b.rect)),
        "items",
      ).toEqual(items);
    },
  );
});
