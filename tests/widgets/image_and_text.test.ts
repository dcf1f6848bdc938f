import { describe, expect, it } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { measure } from "../../src/toolkit/measure";
import type { Node } from "../../src/toolkit/nodes";
import {
  EMBLEM_HEIGHT_FACTOR,
  EMBLEM_SPACING,
  ImageAndText,
} from "../../src/widgets/image_and_text";

const QUESTION_MARK = "lib/assets/images/question_mark.png";
const EXCLAMATION_MARK = "lib/assets/images/exclamation_mark.png";
const TRUTH_WORD = "lib/assets/images/truth.png";
const DARE_WORD = "lib/assets/images/dare.png";

/** The column's items, checking the box and column around them on the way. */
function itemsOf(kind: TruthOrDare): readonly Node[] {
  const node = new ImageAndText(kind).toNode();
  if (node.kind !== "fractional") throw new Error("the emblem is not a fractional box");
  expect(node.heightFactor, "height share").toBe(EMBLEM_HEIGHT_FACTOR);
  expect(node.widthFactor, "width is left to the content").toBeUndefined();
  const inner = node.child;
  if (inner.kind !== "column") throw new Error("the emblem does not hold a column");
  expect(inner.shrink, "the column takes only the height it needs").toBe(true);
  return inner.children;
}

/** Reads an item as "spacer:<height>" or the asset of a flexible, contained picture. */
function describeItem(item: Node): string {
  if (item.kind === "spacer") return `spacer:${item.height}`;
  if (item.kind === "flexible" && item.child.kind === "image" && item.child.fit === "contain") {
    return item.child.asset;
  }
  throw new Error(`unexpected item ${item.kind}`);
}

describe("when an emblem is described", () => {
  it.each([
    [TruthOrDare.truth, [TRUTH_WORD, `spacer:${EMBLEM_SPACING}`, QUESTION_MARK]],
    [TruthOrDare.dare, [EXCLAMATION_MARK, `spacer:${EMBLEM_SPACING}`, DARE_WORD]],
  ])("then %s shows its pictures in its own order", (kind, expected) => {
    expect(itemsOf(kind).map(describeItem), "items top to bottom").toEqual(expected);
  });

  it("then it takes two thirds of the height around it", () => {
    const size = measure(
      new ImageAndText(TruthOrDare.truth).toNode(),
      { width: 390, height: 600 },
      assetSizes,
    );
    expect(size.height, "emblem height").toBeCloseTo(400);
  });
});

describe("when an emblem is given a very low box", () => {
  const LOW_HEIGHT = 120;

  it.each([TruthOrDare.truth, TruthOrDare.dare])(
    "then the pictures of %s shrink together and the spacer keeps its height",
    (kind) => {
      const available = LOW_HEIGHT * EMBLEM_HEIGHT_FACTOR;
      const share = (available - EMBLEM_SPACING) / 2;
      const items = itemsOf(kind);
      const [first, gap, second] = items.map((item) =>
        measure(item, { width: 390, height: share }, assetSizes),
      );
      expect(gap?.height, "spacer").toBe(EMBLEM_SPACING);
      for (const [picture, item] of [
        [first, items[0]],
        [second, items[2]],
      ] as const) {
        const natural = assetSizes[describeItem(item!)]!;
        expect(picture!.height, "each picture is scaled down").toBeLessThan(natural.height);
        expect(picture!.height, "to its half of the rest").toBeCloseTo(share);
        expect(picture!.width / picture!.height, "keeping its shape").toBeCloseTo(
          natural.width / natural.height,
        );
      }
    },
  );
});
