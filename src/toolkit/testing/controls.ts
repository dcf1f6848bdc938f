import type { Rect, Size } from "../geometry";
import { hitRect } from "../hit_area";
import { overlaps } from "./rects";
import type { DragNode, Node, TextFieldNode } from "../nodes";
import type { LayerModel } from "./layer_model";
import { placedBoxes } from "./placed_boxes";

/**
 * What a control is to a player: a button to tap, a switch that is on or off, a text field to
 * type into, or an area to drag.
 */
export type ControlRole = "button" | "switch" | "textField" | "drag";

/** A control on screen: its accessible name, its role, its box, its hit area and its handler. */
export interface Control {
  readonly label: string;
  readonly role: ControlRole;
  /** Its box on the screen, as the layout places it. */
  readonly rect: Rect;
  /** Where a finger presses it: its box grown, centred, to at least 48 × 48 (`hitRect`). */
  readonly hitRect: Rect;
  /** What a tap does: a button's or switch's handler; nothing for a field or a drag area. */
  readonly onTap: () => void;
  /** True when some of the control lies on the screen, so a finger can reach it. */
  readonly reachable: boolean;
  /** A switch's state; absent for other roles. */
  readonly checked?: boolean;
  /** A text field's value; absent for other roles. */
  readonly value?: string;
  /** A text field's description, with its handlers; absent for other roles. */
  readonly field?: TextFieldNode;
  /** A drag area's description, with its handlers; absent for other roles. */
  readonly drag?: DragNode;
}

type Found = Omit<Control, "reachable" | "hitRect">;

const nothing = () => {};

function nodeControl(node: Node, rect: Rect): Found | undefined {
  switch (node.kind) {
    case "tap":
      return node.checked === undefined
        ? { label: node.label, role: "button", onTap: node.onTap, rect }
        : { label: node.label, role: "switch", onTap: node.onTap, rect, checked: node.checked };
    case "button":
      return { label: node.label, role: "button", onTap: node.onPressed, rect };
    case "textField":
      return {
        label: node.label,
        role: "textField",
        onTap: nothing,
        rect,
        value: node.value,
        field: node,
      };
    case "drag":
      return { label: node.label, role: "drag", onTap: nothing, rect, drag: node };
    default:
      return undefined;
  }
}

/** The controls of a frame's layers, top layer first (the order a tap hits them). */
export function controlsOf(layers: readonly LayerModel[], screen: Size): Control[] {
  const screenRect: Rect = { x: 0, y: 0, ...screen };
  const result: Control[] = [];
  for (const model of [...layers].reverse()) {
    const found: Found[] = [];
    if (model.layer.tap) found.push({ ...model.layer.tap, role: "button", rect: model.rect });
    for (const placed of placedBoxes(model.boxes.child, model.rect)) {
      const control = nodeControl(placed.node, placed.rect);
      if (control) found.push(control);
    }
    for (const f of found) {
      const reachable = f.rect.width > 0 && f.rect.height > 0 && overlaps(f.rect, screenRect);
      result.push({ ...f, hitRect: hitRect(f.rect), reachable });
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
    case "textField":
    case "switch":
    case "ring":
      return [];
    default:
      return textsOf(node.child);
  }
}
