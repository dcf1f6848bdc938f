/*
 * Estimates how large a tree of nodes would be from asset sizes and character counts alone, so it
 * needs neither a browser nor a text measurer. The space available is passed down the tree,
 * narrowed by fractions, box widths, paddings and flexible shares, and sizes come back up to be
 * combined by the parent. Nothing is kept between calls, so the same arguments give the same size.
 * The maximum is guidance rather than a limit: a spacer or a line of children can come back larger
 * than it.
 */
import type { Size } from "./geometry";
import type { Node } from "./nodes";

/** Natural sizes of the packaged images in logical pixels, by asset key. */
export type AssetSizes = Readonly<Record<string, Size>>;

/** Average width of a character of a proportional typeface as a share of its size, without a DOM. */
const CHAR_WIDTH_FACTOR = 0.5;
/** Line height as a share of the font size. */
const LINE_HEIGHT_FACTOR = 1.36;

/** Estimates a node's size within `max` without a DOM, close enough to tell on- from off-screen. */
export function measure(node: Node, max: Size, assets: AssetSizes): Size {
  switch (node.kind) {
    case "image":
      return measureImage(node.asset, node.fit, node.height, max, assets);
    case "text":
      return measureText(node.text, node.style.fontSize, max.width);
    case "spacer":
      return { width: node.width, height: node.height };
    case "fractional": {
      const inner = {
        width: node.widthFactor === undefined ? max.width : max.width * node.widthFactor,
        height: node.heightFactor === undefined ? max.height : max.height * node.heightFactor,
      };
      const child = measure(node.child, inner, assets);
      // An axis with a factor takes its share whatever the child measures: a factor of 0.5 in 400
      // gives 200, even round a child 80 wide.
      return {
        width: node.widthFactor === undefined ? child.width : inner.width,
        height: node.heightFactor === undefined ? child.height : inner.height,
      };
    }
    case "box": {
      const width = node.fullWidth ? max.width : (node.width ?? max.width);
      return { width, height: measure(node.child, { width, height: max.height }, assets).height };
    }
    case "tap":
    case "flexible":
      return measure(node.child, max, assets);
    case "button": {
      const p = node.padding;
      const inner = { width: max.width - p.left - p.right, height: max.height - p.top - p.bottom };
      const child = measure(node.child, inner, assets);
      return { width: child.width + p.left + p.right, height: child.height + p.top + p.bottom };
    }
    case "column":
    case "row":
      return measureLine(node.kind, node.children, max, assets);
  }
}

function measureImage(
  asset: string,
  fit: "fitHeight" | "contain" | "natural",
  height: number | undefined,
  max: Size,
  assets: AssetSizes,
): Size {
  const natural = assets[asset] ?? { width: 0, height: 0 };
  // An asset without a known size counts as square, which also avoids dividing by zero.
  const aspect = natural.height > 0 ? natural.width / natural.height : 1;
  if (fit === "fitHeight") {
    const h = height ?? max.height;
    return { width: h * aspect, height: h };
  }
  if (fit === "natural") return natural;
  // The tighter axis decides, and the 1 prevents enlarging: 400 × 200 in 100 × 100 gives min(1,
  // 0.25, 0.5), so 100 × 50.
  const scale = Math.min(1, max.width / (natural.width || 1), max.height / (natural.height || 1));
  // A button's padding can leave a negative maximum; the scale then stops at 0.
  return { width: natural.width * Math.max(0, scale), height: natural.height * Math.max(0, scale) };
}

function measureText(value: string, fontSize: number, maxWidth: number): Size {
  const charWidth = fontSize * CHAR_WIDTH_FACTOR;
  let lines = 0;
  let widest = 0;
  for (const paragraph of value.split("\n")) {
    let line = 0;
    lines += 1;
    for (const word of paragraph.split(" ")) {
      const w = word.length * charWidth;
      const next = line === 0 ? w : line + charWidth + w;
      // A word wider than the line stays whole on its own line. At size 20 and width 100, "hello
      // big world" reaches 90, then 150, so "world" wraps: 90 × 54.4.
      if (next > maxWidth && line > 0) {
        lines += 1;
        widest = Math.max(widest, line);
        line = w;
      } else line = next;
    }
    widest = Math.max(widest, line);
  }
  return { width: Math.min(widest, maxWidth), height: lines * fontSize * LINE_HEIGHT_FACTOR };
}

function measureLine(
  kind: "column" | "row",
  children: readonly Node[],
  max: Size,
  assets: AssetSizes,
): Size {
  const vertical = kind === "column";
  const main = (s: Size) => (vertical ? s.height : s.width);
  const cross = (s: Size) => (vertical ? s.width : s.height);
  const fixed = children.filter((c) => c.kind !== "flexible").map((c) => measure(c, max, assets));
  const used = fixed.reduce((sum, s) => sum + main(s), 0);
  const flexCount = children.length - fixed.length;
  // With 600 high and 200 used, two flexible children get 200 each; the inner 1 avoids dividing by
  // zero when there are none.
  const share = Math.max(0, (vertical ? max.height : max.width) - used) / Math.max(1, flexCount);
  const flex = children
    .filter((c) => c.kind === "flexible")
    .map((c) =>
      measure(
        c,
        vertical ? { width: max.width, height: share } : { width: share, height: max.height },
        assets,
      ),
    );
  // Fixed children come first here whatever their real order, which a sum and a maximum don't
  // notice.
  const all = [...fixed, ...flex];
  const length = all.reduce((sum, s) => sum + main(s), 0);
  const thickness = all.reduce((m, s) => Math.max(m, cross(s)), 0);
  return vertical ? { width: thickness, height: length } : { width: length, height: thickness };
}
