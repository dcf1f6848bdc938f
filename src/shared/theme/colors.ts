import type { Color } from "../../toolkit/color";

/** The colour that stands for truth. */
export const truthBlue: Color = 0xff5dc6fe;
/** The colour that stands for dare, and the welcome and selection screens' background. */
export const dareRed: Color = 0xfff25b5c;

/** Truth Blue as drawn when the system asks for more contrast: white text on it reaches 4.5 : 1. */
export const truthBlueMoreContrast: Color = 0xff0b6fa4;
/** Dare Red as drawn when the system asks for more contrast: white text on it reaches 4.5 : 1. */
export const dareRedMoreContrast: Color = 0xffc4282b;

/** The darker variant of each colour that has one, for the system's "more contrast" setting. */
export const MORE_CONTRAST_VARIANTS: ReadonlyMap<Color, Color> = new Map([
  [truthBlue, truthBlueMoreContrast],
  [dareRed, dareRedMoreContrast],
]);

/** The dark shadow under the app's white text, which lifts it off Truth Blue and Dare Red. */
export const textShadowColor: Color = 0xbf000000;
