import type { Rect } from "../../src/toolkit/geometry";
import type { Node, TextNode } from "../../src/toolkit/nodes";
import { ELLIPSIS } from "../../src/toolkit/text_layout";
import type { Control } from "../../src/toolkit/testing/controls";
import { placedBoxes } from "../../src/toolkit/testing/placed_boxes";
import type { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { SETTINGS_ENTER_MS, SETTINGS_LEAVE_MS } from "../../src/widgets/settings_motion";

/** The sizes the settings screens are held to: the smallest phone up to a desktop, and sideways. */
export const SETTINGS_SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
  { width: 568, height: 320 },
] as const;

/** Lets a settings screen's content come in, or leave, to the end of its motion. */
export function untilSettled(t: TestApp): Promise<void> {
  return t.advance(Math.max(SETTINGS_ENTER_MS, SETTINGS_LEAVE_MS) + 2 * FRAME_INTERVAL_MS);
}

/** A node drawn on the top screen, with its box on the screen and, for a text, its lines. */
export interface DrawnNode {
  readonly node: Node;
  readonly rect: Rect;
  readonly lines?: readonly string[];
  readonly fontSize?: number;
}

/** Every node the top screen's layers draw, parents before their children. */
export function drawnNodes(t: TestApp): DrawnNode[] {
  return t.frame().layers.flatMap((model) =>
    placedBoxes(model.boxes.child, model.rect).map((b) => ({
      node: b.node,
      rect: b.rect,
      ...(b.lines ? { lines: b.lines.map((l) => l.text) } : {}),
      ...(b.fontSize === undefined ? {} : { fontSize: b.fontSize }),
    })),
  );
}

/** The texts drawn on the top screen, with their lines. */
export function drawnTexts(t: TestApp): (DrawnNode & { node: TextNode })[] {
  return drawnNodes(t).filter((d): d is DrawnNode & { node: TextNode } => d.node.kind === "text");
}

/** True when a drawn text shows all of its words: no line cut short with an ellipsis. */
export function shownWhole(drawn: DrawnNode & { node: TextNode }): boolean {
  const lines = drawn.lines ?? [];
  const joined = lines.join("").replace(/\s/g, "");
  return !lines.some((l) => l.endsWith(ELLIPSIS)) && joined === drawn.node.text.replace(/\s/g, "");
}

/** Which pairs of controls have hit areas that overlap, as "a / b". */
export function overlappingHitAreas(controls: readonly Control[]): string[] {
  const shown = controls.filter((c) => c.reachable);
  const pairs: string[] = [];
  shown.forEach((a, i) => {
    for (const b of shown.slice(i + 1)) {
      if (overlapArea(a.hitRect, b.hitRect) > 0 && !inside(a, b) && !inside(b, a)) {
        pairs.push(`${a.label} / ${b.label}`);
      }
    }
  });
  return pairs;
}

/** True when `inner`'s box lies within `outer`'s: a control drawn inside a drag area. */
function inside(inner: Control, outer: Control): boolean {
  const a = inner.rect;
  const b = outer.rect;
  return (
    outer.role === "drag" &&
    a.x >= b.x &&
    a.y >= b.y &&
    a.x + a.width <= b.x + b.width &&
    a.y + a.height <= b.y + b.height
  );
}

function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // A shared edge, to within rounding, is no overlap.
  return w > 0.01 && h > 0.01 ? w * h : 0;
}

/** The labels of controls that are unnamed, off the screen, or smaller to press than 48 x 48. */
export function outOfReach(t: TestApp): string[] {
  const { width, height } = t.viewport.size();
  return t
    .controls()
    .filter((c) => {
      const r = c.rect;
      const off = !c.reachable || r.x < 0 || r.y < 0 || r.x + r.width > width + 0.01;
      return (
        c.label.trim() === "" ||
        off ||
        r.y + r.height > height + 0.01 ||
        c.hitRect.width < 48 ||
        c.hitRect.height < 48
      );
    })
    .map((c) => c.label);
}
