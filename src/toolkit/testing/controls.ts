import type { Rect, Size } from "../geometry";
import { overlaps } from "./rects";
import type { NodeBox } from "../layout";
import type { Node } from "../nodes";
import type { LayerModel } from "./layer_model";

/** A control on screen: its accessible name, its box and its handler. */
export interface Control {
  readonly label: string;
  readonly rect: Rect;
  readonly onTap: () => void;
  /** True when some of the control lies on the screen, so a finger can reach it. */
  readonly reachable: boolean;
}

function nodeControls(b: NodeBox, origin: Rect, found: Omit<Control, "reachable">[]): void {
  const { node } = b;
  const rect = { ...b.rect, x: origin.x + b.rect.x, y: origin.y + b.rect.y };
  if (node.kind === "tap") found.push({ label: node.label, onTap: node.onTap, rect });
  if (node.kind === "button") found.push({ label: node.label, onTap: node.onPressed, rect });
  for (const child of b.children) nodeControls(child, origin, found);
}

/** The controls of a frame's layers, top layer first (the order a tap hits them). */
export function controlsOf(layers: readonly LayerModel[], screen: Size): Control[] {
  const screenRect: Rect = { x: 0, y: 0, ...screen };
  const result: Control[] = [];
  for (const model of [...layers].reverse()) {
    const found: Omit<Control, "reachable">[] = [];
    if (model.layer.tap) found.push({ ...model.layer.tap, rect: model.rect });
    if (model.boxes.child) nodeControls(model.boxes.child, model.rect, found);
    for (const f of found) {
      const reachable = f.rect.width > 0 && f.rect.height > 0 && overlaps(f.rect, screenRect);
      result.push({ ...f, reachable });
    }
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
