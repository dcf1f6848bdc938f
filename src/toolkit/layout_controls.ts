import {
  box,
  constrain,
  finiteOr,
  moved,
  wrapping,
  type Constraints,
  type KindContext,
  type KindRule,
  type LayoutKinds,
  type NodeBox,
} from "./layout_engine";
import type { Size } from "./geometry";
import {
  SWITCH_HEIGHT,
  SWITCH_WIDTH,
  type Node,
  type TextFieldNode,
  type TextNode,
  type TextStyle,
} from "./nodes";
import { wrapText } from "./text_layout";

/** Line height of every text as a share of its font size. */
const LINE_HEIGHT_FACTOR = 1.36;

/** Space above and below a text field's line, in logical pixels. */
export const TEXT_FIELD_VERTICAL_PADDING = 10;

/** Space between a text field's edges and its text, left and right, in logical pixels. */
export const TEXT_FIELD_HORIZONTAL_PADDING = 12;

/** The width of a text field given no bound across, as in a row: a name's worth of room. */
const TEXT_FIELD_FALLBACK_WIDTH = 240;

/** How much smaller, in logical pixels, a text that may shrink is tried at each step. */
const TEXT_SHRINK_STEP = 1;

/** The line height of a style in logical pixels. */
export function lineHeightOf(style: TextStyle): number {
  return style.fontSize * LINE_HEIGHT_FACTOR;
}

/** How many lines a text field shows: its `lines`, whole and at least one. */
export function textFieldLines(node: TextFieldNode): number {
  const lines = node.lines ?? 1;
  return Number.isFinite(lines) ? Math.max(1, Math.floor(lines)) : 1;
}

/** A style at the size the browser draws it. */
function drawn(style: TextStyle, engine: KindContext): TextStyle {
  const scale = engine.textScale;
  return scale === 1 ? style : { ...style, fontSize: style.fontSize * scale };
}

function textAt(node: TextNode, fontSize: number, c: Constraints, engine: KindContext) {
  const set = fontSize === node.style.fontSize ? node.style : { ...node.style, fontSize };
  const style = drawn(set, engine);
  const lines = wrapText(node.text, style, c.maxWidth, engine.measurer, node.maxLines);
  const lineHeight = lineHeightOf(style);
  return { lines, lineHeight, height: lines.length * lineHeight };
}

/**
 * A text broken into lines. One that may shrink (`minFontSize`) and whose lines would not fit
 * the height it is given is set smaller, a pixel at a time, until they do or it is at its least.
 */
const text: KindRule<TextNode> = (node, c, engine) => {
  let fontSize = node.style.fontSize;
  let laid = textAt(node, fontSize, c, engine);
  const least = Math.min(node.minFontSize ?? fontSize, fontSize);
  while (laid.height > c.maxHeight && fontSize > least) {
    fontSize = Math.max(least, fontSize - TEXT_SHRINK_STEP);
    laid = textAt(node, fontSize, c, engine);
  }
  const { lines, lineHeight, height } = laid;
  const widest = lines.reduce((m, l) => Math.max(m, l.width), 0);
  const size = constrain({ width: widest, height }, c);
  return { ...box(node, size), lines, lineHeight, fontSize };
};

/**
 * A text field takes the whole width it may (a fixed width when that is unbounded) and its lines
 * of its style between its paddings.
 */
function textFieldSize(node: TextFieldNode, style: TextStyle, c: Constraints): Size {
  return {
    width: finiteOr(c.maxWidth, TEXT_FIELD_FALLBACK_WIDTH),
    height: textFieldLines(node) * lineHeightOf(style) + 2 * TEXT_FIELD_VERTICAL_PADDING,
  };
}

/** A button or a panel: its child between its paddings, centred in what is left. */
const padded: KindRule<Extract<Node, { kind: "button" | "panel" }>> = (node, c, engine) => {
  const p = node.padding;
  const h = p.left + p.right;
  const v = p.top + p.bottom;
  const inner: Constraints = {
    minWidth: Math.max(0, c.minWidth - h),
    maxWidth: Math.max(0, c.maxWidth - h),
    minHeight: Math.max(0, c.minHeight - v),
    maxHeight: Math.max(0, c.maxHeight - v),
  };
  const child: NodeBox = engine.node(node.child, inner);
  const size = constrain({ width: child.rect.width + h, height: child.rect.height + v }, c);
  const dx = p.left + (size.width - h - child.rect.width) / 2;
  const dy = p.top + (size.height - v - child.rect.height) / 2;
  return box(node, size, [moved(child, dx, dy)]);
};

/** The rules of text and the controls: what the layout needs once a screen shows any. */
export const controlLayouts: LayoutKinds = {
  text,
  textField: (node, c, engine) =>
    box(node, constrain(textFieldSize(node, drawn(node.style, engine), c), c)),
  switch: (node, c) => box(node, constrain({ width: SWITCH_WIDTH, height: SWITCH_HEIGHT }, c)),
  ring: (node, c) => box(node, constrain({ width: node.size, height: node.size }, c)),
  tap: wrapping,
  drag: wrapping,
  button: padded,
  panel: padded,
};
