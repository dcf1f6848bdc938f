import { dareRed } from "../shared/theme/colors";
import { AppTypography } from "../shared/theme/typography";
import type { Size } from "../toolkit/geometry";
import { MIN_HIT_SIZE } from "../toolkit/hit_area";
import type { Layer } from "../toolkit/layer";
import { lineHeightOf } from "../toolkit/layout";
import { Colors } from "../toolkit/color";
import {
  column,
  flatButton,
  flexible,
  fullWidth,
  row,
  spacer,
  text,
  type Node,
  type TextStyle,
} from "../toolkit/nodes";
import type { SettingsLayerMotion } from "./settings_motion";

/** Space around a settings screen's content on a phone, in logical pixels. */
const SETTINGS_MARGIN = 16;
/** The widest a settings screen's content grows on a phone held upright, in logical pixels. */
const SETTINGS_MAX_WIDTH = 560;
/** Space between a settings screen's parts, in logical pixels. */
export const SETTINGS_GAP = 8;
/** From this width, in logical pixels, a settings screen's column grows wider. */
const WIDE_SCREEN_WIDTH = 600;
/** From this height, on a wide screen, the settings screens set their text larger (a tablet). */
const LARGE_TYPE_HEIGHT = 600;
/** The widest a settings screen's content grows on a wide screen, in logical pixels. */
const SETTINGS_WIDE_MAX_WIDTH = 720;
/** Space around a settings screen's content on a tablet, in logical pixels. */
const LARGE_MARGIN = 32;
/** Corner radius of a settings screen's buttons, in logical pixels. */
const BUTTON_RADIUS = 24;
/** Padding of a small button given no type, in logical pixels. */
const SMALL_BUTTON_PADDING = { top: 8, bottom: 8 } as const;
/** Space each side of a small button's label, in logical pixels. */
const SMALL_BUTTON_SIDE = 14;

/** The text styles and column of the settings screens on one size of screen. */
export interface SettingsType {
  /** A screen's title, in its header. */
  readonly title: TextStyle;
  /** Body text: status lines, the names of packs and players, the words of row buttons. */
  readonly line: TextStyle;
  /** Secondary lines: what stands under a name, the rows of long lists, previews. */
  readonly secondary: TextStyle;
  /** The smallest lines: the details on a card, where room is short; 16 px on a phone. */
  readonly detail: TextStyle;
  /** The label of a settings button. */
  readonly button: TextStyle;
  /** The label of a small button. */
  readonly smallButton: TextStyle;
  /** Space each side of the content at least, in logical pixels. */
  readonly margin: number;
  /** The widest the content grows, in logical pixels. */
  readonly maxWidth: number;
}

/** The phone's type: 24 px lines, 18 px secondary lines. */
function phoneType(maxWidth: number): SettingsType {
  return {
    title: AppTypography.extraBold24,
    line: AppTypography.extraBold24,
    secondary: AppTypography.semiBold18,
    detail: AppTypography.sized(16, 600),
    button: AppTypography.extraBold24,
    smallButton: AppTypography.semiBold18,
    margin: SETTINGS_MARGIN,
    maxWidth,
  };
}

/** A tablet's type: larger throughout, in a wider column. */
function largeType(): SettingsType {
  return {
    title: AppTypography.sized(36, 800),
    line: AppTypography.sized(30, 800),
    secondary: AppTypography.sized(24, 600),
    detail: AppTypography.sized(20, 600),
    button: AppTypography.sized(30, 800),
    smallButton: AppTypography.sized(24, 600),
    margin: LARGE_MARGIN,
    maxWidth: SETTINGS_WIDE_MAX_WIDTH,
  };
}

/**
 * The settings screens' type and column on a screen of `size`: a phone's held upright; a wider
 * column on a wide screen (a phone on its side keeps the phone's type, having little height);
 * larger type and the wider column on a tablet.
 */
export function settingsType(size: Size): SettingsType {
  if (size.width < WIDE_SCREEN_WIDTH) return phoneType(SETTINGS_MAX_WIDTH);
  if (size.height < LARGE_TYPE_HEIGHT) return phoneType(SETTINGS_WIDE_MAX_WIDTH);
  return largeType();
}

/** The type of a phone held upright, for parts given no type. */
const PHONE_TYPE = phoneType(SETTINGS_MAX_WIDTH);

