import { overlaps, type Rect, type Size } from "./geometry";
import type { LayerModel } from "./layer_layout";
import type { Node } from "./nodes";

/** A control on screen: its accessible name, its box and its handler. */
export interface Control {
  readonly label: string;
  readonly rect: Rect;
  readonly onTap: () => void;
  /** True when some of the control lies on the screen, so a finger can reach it. */
  readonly reachable: boolean;
}

function nodeControls(node: Node | undefined, found: { label: string; onTap: () => void }[]): void {
  if (!node) return;
  switch (node.kind) {
    case "tap":
      found.push({ label: node.label, onTap: node.onTap });
      return nodeControls(node.child, found);
    case "button":
      found.push({ label: node.label, onTap: node.onPressed });
      return nodeControls(node.child, found);
    case "column":
    case "row":
      return node.children.forEach((c) => nodeControls(c, found));
    case "flexible":
    case "fractional":
    case "box":
      return nodeControls(node.child, found);
    default:
      return;
  }
}

/** The controls of a frame's layers, top layer first (the order a tap hits them). */
export function controlsOf(layers: readonly LayerModel[], screen: Size): Control[] {
  const screenRect: Rect = { x: 0, y: 0, ...screen };
  const result: Control[] = [];
  for (const model of [...layers].reverse()) {
    const found: { label: string; onTap: () => void }[] = [];
    if (model.layer.tap) found.push(model.layer.tap);
    nodeControls(model.layer.child, found);
    const rect = model.layer.tap ? model.rect : (model.childRect ?? model.rect);
    const reachable = rect.width > 0 && rect.height > 0 && overlaps(rect, screenRect);
    for (const f of found) result.push({ label: f.label, onTap: f.onTap, rect, reachable });
  }
  return result;
}

/** The texts a layer holds, in reading order. */
export function textsOf(node: Node | undefined): string[] {
  if (!node) return [];
  switch (node.kind) {
    case "text":
      return [node.text];
    case "column":
    case "row":
      return node.children.flatMap(textsOf);
    case "image":
    case "spacer":
      return [];
    default:
      return textsOf(node.child);
  }
}
