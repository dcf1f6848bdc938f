import type { LayerFrame } from "../app";
import type { Rect, Size } from "../geometry";
import type { LayerBox, LayoutEngine, NodeBox } from "../layout";
import type { Insets } from "../nodes";

/** A layer as drawn at one moment, with the boxes the layout gives it on the screen. */
export interface LayerModel extends LayerFrame {
  /** The layer's box on the screen, in logical pixels. */
  readonly rect: Rect;
  /** The child's box on the screen when the layer places it by `childAlign`. */
  readonly childRect: Rect | undefined;
  /** Every box of the layer: its child's relative to the layer's box, each other relative to its parent's. */
  readonly boxes: LayerBox;
}

/** The box on the screen of a layer's child, given the box of its layer. */
export function onScreen(laid: NodeBox, layer: Rect): Rect {
  return { ...laid.rect, x: layer.x + laid.rect.x, y: layer.y + laid.rect.y };
}

/** Lays out a frame's layer with `engine`. */
export function layerModel(
  frame: LayerFrame,
  engine: LayoutEngine,
  screen: Size,
  insets: Insets,
): LayerModel {
  const boxes = engine.layer(frame.layer, frame.values, screen, insets);
  const aligned = frame.values.childX !== undefined || frame.values.childY !== undefined;
  return {
    ...frame,
    rect: boxes.rect,
    childRect: aligned && boxes.child ? onScreen(boxes.child, boxes.rect) : undefined,
    boxes,
  };
}
