import type { Color } from "../../toolkit/color";

/** The colour that stands for truth. */
export const truthBlue: Color = 0xff5dc6fe;
/** The colour that stands for dare, and the welcome and selection screens' background. */
export const dareRed: Color = 0xfff25b5c;
