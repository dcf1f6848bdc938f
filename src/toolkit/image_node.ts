import type { ImageFit, ImageNode } from "./nodes";

/**
 * A packaged picture. Apart from the other nodes' makers (`nodes.ts` gives them all), as the
 * entry screen is made of pictures alone and its chunk carries no other node's code.
 */
export function image(asset: string, fit: ImageFit = "natural", height?: number): ImageNode {
  return height === undefined
    ? { kind: "image", asset, fit }
    : { kind: "image", asset, fit, height };
}
