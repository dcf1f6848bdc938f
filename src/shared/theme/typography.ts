import { Colors, type Color } from "../../toolkit/color";
import type { TextShadow, TextStyle } from "../../toolkit/nodes";
import { textShadowColor } from "./colors";

/** The CSS family the app's text is set in; the font files are packaged with the app. */
export const NUNITO_FAMILY = '"Nunito", sans-serif';

/** A style before a typeface and shadow are applied: colour, size and weight. */
type PlainStyle = Omit<TextStyle, "fontFamily" | "shadows">;

/** How far the white text's shadow is blurred, as a fraction of the font size. */
const TEXT_SHADOW_BLUR_EM = 0.05;
/** The shadow is drawn twice: one soft shadow alone would be too faint to lift the text. */
const TEXT_SHADOW_LAYERS = 2;

/** The shadow under white text of `fontSize`: dark, close and soft, keeping the look. */
function whiteTextShadows(fontSize: number): readonly TextShadow[] {
  const shadow: TextShadow = { color: textShadowColor, blur: fontSize * TEXT_SHADOW_BLUR_EM };
  return Array.from({ length: TEXT_SHADOW_LAYERS }, () => shadow);
}

/** Returns the same style set in the Nunito typeface, with the white text's shadow. */
function nunitoWith(style: PlainStyle): TextStyle {
  return Object.freeze({
    ...style,
    fontFamily: NUNITO_FAMILY,
    shadows: whiteTextShadows(style.fontSize),
  });
}

/** The colour of text on a white card: near black, about 16 : 1 on white. */
const DARK_TEXT_COLOR: Color = 0xff1f1f1f;

const darkStyles = new WeakMap<TextStyle, TextStyle>();

/**
 * `style` set dark for a white card: the same typeface, size and weight, without the white
 * text's shadow; made once for each style and kept.
 */
export function darkText(style: TextStyle): TextStyle {
  let dark = darkStyles.get(style);
  if (dark === undefined) {
    dark = Object.freeze({ ...style, color: DARK_TEXT_COLOR, shadows: [] });
    darkStyles.set(style, dark);
  }
  return dark;
}

/** The app's text styles, each made on first use and kept for the life of the app. */
export class AppTypography {
  static #extraBold24: TextStyle | undefined;
  static #semiBold30: TextStyle | undefined;
  static #extraBold48: TextStyle | undefined;
  static #semiBold18: TextStyle | undefined;

  static readonly #sized = new Map<string, TextStyle>();

  private constructor() {}

  /**
   * The app's white text at `fontSize` px in a `weight` (600 semi bold, 800 extra bold), made on
   * first use and kept: the larger type the settings screens use on a tablet.
   */
  static sized(fontSize: number, weight: 600 | 800): TextStyle {
    const key = `${fontSize}/${weight}`;
    let style = AppTypography.#sized.get(key);
    if (style === undefined) {
      style = nunitoWith({ color: Colors.white, fontSize, fontWeight: weight });
      AppTypography.#sized.set(key, style);
    }
    return style;
  }

  /** 24 px, extra bold: the button label and the NEXT label. */
  static get extraBold24(): TextStyle {
    return (AppTypography.#extraBold24 ??= nunitoWith({
      color: Colors.white,
      fontSize: 24,
      fontWeight: 800,
    }));
  }

  /** 30 px, semi bold: the greeting's second line and the prompt. */
  static get semiBold30(): TextStyle {
    return (AppTypography.#semiBold30 ??= nunitoWith({
      color: Colors.white,
      fontSize: 30,
      fontWeight: 600,
    }));
  }

  /** 48 px, extra bold: the greeting's first line. */
  static get extraBold48(): TextStyle {
    return (AppTypography.#extraBold48 ??= nunitoWith({
      color: Colors.white,
      fontSize: 48,
      fontWeight: 800,
    }));
  }

  /** 18 px, semi bold: the lines under a title and the rows of long lists. */
  static get semiBold18(): TextStyle {
    return (AppTypography.#semiBold18 ??= nunitoWith({
      color: Colors.white,
      fontSize: 18,
      fontWeight: 600,
    }));
  }
}
