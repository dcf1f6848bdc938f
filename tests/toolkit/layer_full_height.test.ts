/*
 * Checks how a layer with a full height beside its present height is laid out. Each test builds a
 * layer, turns its slot targets into values and hands both to LayoutEngine.layer, so the layer is
 * measured at rest. The result carries the whole box, the part of it that shows, the child in its
 * place and a separate child for drawing. The last test calls checkLayer alone and lays nothing
 * out.
 */
import { describe, expect, it } from "vitest";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Rect } from "../../src/toolkit/geometry";
import type { Layer } from "../../src/toolkit/layer";
import { LayoutEngine, loose } from "../../src/toolkit/layout";
import { fractional, image } from "../../src/toolkit/nodes";
import { checkLayer, slotTargets, toLayerValues } from "../../src/toolkit/slot_values";
import { onScreen } from "../../src/toolkit/testing/layer_model";
import type { TextMeasurer } from "../../src/toolkit/text_layout";

const TEN_PX: TextMeasurer = { width: (s) => [...s].length * 10 };
const SCREEN = { width: 390, height: 844 };
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/** 160 × 160, set in half of its layer's height. */
const PICTURE = fractional({ height: 0.5 }, image("lib/assets/images/logo_black.png"));

/** A screen-wide layer held to the top (−1) or the bottom (1), `height` high. */
function heldLayer(alignY: number, height: number, fullHeight?: number): Layer {
  // The full height is spread in only when given, so a layer without one lacks the property
  // altogether. The key matters too: the refusal message is expected to name it.
  return {
    key: "tile",
    align: { x: 0, y: alignY },
    width: SCREEN.width,
    height,
    ...(fullHeight === undefined ? {} : { fullHeight }),
    childAlign: { x: 0, y: 0 },
    child: PICTURE,
  };
}

function laidOut(engine: LayoutEngine, layer: Layer) {
  return engine.layer(layer, toLayerValues(slotTargets(layer)), SCREEN, NO_INSETS);
}

/** Held edge, alignment, present height, the whole box and the part that shows. */
const CASES: [string, number, number, Rect, Rect][] = [
  [
    "the top",
    -1,
    300,
    { x: 0, y: -544, width: 390, height: 844 },
    { x: 0, y: 0, width: 390, height: 300 },
  ],
  [
    "the bottom",
    1,
    300,
    { x: 0, y: 544, width: 390, height: 844 },
    { x: 0, y: 544, width: 390, height: 300 },
  ],
  [
    "the top, grown past its full height",
    -1,
    900,
    { x: 0, y: 0, width: 390, height: 900 },
    { x: 0, y: 0, width: 390, height: 900 },
  ],
];

describe("when a layer of a full height is laid out", () => {
  it.each(CASES)(
    "then held to %s its whole box reaches past that edge and the rest shows",
    (_, alignY, height, whole, shown) => {
      // Held to the top at 300 of 844, the whole box starts at 300 − 844 = −544. Held to the
      // bottom it starts where the present part does, at 844 − 300 = 544, and runs on below the
      // screen. At 900 the present height is the larger, so both boxes are the same.
      const laid = laidOut(new LayoutEngine(assetSizes, TEN_PX), heldLayer(alignY, height, 844));
      expect(laid.rect, "the whole box").toEqual(whole);
      expect(laid.shown, "the part of its present height").toEqual(shown);
    },
  );

  it.each(CASES)(
    "then held to %s its child is where the same layer of its present height has it",
    (_, alignY, height) => {
      const engine = new LayoutEngine(assetSizes, TEN_PX);
      const slid = laidOut(engine, heldLayer(alignY, height, 844));
      const plain = laidOut(engine, heldLayer(alignY, height));
      // The two layers have different boxes, so offsets within them do not compare; both children
      // are first brought to screen coordinates.
      expect(onScreen(slid.child!, slid.rect), "the child on the screen").toEqual(
        onScreen(plain.child!, plain.rect),
      );
    },
  );

  it("then its child is drawn as laid out in the whole box, once for every height", () => {
    const engine = new LayoutEngine(assetSizes, TEN_PX);
    const drawn = [300, 500, 700].map((h) => laidOut(engine, heldLayer(-1, h, 844)).drawnChild);
    // A fresh engine lays out the expected child, so the match comes from equal values and not
    // from a kept layout.
    expect(drawn[0], "as the whole box lays it out").toEqual(
      new LayoutEngine(assetSizes, TEN_PX).node(PICTURE, loose(390, 844)),
    );
    expect(drawn[0]?.rect, "its box, half the whole height").toEqual({
      x: 0,
      y: 0,
      width: 160,
      height: 422,
    });
    // A Set tells objects apart by identity, so a size of 1 means that 300, 500 and 700 all got
    // the very same box.
    expect(new Set(drawn).size, "layouts the child is drawn at").toBe(1);
  });

  it("then a layer without one is laid out as it always was, with nothing drawn apart", () => {
    const laid = laidOut(new LayoutEngine(assetSizes, TEN_PX), heldLayer(-1, 300));
    expect(laid.rect, "its box").toEqual({ x: 0, y: 0, width: 390, height: 300 });
    expect(laid.drawnChild, "a child drawn apart").toBeUndefined();
    expect(laid.shown, "a part that shows").toBeUndefined();
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    "then a full height of %s is refused, naming the layer",
    (fullHeight) => {
      // The call is wrapped in a function so that toThrow can catch what it throws.
      expect(() => checkLayer(heldLayer(-1, 300, fullHeight)), "refused").toThrow(
        `Layer "tile": fullHeight is ${fullHeight}, not a finite number`,
      );
    },
  );
});
