import type { Size } from "../toolkit/geometry";
import {
  column,
  flexible,
  fullWidth,
  row,
  spacer,
  type BoxNode,
  type Node,
} from "../toolkit/nodes";

/** From this width, a screen lying on its side sets its form and its list side by side. */
const TWO_COLUMNS_MIN_WIDTH = 560;
/** Space between the two columns, in logical pixels. */
const COLUMN_GAP = 16;

/** True when a screen of `size` has its form and its list side by side: wide and low. */
export function hasTwoColumns(size: Size): boolean {
  return size.width > size.height && size.width >= TWO_COLUMNS_MIN_WIDTH;
}

/** The width of the left of two columns across `contentWidth`, taking `share` of the room. */
export function leftColumnWidth(contentWidth: number, share: number): number {
  return Math.floor((contentWidth - COLUMN_GAP) * share);
}

/** `left`, `leftWidth` wide, and `right` in the rest, as two columns across the content. */
export function sideBySide(left: readonly Node[], right: readonly Node[], leftWidth: number): Node {
  const leftColumn: BoxNode = {
    kind: "box",
    width: leftWidth,
    fullWidth: false,
    child: column(left),
  };
  return fullWidth(
    row([leftColumn, spacer({ width: COLUMN_GAP }), flexible(fullWidth(column(right)))], false),
  );
}

/** `child` across the content in a place `height` high, so that nothing below moves with it. */
export function reserved(height: number, child: Node): Node {
  return fullWidth(row([spacer({ height }), flexible(fullWidth(child))], false));
}
