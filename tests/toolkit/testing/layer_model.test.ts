/*
 * Checks the model that other tests read a laid-out layer through. `layerModel` joins a frame's
 * key, layer and values with the boxes the layout engine gives, and `onScreen` moves a node's box
 * from its layer's coordinates to the screen's. Layers are modelled at their targets.
 */
import { describe, expect, it } from "vitest";
import type { Layer } from "../../../src/toolkit/layer";
import { LayoutEngine } from "../../../src/toolkit/layout";
import { spacer } from "../../../src/toolkit/nodes";
import { slotTargets, toLayerValues } from "../../../src/toolkit/slot_values";
import { layerModel, onScreen } from "../../../src/toolkit/testing/layer_model";
import { estimatedTextMeasurer } from "../../../src/toolkit/testing/estimated_text_measurer";

const SCREEN = { width: 390, height: 844 };
/**
 * Four different insets, so taking one side for another would change the result.
 */
const INSETS = { left: 10, top: 47, right: 20, bottom: 34 };

function modelOf(layer: Layer) {
  const engine = new LayoutEngine({}, estimatedTextMeasurer);
  const values = toLayerValues(slotTargets(layer));
  return layerModel({ key: layer.key, layer, values }, engine, SCREEN, INSETS);
}

describe("when a layer is modelled", () => {
  // Box 200 × 100 at (100, 200), child 40 × 30.
  const base: Layer = {
    key: "box",
    edges: { left: 100, top: 200 },
    width: 200,
    height: 100,
    child: spacer({ width: 40, height: 30 }),
  };

  it("then it keeps the frame's key, layer and values", () => {
    const model = modelOf(base);
    expect([model.key, model.layer], "key and layer").toEqual(["box", base]);
    expect(model.values, "values").toEqual(toLayerValues(slotTargets(base)));
  });

  it("then its box is the layout's", () => {
    const model = modelOf(base);
    expect(model.rect, "layer box").toEqual({ x: 100, y: 200, width: 200, height: 100 });
    // The outermost box in the layout is already in screen coordinates; only the boxes below it
    // are relative to the layer.
    expect(model.boxes.rect, "the same box in the layout").toEqual(model.rect);
  });

  // Centred: 100 + (200 − 40) / 2 = 180 and 200 + (100 − 30) / 2 = 235. In the corner: 100 + 200 −
  // 40 = 260, with y staying at the layer's 200.
  it.each([
    { childAlign: undefined, childRect: undefined, why: "no childAlign gives no child box" },
    {
      childAlign: { x: 0, y: 0 },
      childRect: { x: 180, y: 235, width: 40, height: 30 },
      why: "a centred child's box lies in the middle of the layer's, on the screen",
    },
    {
      childAlign: { x: 1, y: -1 },
      childRect: { x: 260, y: 200, width: 40, height: 30 },
      why: "a child in the top-right corner lies in that corner of the layer's box",
    },
  ])("then $why", (c) => {
    expect(modelOf({ ...base, childAlign: c.childAlign }).childRect, "child box").toEqual(
      c.childRect,
    );
  });

  it("then a safe-area layer's box is on the screen, below the notch", () => {
    const model = modelOf({ ...base, safeArea: true });
    // The edges are counted from the inner corner of the insets, 100 + 10 and 200 + 47, and the
    // fixed size is not reduced.
    expect(model.rect, "layer box").toEqual({ x: 110, y: 247, width: 200, height: 100 });
  });
});

describe("when a node's box is put on the screen", () => {
  it("then its layer's corner is added to its place and its size is kept", () => {
    const laid = { node: spacer({}), rect: { x: 5, y: -10, width: 40, height: 30 }, children: [] };
    // 100 + 5 = 105 and 200 − 10 = 190. The layer is only 1 × 1 here, so the result also shows
    // that a node's box is not cut to its layer.
    expect(onScreen(laid, { x: 100, y: 200, width: 1, height: 1 }), "box").toEqual({
      x: 105,
      y: 190,
      width: 40,
      height: 30,
    });
  });
});
