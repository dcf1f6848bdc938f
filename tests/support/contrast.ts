import { toChannels, type Color } from "../../src/toolkit/color";
import type { TextStyle } from "../../src/toolkit/nodes";

/** An opaque colour as red, green and blue, 0 to 255 each. */
type Rgb = readonly [number, number, number];

function rgb(color: Color): Rgb {
  const [, r, g, b] = toChannels(color);
  return [r, g, b];
}

/** The relative luminance of a colour, as WCAG 2 defines it. */
export function luminance(color: Rgb): number {
  const [r, g, b] = color.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two opaque colours. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/**
 * How much a blurred shadow darkens what lies under a glyph's edge: its colour's alpha weighted
 * by 0.185 / (blur ÷ font size + 0.4), the model axe-core uses for text shadows.
 */
export function shadowCoverage(alpha: number, blur: number, fontSize: number): number {
  return blur === 0 ? alpha : alpha * (0.185 / (blur / fontSize + 0.4));
}

/**
 * The contrast of a text style on a background, shadows included: each shadow is laid over the
 * background with its coverage, in order, and the text is measured against the better of the
 * plain background and the shadowed one.
 */
export function shadowedContrast(style: TextStyle, background: Color): number {
  const text = rgb(style.color);
  let under = rgb(background);
  for (const shadow of style.shadows ?? []) {
    const [a] = toChannels(shadow.color);
    const k = shadowCoverage(a / 255, shadow.blur, style.fontSize);
    const colour = rgb(shadow.color);
    under = under.map((c, i) => c * (1 - k) + colour[i]! * k) as unknown as Rgb;
  }
  return Math.max(contrastRatio(text, rgb(background)), contrastRatio(text, under));
}

/** The ratio WCAG AA asks of a text: 3 : 1 when large (24 px, or 18.66 px bold), else 4.5 : 1. */
export function requiredContrast(style: TextStyle): number {
  const large = style.fontSize >= 24 || (style.fontSize >= 18.66 && style.fontWeight >= 700);
  return large ? 3 : 4.5;
}
