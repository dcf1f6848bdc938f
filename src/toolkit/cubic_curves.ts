import { cubic } from "./curves";

/**
 * The four cubic easing curves the screens use: three that wind back or overshoot, one that eases
 * out.
 */
export const CubicCurves = {
  easeInBack: cubic(0.6, -0.28, 0.735, 0.045),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  easeInOutBack: cubic(0.68, -0.55, 0.265, 1.55),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1.0),
} as const;
