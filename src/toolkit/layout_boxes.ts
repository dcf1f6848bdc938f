import type { Size } from "./geometry";
import {
  box,
  clamp,
  constrain,
  finiteOr,
  loose,
  moved,
  pictureLayouts,
  sizeOf,
  unbounded,
  wrapping,
  type Constraints,
  type KindRule,
  type LayoutKinds,
  type NodeBox,
} from "./layout_engine";
import type { Node } from "./nodes";
import type { Rect } from "./geometry";

function centredIn(child: NodeBox, size: Size): NodeBox {
  return moved(child, (size.width - child.rect.width) / 2, (size.height - child.rect.height) / 2);
}

const fractional: KindRule<Extract<Node, { kind: "fractional" }>> = (node, c, engine) => {
  const wf = node.widthFactor;
  const hf = node.heightFactor;
  const inner: Constraints = {
    minWidth: wf === undefined ? c.minWidth : finiteOr(c.maxWidth * wf, 0),
    maxWidth: wf === undefined ? c.maxWidth : finiteOr(c.maxWidth * wf, 0),
    minHeight: hf === undefined ? c.minHeight : finiteOr(c.maxHeight * hf, 0),
    maxHeight: hf === undefined ? c.maxHeight : finiteOr(c.maxHeight * hf, 0),
  };
  const child = engine.node(node.child, inner);
  // Its own size still keeps to the space around it; a smaller child sits in its middle.
  const size = constrain(constrain(sizeOf(child), inner), c);
  return box(node, size, [centredIn(child, size)]);
};

const widthBox: KindRule<Extract<Node, { kind: "box" }>> = (node, c, engine) => {
  const wanted = node.fullWidth ? c.maxWidth : (node.width ?? c.maxWidth);
  const width = Number.isFinite(wanted) ? clamp(wanted, c.minWidth, c.maxWidth) : undefined;
  const inner: Constraints = width === undefined ? c : { ...c, minWidth: width, maxWidth: width };
  const child = engine.node(node.child, inner);
  const size = constrain(sizeOf(child), inner);
  return box(node, size, [centredIn(child, size)]);
};

/** A column or row: fixed children first, then flexible ones share what is left. */
const line: KindRule<Extract<Node, { kind: "column" | "row" }>> = (node, c, engine) => {
  const vertical = node.kind === "column";
  const maxMain = vertical ? c.maxHeight : c.maxWidth;
  const maxCross = vertical ? c.maxWidth : c.maxHeight;
  const along = (main: number, cross: number): Constraints =>
    vertical ? loose(cross, main) : loose(main, cross);
  const main = (s: Rect) => (vertical ? s.height : s.width);
  const cross = (s: Rect) => (vertical ? s.width : s.height);
  const laid: (NodeBox | undefined)[] = node.children.map((child) =>
    child.kind === "flexible" ? undefined : engine.node(child, along(unbounded, maxCross)),
  );
  const used = laid.reduce((sum, b) => sum + (b ? main(b.rect) : 0), 0);
  const flexCount = laid.filter((b) => b === undefined).length;
  const share = flexCount > 0 ? Math.max(0, maxMain - used) / flexCount : 0;
  const children = node.children.map(
    (child, i) => laid[i] ?? engine.node(child, along(share, maxCross)),
  );
  const length = children.reduce((sum, b) => sum + main(b.rect), 0);
  const thickness = children.reduce((m, b) => Math.max(m, cross(b.rect)), 0);
  const wantedMain = node.shrink ? length : finiteOr(maxMain, length);
  const size = constrain(
    vertical ? { width: thickness, height: wantedMain } : { width: wantedMain, height: thickness },
    c,
  );
  let at = ((vertical ? size.height : size.width) - length) / 2;
  const placed = children.map((b) => {
    const off = ((vertical ? size.width : size.height) - cross(b.rect)) / 2;
    const result = vertical ? moved(b, off, at) : moved(b, at, off);
    at += main(b.rect);
    return result;
  });
  return box(node, size, placed);
};

/**
 * The rules of the boxes that place pictures and the rest: spacers, flexible, fractional and
 * width boxes, columns and rows. The entry screen shows its pictures alone, so the browser is
 * given these with the code of text and the controls.
 */
export const boxLayouts: LayoutKinds = {
  spacer: (node, c) => box(node, constrain({ width: node.width, height: node.height }, c)),
  flexible: wrapping,
  fractional,
  box: widthBox,
  column: line,
  row: line,
};

/** The rules of the kinds every screen is made of: pictures and the boxes that place them. */
export const coreLayouts: LayoutKinds = { ...pictureLayouts, ...boxLayouts };
