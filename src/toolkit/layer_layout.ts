import type { LayerFrame } from "./app";
import type { Rect, Size } from "./geometry";
import type { Layer } from "./layer";
import { measure, type AssetSizes } from "./measure";
import type { Insets } from "./nodes";
import type { LayerValues } from "./slot_values";

/** A layer as drawn at one moment, with its place on the screen. */
export interface LayerModel extends LayerFrame {
  /** The layer's box on the screen, in logical pixels (estimated without a DOM). */
  readonly rect: Rect;
  /** The child's box when the layer places it by `childAlign`. */
  readonly childRect: Rect | undefined;
}

function axis(
  parent: number,
  start: number | undefined,
  end: number | undefined,
  own: number | undefined,
  measured: () => number,
): { offset?: number; size: number } {
  if (own !== undefined) return { size: own };
  if (start !== undefined && end !== undefined) return { size: Math.max(0, parent - start - end) };
  return { size: measured() };
}

function place(
  parent: number,
  size: number,
  align: number | undefined,
  start?: number,
  end?: number,
) {
  if (align !== undefined) return ((parent - size) * (1 + align)) / 2;
  if (start !== undefined) return start;
  if (end !== undefined) return parent - end - size;
  return 0;
}

/**
 * A layer on a screen of `screen` size with the given safe-area insets. Its place is worked out
 * only when asked for: the DOM renderer draws from the values alone, so frames never measure.
 */
export function layoutLayer(
  layer: Layer,
  v: LayerValues,
  screen: Size,
  insets: Insets,
  assets: AssetSizes,
): LayerModel {
  let placed: { rect: Rect; childRect: Rect | undefined } | undefined;
  const place = () => (placed ??= placeLayer(layer, v, screen, insets, assets));
  return {
    key: layer.key,
    layer,
    values: v,
    get rect() {
      return place().rect;
    },
    get childRect() {
      return place().childRect;
    },
  };
}

function placeLayer(
  layer: Layer,
  v: LayerValues,
  screen: Size,
  insets: Insets,
  assets: AssetSizes,
): { rect: Rect; childRect: Rect | undefined } {
  const parent: Rect = layer.safeArea
    ? {
        x: insets.left,
        y: insets.top,
        width: Math.max(0, screen.width - insets.left - insets.right),
        height: Math.max(0, screen.height - insets.top - insets.bottom),
      }
    : { x: 0, y: 0, ...screen };
  let measured: Size | undefined;
  const childSize = () =>
    (measured ??= layer.child ? measure(layer.child, parent, assets) : { width: 0, height: 0 });
  const w = axis(parent.width, v.left, v.right, v.width, () => childSize().width).size;
  const h = axis(parent.height, v.top, v.bottom, v.height, () => childSize().height).size;
  const rect: Rect = {
    x: parent.x + place(parent.width, w, v.alignX, v.left, v.right),
    y: parent.y + place(parent.height, h, v.alignY, v.top, v.bottom),
    width: w,
    height: h,
  };
  let childRect: Rect | undefined;
  if (layer.child && (v.childX !== undefined || v.childY !== undefined)) {
    const c = measure(layer.child, { width: w, height: h }, assets);
    childRect = {
      x: rect.x + ((w - c.width) * (1 + (v.childX ?? 0))) / 2,
      y: rect.y + ((h - c.height) * (1 + (v.childY ?? 0))) / 2,
      width: c.width,
      height: c.height,
    };
  }
  return { rect, childRect };
}
