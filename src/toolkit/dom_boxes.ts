import { pictureDoms, type DomKinds } from "./dom_nodes";
import type { Node } from "./nodes";

/** A plain element that only holds and places its children. */
function holder(node: Node): HTMLElement {
  const div = document.createElement("div");
  div.className = `tk-${node.kind}`;
  return div;
}

/**
 * How the boxes that place pictures and the rest are drawn: the entry screen shows its pictures
 * alone, so the browser is given these with the code of text and the controls.
 */
export const boxDoms: DomKinds = {
  column: {
    signature: (node, of) => `${node.kind}(${node.shrink},${node.children.map(of).join(",")})`,
    create: holder,
  },
  row: {
    signature: (node, of) => `${node.kind}(${node.shrink},${node.children.map(of).join(",")})`,
    create: holder,
  },
  spacer: { signature: (node) => `s(${node.width},${node.height})`, create: holder },
  flexible: { signature: (node, of) => `f(${of(node.child)})`, create: holder },
  fractional: {
    signature: (node, of) =>
      `fr(${node.widthFactor ?? ""},${node.heightFactor ?? ""},${of(node.child)})`,
    create: holder,
  },
  box: {
    signature: (node, of) => `b(${node.width ?? ""},${node.fullWidth},${of(node.child)})`,
    create: holder,
  },
};

/** How the kinds every screen is made of are drawn: pictures and the boxes that place them. */
export const coreDoms: DomKinds = { ...pictureDoms, ...boxDoms };
