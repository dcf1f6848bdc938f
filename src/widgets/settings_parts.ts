import { dareRed } from "../shared/theme/colors";
import { AppTypography } from "../shared/theme/typography";
import type { Layer } from "../toolkit/layer";
import { Colors } from "../toolkit/color";
import {
  column,
  flatButton,
  flexible,
  fullWidth,
  row,
  spacer,
  tapArea,
  text,
  type Node,
} from "../toolkit/nodes";

/** Space around a settings screen's content, in logical pixels. */
export const SETTINGS_MARGIN = 16;
/** The widest a settings screen's content grows on a large screen, in logical pixels. */
export const SETTINGS_MAX_WIDTH = 560;
/** Space between a settings screen's parts, in logical pixels. */
export const SETTINGS_GAP = 8;
/** Height of one row of a list, in logical pixels. */
export const LIST_ROW_HEIGHT = 34;
/** Space each side of a row button's word, in logical pixels, so it is a finger's width. */
const ROW_BUTTON_PADDING = 10;
/** Corner radius of a settings screen's buttons, in logical pixels. */
const BUTTON_RADIUS = 24;

/** The space each side of a settings screen's content on a screen `width` wide. */
function settingsSide(width: number): number {
  return Math.max(SETTINGS_MARGIN, (width - SETTINGS_MAX_WIDTH) / 2);
}

/**
 * A settings screen's layers on a screen `width` wide: Dare Red behind, and `content` in a
 * column in the layer `key`, in the safe area, at most SETTINGS_MAX_WIDTH wide.
 */
export function settingsLayers(key: string, width: number, content: readonly Node[]): Layer[] {
  const side = settingsSide(width);
  return [
    { key: "background", edges: { left: 0, right: 0, top: 0, bottom: 0 }, fill: dareRed },
    {
      key,
      safeArea: true,
      edges: { left: side, right: side, top: SETTINGS_GAP },
      child: column(content),
    },
  ];
}

/** A black button with its label in white, named by it. */
export function settingsButton(label: string, onPressed: () => void): Node {
  return flatButton({
    label,
    onPressed,
    fill: Colors.black,
    radius: BUTTON_RADIUS,
    padding: {
      top: SETTINGS_GAP,
      bottom: SETTINGS_GAP,
      left: 2 * SETTINGS_MARGIN,
      right: 2 * SETTINGS_MARGIN,
    },
    feedback: true,
    child: text(label, AppTypography.extraBold24),
  });
}

/** The title on the left and one button on the right, across the content. */
export function settingsHeader(title: string, button: Node): Node {
  return fullWidth(
    row(
      [
        flexible(
          fullWidth(text(title, AppTypography.extraBold24, { align: "left", heading: true })),
        ),
        button,
      ],
      false,
    ),
  );
}

/** A word in a row of a list that does something, named for screen readers by `label`. */
export function rowButton(word: string, label: string, onTap: () => void): Node {
  const side = spacer({ width: ROW_BUTTON_PADDING, height: LIST_ROW_HEIGHT });
  return tapArea(label, onTap, row([side, text(word, AppTypography.extraBold24), side]));
}

/** A line of text on the left, across the content, cut to `maxLines`. */
export function settingsLine(
  line: string,
  options: { live?: boolean; maxLines?: number } = {},
): Node {
  return fullWidth(text(line, AppTypography.extraBold24, { align: "left", ...options }));
}

/** Padding of a small button, in logical pixels: a finger's height with its 18 px label. */
const SMALL_BUTTON_PADDING = { top: 8, bottom: 8, left: 14, right: 14 } as const;

/** A black button with a smaller label, for rows of several actions on a narrow screen. */
export function smallButton(label: string, onPressed: () => void): Node {
  return flatButton({
    label,
    onPressed,
    fill: Colors.black,
    radius: BUTTON_RADIUS,
    padding: SMALL_BUTTON_PADDING,
    feedback: true,
    child: text(label, AppTypography.semiBold18),
  });
}

/** Buttons side by side, centred, with a gap between them. */
export function buttonRow(buttons: readonly Node[]): Node {
  const spaced = buttons.flatMap((b, i) => (i === 0 ? [b] : [spacer({ width: SETTINGS_GAP }), b]));
  return fullWidth(row(spaced));
}
