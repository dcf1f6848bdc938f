import type { OwnPrompt } from "../domain/own_prompts";
import { dareRed, truthBlue } from "../shared/theme/colors";
import { Colors, type Color } from "../toolkit/color";
import {
  column,
  flexible,
  fullWidth,
  image,
  panel,
  row,
  spacer,
  tapArea,
  text,
  type BoxNode,
  type Node,
  type TextStyle,
} from "../toolkit/nodes";

/** The least height of a row of a list, in logical pixels: two lines of a name fit in it. */
export const LIST_ROW_MIN_HEIGHT = 56;
/**
 * Width and height of a row's small control, in logical pixels: a fingertip each way, so its hit
 * area is its own box and never reaches a neighbour's.
 */
export const ROW_CONTROL_SIZE = 48;
/** Width of the place a row's drag grip takes, in logical pixels. */
export const ROW_LEAD_WIDTH = 28;
/** Width of the place an own prompt's kind mark takes, in logical pixels, room each side. */
export const MARK_LEAD_WIDTH = 20;

/** The grip's bars: how many, and their size and spacing, in logical pixels. */
const GRIP_BARS = 3;
const GRIP_BAR_WIDTH = 18;
const GRIP_BAR_HEIGHT = 3;
const GRIP_BAR_GAP = 4;
/** The kind mark: a tall bar in the kind's colour inside a white edge, in logical pixels. */
const MARK_WIDTH = 8;
const MARK_HEIGHT = 40;
const MARK_EDGE = 2;
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 } as const;

/** A box `width` wide around `child`, which sits in its middle. */
function widthBox(width: number, child: Node): BoxNode {
  return { kind: "box", width, fullWidth: false, child };
}

/** A row across the list: `parts` side by side, at least `minHeight` high, centred on its line. */
export function listRow(parts: readonly Node[], minHeight = LIST_ROW_MIN_HEIGHT): Node {
  return fullWidth(row([spacer({ height: minHeight }), ...parts], false));
}

/** A glyph, or a picture, in a fingertip-sized square that does something, named by `label`. */
export function rowIcon(
  glyph: string | Node,
  label: string,
  onTap: () => void,
  style: TextStyle,
): Node {
  const shown = typeof glyph === "string" ? text(glyph, style) : glyph;
  const square = row([spacer({ height: ROW_CONTROL_SIZE }), shown]);
  return tapArea(label, onTap, widthBox(ROW_CONTROL_SIZE, square));
}

/** The height of the arrows drawn in a row's controls, in logical pixels. */
export const ROW_ARROW_SIZE = 28;

/** The packaged pictures a list's controls show: moving a row, turning a page, editing. */
export const ROW_ARROWS = {
  up: "lib/assets/images/arrow_up.png",
  down: "lib/assets/images/arrow_down.png",
  back: "lib/assets/images/back_arrow.png",
  next: "lib/assets/images/next_arrow.png",
  edit: "lib/assets/images/pencil.png",
} as const;

/** One of the list's pictures, at the height of a row's controls. */
export function rowArrow(which: keyof typeof ROW_ARROWS): Node {
  return image(ROW_ARROWS[which], "fitHeight", ROW_ARROW_SIZE);
}

/** The empty place of a row's small control that would do nothing there, keeping the columns. */
export function rowIconGap(): Node {
  return spacer({ width: ROW_CONTROL_SIZE, height: ROW_CONTROL_SIZE });
}

/** The grip that shows a row can be dragged: three short white bars, one above the other. */
export function dragGrip(): Node {
  const bar = panel({
    fill: Colors.white,
    radius: GRIP_BAR_HEIGHT / 2,
    padding: NO_PADDING,
    child: spacer({ width: GRIP_BAR_WIDTH, height: GRIP_BAR_HEIGHT }),
  });
  const bars = Array.from({ length: GRIP_BARS }, (_, i) =>
    i === 0 ? [bar] : [spacer({ height: GRIP_BAR_GAP }), bar],
  ).flat();
  return widthBox(ROW_LEAD_WIDTH, column(bars));
}

/** The colour that stands for a kind of prompt. */
export function kindColor(kind: OwnPrompt["kind"]): Color {
  return kind === "truth" ? truthBlue : dareRed;
}

/**
 * The mark at the start of an own prompt's row: a bar in its kind's colour, edged in white so
 * that Dare Red reads on the red screen too.
 */
export function kindMark(kind: OwnPrompt["kind"]): Node {
  const bar = panel({
    fill: kindColor(kind),
    radius: MARK_WIDTH / 2,
    padding: NO_PADDING,
    child: spacer({ width: MARK_WIDTH, height: MARK_HEIGHT }),
  });
  const edged = panel({
    fill: Colors.white,
    radius: MARK_WIDTH / 2 + MARK_EDGE,
    padding: { left: MARK_EDGE, top: MARK_EDGE, right: MARK_EDGE, bottom: MARK_EDGE },
    child: bar,
  });
  return widthBox(MARK_LEAD_WIDTH, edged);
}

/** Below this width of a list, in logical pixels, its page line leaves out the word "Page". */
export const SHORT_PAGER_WIDTH = 220;

/**
 * The page buttons under a list `width` wide and the line between them; no button where it would
 * do nothing.
 */
export function pagerRow(
  page: number,
  pages: number,
  onTurn: (by: number) => void,
  styles: { line: TextStyle; icon: TextStyle },
  width: number,
): Node {
  const line = `${width < SHORT_PAGER_WIDTH ? "" : "Page "}${page + 1} of ${pages}`;
  return listRow(
    [
      page > 0
        ? rowIcon(rowArrow("back"), PREVIOUS_PAGE_LABEL, () => onTurn(-1), styles.icon)
        : rowIconGap(),
      flexible(fullWidth(text(line, styles.line, { maxLines: 1 }))),
      page < pages - 1
        ? rowIcon(rowArrow("next"), NEXT_PAGE_LABEL, () => onTurn(1), styles.icon)
        : rowIconGap(),
    ],
    ROW_CONTROL_SIZE,
  );
}

/** The accessible names of a list's page buttons. */
export const PREVIOUS_PAGE_LABEL = "Previous page";
export const NEXT_PAGE_LABEL = "Next page";
