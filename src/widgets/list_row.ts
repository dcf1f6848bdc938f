import type { OwnPrompt } from "../domain/own_prompts";
import { KIND_LOOKS } from "../shared/theme/kind_look";
import { darkText } from "../shared/theme/typography";
import { Colors, type Color } from "../toolkit/color";
import { MIN_HIT_SIZE } from "../toolkit/hit_area";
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
import { FIELD_RADIUS } from "./filled_field";
import type { ListPages } from "./list_pages";

/** The least height of a row of a list, in logical pixels: two lines of a name fit in it. */
export const LIST_ROW_MIN_HEIGHT = 56;
/**
 * Width and height of a row's small control, in logical pixels: a fingertip each way, so its hit
 * area is its own box and never reaches a neighbour's.
 */
export const ROW_CONTROL_SIZE = MIN_HIT_SIZE;
/** Width of the place a row's drag grip takes, in logical pixels. */
export const ROW_LEAD_WIDTH = 28;
/** Corner radius of an own prompt's card, in logical pixels: the prompt field's. */
const CARD_RADIUS = FIELD_RADIUS;
/** Width of the rounded strip in its kind's colour at an own prompt's card's start. */
const KIND_STRIP_WIDTH = 6;
/** Space inside an own prompt's card around its strip and text, in logical pixels. */
const CARD_INSET = { left: 6, top: 6, right: 6, bottom: 6 } as const;
/** Space between an own prompt's strip and its text, in logical pixels. */
const STRIP_TEXT_GAP = 8;
/** Space above and below an own prompt's card in its row, in logical pixels. */
const CARD_MARGIN = 4;
/** Height of the strip: the least card's, a row's less its margins, less the card's insets. */
const KIND_STRIP_HEIGHT =
  LIST_ROW_MIN_HEIGHT - 2 * CARD_MARGIN - CARD_INSET.top - CARD_INSET.bottom;
/** The width an own prompt's card and its gaps take beside its text, in logical pixels. */
export const CARD_SIDES = CARD_INSET.left + KIND_STRIP_WIDTH + STRIP_TEXT_GAP + CARD_INSET.right;
/** The height an own prompt's card and its margins take above and below its text. */
export const CARD_ENDS = CARD_INSET.top + CARD_INSET.bottom + 2 * CARD_MARGIN;

/** The grip's bars: how many, and their size and spacing, in logical pixels. */
const GRIP_BARS = 3;
const GRIP_BAR_WIDTH = 18;
const GRIP_BAR_HEIGHT = 3;
const GRIP_BAR_GAP = 4;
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
const ROW_ARROW_SIZE = 28;

/** The packaged pictures a list's controls show: moving a row, turning a page, editing. */
const ROW_ARROWS = {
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
  return KIND_LOOKS[kind].color;
}

/**
 * An own prompt on a white rounded card, as the field above the list is: a rounded strip in its
 * kind's colour at the card's start, then `words` in `style` set dark, whole up to `maxLines`
 * lines. The card stands clear of the cards above and below.
 */
export function promptCard(
  kind: OwnPrompt["kind"],
  words: string,
  style: TextStyle,
  maxLines: number,
): Node {
  // The strip sits inside the white, so that Dare Red reads on the red screen too.
  const strip = panel({
    fill: kindColor(kind),
    radius: KIND_STRIP_WIDTH / 2,
    padding: NO_PADDING,
    child: spacer({ width: KIND_STRIP_WIDTH, height: KIND_STRIP_HEIGHT }),
  });
  const line = text(words, darkText(style), { align: "left", maxLines });
  const card = panel({
    fill: Colors.white,
    radius: CARD_RADIUS,
    padding: CARD_INSET,
    child: row([strip, spacer({ width: STRIP_TEXT_GAP }), flexible(fullWidth(line))], false),
  });
  // The pencil's picture sits in the middle of its fingertip-wide square, which leaves room
  // enough between the card and it.
  const margin = spacer({ height: CARD_MARGIN });
  return column([margin, fullWidth(card), margin]);
}

/** Below this width of a list, in logical pixels, its page line leaves out the word "Page". */
const SHORT_PAGER_WIDTH = 220;

/**
 * The page buttons under a list `width` wide and the line between them; no button where it would
 * do nothing.
 */
function pagerRow(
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
const PREVIOUS_PAGE_LABEL = "Previous page";
const NEXT_PAGE_LABEL = "Next page";

/**
 * The page row under a list shown a page at a time by `pages`, `perPage` items a page; nothing
 * while the list takes one page.
 */
export function listPager(
  pages: ListPages,
  perPage: number,
  onTurn: (by: number) => void,
  styles: { line: TextStyle; icon: TextStyle },
  width: number,
): Node[] {
  const count = pages.count(perPage);
  if (count <= 1) return [];
  return [pagerRow(pages.shown(perPage), count, onTurn, styles, width)];
}