/** The space each side of a settings screen's content on a screen `width` wide. */
export function settingsSide(width: number, type: SettingsType = PHONE_TYPE): number {
  const maxWidth = width >= WIDE_SCREEN_WIDTH ? SETTINGS_WIDE_MAX_WIDTH : type.maxWidth;
  return Math.max(type.margin, (width - maxWidth) / 2);
}

/**
 * A settings screen's layers on a screen `width` wide: Dare Red behind, and `content` in a
 * column in the layer `key`, in the safe area, in the column `type` gives. `motion` moves the
 * content sideways as it comes in and leaves (see SettingsMotion); at rest when absent.
 */
export function settingsLayers(
  key: string,
  width: number,
  content: readonly Node[],
  motion?: SettingsLayerMotion,
  type: SettingsType = PHONE_TYPE,
): Layer[] {
  const side = settingsSide(width, type);
  const dx = (motion?.shift ?? 0) * width;
  return [
    { key: "background", edges: { left: 0, right: 0, top: 0, bottom: 0 }, fill: dareRed },
    {
      key,
      safeArea: true,
      edges: { left: side + dx, right: side - dx, top: SETTINGS_GAP },
      ...(motion === undefined
        ? {}
        : {
            duration: motion.duration,
            curve: motion.curve,
            ...(motion.onEnd ? { onEnd: motion.onEnd } : {}),
          }),
      child: column(content),
    },
  ];
}

/** A black button with its label in white, named by it. */
export function settingsButton(
  label: string,
  onPressed: () => void,
  type: SettingsType = PHONE_TYPE,
): Node {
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
    child: text(label, type.button),
  });
}

/** The title on the left and one button on the right, across the content. */
export function settingsHeader(title: string, button: Node, type: SettingsType = PHONE_TYPE): Node {
  return fullWidth(
    row(
      [
        flexible(fullWidth(text(title, type.title, { align: "left", heading: true }))),
        spacer({ width: SETTINGS_GAP }),
        button,
      ],
      false,
    ),
  );
}

/**
 * A line of text on the left, across the content. With `maxLines` it is cut there and always
 * takes the height of that many lines, so that nothing below it moves as it changes.
 */
export function settingsLine(
  line: string,
  options: { live?: boolean; maxLines?: number; style?: TextStyle } = {},
): Node {
  const { style = AppTypography.extraBold24, ...textOptions } = options;
  const shown = fullWidth(text(line, style, { align: "left", ...textOptions }));
  if (options.maxLines === undefined) return shown;
  const place = spacer({ height: options.maxLines * lineHeightOf(style) });
  return fullWidth(row([place, flexible(shown)], false));
}

/**
 * A black button with a smaller label, for rows of several actions on a narrow screen, at least
 * a fingertip high. It shows `word`, its name by default; a word
 * of its own starts the name, so that the name says what is shown.
 */
export function smallButton(
  label: string,
  onPressed: () => void,
  type: SettingsType,
  word: string = label,
): Node {
  const style = type.smallButton;
  const vertical = Math.max(SMALL_BUTTON_PADDING.top, (MIN_HIT_SIZE - lineHeightOf(style)) / 2);
  return flatButton({
    label,
    onPressed,
    fill: Colors.black,
    radius: BUTTON_RADIUS,
    padding: { top: vertical, bottom: vertical, left: SMALL_BUTTON_SIDE, right: SMALL_BUTTON_SIDE },
    feedback: true,
    child: text(word, style),
  });
}

/** Buttons side by side, centred, with a gap between them. */
export function buttonRow(buttons: readonly Node[]): Node {
  const spaced = buttons.flatMap((b, i) => (i === 0 ? [b] : [spacer({ width: SETTINGS_GAP }), b]));
  return fullWidth(row(spaced));
}

/** The height of a settings header in `type`, in logical pixels: its title or its button. */
export function headerHeight(type: SettingsType): number {
  return Math.max(lineHeightOf(type.title), 2 * SETTINGS_GAP + lineHeightOf(type.button));
}

/** The height of a small button given `type`, in logical pixels. */
export function smallButtonHeight(type: SettingsType): number {
  return Math.max(MIN_HIT_SIZE, lineHeightOf(type.smallButton) + 2 * SMALL_BUTTON_PADDING.top);
}
