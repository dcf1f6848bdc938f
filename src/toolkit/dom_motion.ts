import { cssEasing, type Curve } from "./curves";
import { CubicCurves } from "./cubic_curves";
import { MIN_HIT_SIZE } from "./hit_area";

/** How much a button or tap area is scaled while it is pressed. */
const PRESS_SCALE = 0.96;
/** How bright a button or tap area is drawn while it is pressed: a little darker. */
const PRESS_BRIGHTNESS = 0.85;
/** How long a press state takes to come and to go, in milliseconds. */
const PRESS_MS = 120;
/** The curve a press state moves with. */
const PRESS_CURVE: Curve = CubicCurves.easeOutCubic;

/** How long a switch's thumb takes from one end of its track to the other, in milliseconds. */
const SWITCH_MOTION_MS = 200;
/** The curve a switch's thumb and track colour move with. */
const SWITCH_CURVE: Curve = CubicCurves.easeOutCubic;
/** The space between a switch's track and its thumb, in logical pixels. */
export const SWITCH_THUMB_INSET = 3;

/** How long a ring's arc takes from one share to the next, in milliseconds. */
export const RING_MOTION_MS = 300;
/** The curve a ring's arc moves with. */
const RING_CURVE: Curve = CubicCurves.easeOutCubic;
/**
 * How long a ring's arc takes from one share to the next under reduced motion, in milliseconds:
 * a steady move over a second, so a ring set anew each second turns evenly, never in steps.
 */
export const RING_REDUCED_MOTION_MS = 1000;

/** The CSS easing of a curve, or the linear one for a curve CSS cannot draw. */
function easingOf(curve: Curve): string {
  return cssEasing(curve) ?? "linear";
}

/**
 * The custom properties the stylesheet draws press states, switches, rings and hit areas with,
 * for the curve the display policy gives in place of each toolkit curve (`policy`).
 */
export function motionProperties(
  policy: (curve: Curve) => Curve = (c) => c,
): Record<string, string> {
  return {
    "--tk-press-scale": String(PRESS_SCALE),
    "--tk-press-brightness": String(PRESS_BRIGHTNESS),
    "--tk-press-ms": `${PRESS_MS}ms`,
    "--tk-press-ease": easingOf(policy(PRESS_CURVE)),
    "--tk-switch-ms": `${SWITCH_MOTION_MS}ms`,
    "--tk-switch-ease": easingOf(policy(SWITCH_CURVE)),
    "--tk-hit-size": `${MIN_HIT_SIZE}px`,
    ...ringMotion(policy),
  };
}

/**
 * A ring's move: its eased step, or, where the display policy draws another curve in its place
 * (reduced motion), a linear move over `RING_REDUCED_MOTION_MS`.
 */
function ringMotion(policy: (curve: Curve) => Curve): Record<string, string> {
  const plain = policy(RING_CURVE) !== RING_CURVE;
  return {
    "--tk-ring-ms": `${plain ? RING_REDUCED_MOTION_MS : RING_MOTION_MS}ms`,
    "--tk-ring-ease": plain ? "linear" : easingOf(RING_CURVE),
  };
}
