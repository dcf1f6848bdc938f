/*
 * Lays out a frame by the layout rules and compares the resulting boxes with the ones drawn. For
 * each layer, ruleLayers lists the layer's own box, then its tap control, then its contents, which
 * collect turns into items, with glyphRect narrowing a text to its glyphs. The comparison pairs
 * layers by position and items by their position within a kind, so both sides must list them in
 * the same order. An empty result means they agree.
 */
import type { Frame } from "../../src/toolkit/app";
import type { Rect } from "../../src/toolkit/geometry";
import type { LayoutEngine } from "../../src/toolkit/layout";
import { placedBoxes, type PlacedBox } from "../../src/toolkit/testing/placed_boxes";
import { readLines } from "../../src/toolkit/text_layout";
import type { ShownItem, ShownLayer } from "./drawn_boxes";

/** Where a text's glyphs lie by the rules: its lines, each as wide as measured, aligned in its box. */
function glyphRect(laid: PlacedBox): { rect: Rect; lines: number } {
  const lines = laid.lines ?? [];
  const widest = lines.reduce((m, l) => Math.max(m, l.width), 0);
  // Text without lines, or with only zero-width ones, gets a zero box at the origin wherever its
  // own box lies.
  if (widest === 0) return { rect: { x: 0, y: 0, width: 0, height: 0 }, lines: 0 };
  const box = laid.rect;
  const centred = laid.node.kind === "text" && laid.node.align === "center";
  // In a box at x 20, 200 wide, a widest line of 120 starts at 20 + 80 / 2 = 60 when centred,
  // otherwise at 20.
  const x = centred ? box.x + (box.width - widest) / 2 : box.x;
  const height = lines.length * (laid.lineHeight ?? 0);
  return { rect: { x, y: box.y, width: widest, height }, lines: lines.length };
}

function collect(laid: PlacedBox, items: ShownItem[]): void {
  const { node } = laid;
  if (node.kind === "tap" || node.kind === "button" || node.kind === "textField") {
    items.push({ kind: "control", name: node.label, rect: laid.rect });
  } else if (node.kind === "image") {
    items.push({ kind: "picture", name: "", rect: laid.rect });
  } else if (node.kind === "text") {
    // The lines the rules break the text into, with an ellipsis where they cut it short.
    const text = laid.lines ? readLines(node.text, laid.lines) : node.text;
    // Line breaks collapse to single spaces, so the name doesn't depend on where lines break; the
    // line count is compared separately.
    const name = text.replace(/\s+/g, " ").trim();
    items.push({ kind: "text", name, ...glyphRect(laid) });
  }
}

/** The boxes the layout rules give the layers of a frame, in the order they are drawn. */
export function ruleLayers(frame: Frame, layout: LayoutEngine): ShownLayer[] {
  return frame.layers.map((model) => {
    const laid = layout.layer(model.layer, model.values, frame.size, frame.insets);
    const items: ShownItem[] = [{ kind: "layer", name: "", rect: laid.rect }];
    if (model.layer.tap)
      items.push({ kind: "control", name: model.layer.tap.label, rect: laid.rect });
    for (const placed of placedBoxes(laid.child, laid.rect)) collect(placed, items);
    return { key: model.key, items };
  });
}

/** Every difference of more than `tolerance` pixels between what is drawn and the rules. */
export function differences(
  drawn: readonly ShownLayer[],
  rules: readonly ShownLayer[],
  tolerance: number,
): string[] {
  const found: string[] = [];
  const keys = (ls: readonly ShownLayer[]) => ls.map((l) => l.key).join(",");
  // Pairing by index means nothing once the keys differ, so this ends the comparison.
  if (keys(drawn) !== keys(rules))
    return [`layers ${keys(drawn)} drawn, ${keys(rules)} by the rules`];
  rules.forEach((rule, i) => {
    const shown = drawn[i]?.items ?? [];
    for (const kind of ["layer", "picture", "text", "control"] as const) {
      const want = rule.items.filter((it) => it.kind === kind);
      const got = shown.filter((it) => it.kind === kind);
      // One item too few would shift every later pair, so this kind gets a single entry and the
      // next kind is still compared.
      if (want.length !== got.length) {
        found.push(`${rule.key}: ${got.length} ${kind}s drawn, ${want.length} by the rules`);
        continue;
      }
      want.forEach((w, j) => {
        const g = got[j];
        if (!g) return;
        const what = `${rule.key} ${kind} ${j}${w.name ? ` "${w.name.slice(0, 24)}"` : ""}`;
        if (w.name !== g.name)
          found.push(`${what}: drawn as "${g.name}", by the rules "${w.name}"`);
        if (w.lines !== g.lines)
          found.push(`${what}: ${g.lines} lines drawn, ${w.lines} by the rules`);
        for (const side of ["x", "y", "width", "height"] as const) {
          // The negated test also reports NaN; a gap equal to the tolerance passes.
          if (!(Math.abs(w.rect[side] - g.rect[side]) <= tolerance)) {
            found.push(
              `${what}: ${side} ${g.rect[side].toFixed(1)} drawn, ${w.rect[side].toFixed(1)} by the rules`,
            );
          }
        }
      });
    }
  });
  return found;
}
