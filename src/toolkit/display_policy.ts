import type { Color } from "./color";
import { cubic, type Curve } from "./curves";

/** What the player has asked of the display. Read at each use, so a change applies at once. */
export interface DisplayPreferences {
  /** Swings, slides and overshoots become plain moves that never pass their targets. */
  readonly reducedMotion: boolean;
  /** Colours are drawn in their darker variants, where the app names one. */
  readonly moreContrast: boolean;
}

/** Nothing asked: every curve and colour as the screens describe them. */
const NO_PREFERENCES: DisplayPreferences = { reducedMotion: false, moreContrast: false };

/**
 * The curve of every animation under reduced motion: it eases in and out and stays between its
 * ends. The duration is the screen's own, so every end event, timer and hand-over keeps its time.
 */
export const REDUCED_MOTION_CURVE: Curve = cubic(0.25, 0.1, 0.25, 1);

/**
 * The motion and colour policy that layers and the renderer consult. The screens describe their
 * motion and colours once; this decides how they are drawn for the player's preferences.
 */
export class DisplayPolicy {
  /** A policy reading `preferences`, with the app's darker variant of each colour that has one. */
  constructor(
    private readonly preferences: DisplayPreferences = NO_PREFERENCES,
    private readonly contrastVariants: ReadonlyMap<Color, Color> = new Map(),
  ) {}

  /** The curve to animate with in place of `curve`. */
  curve(curve: Curve): Curve {
    return this.preferences.reducedMotion ? REDUCED_MOTION_CURVE : curve;
  }

  /** The colour to draw in place of `color`. */
  color(color: Color): Color {
    if (!this.preferences.moreContrast) return color;
    return this.contrastVariants.get(color) ?? color;
  }
}
