/** An easing curve: maps the elapsed fraction t (0..1) to the fraction of the way travelled. */
export type Curve = (t: number) => number;

/** How close x(u) must come to t when a cubic curve is solved by bisection. */
export const BISECTION_TOLERANCE = 0.001;
/** Halvings after which the bisection stops whatever it has found: far finer than the tolerance. */
const MAX_BISECTION_STEPS = 64;

/** The CSS easing of each curve that CSS can draw: the cubic ones and the linear one. */
const cssForms = new WeakMap<Curve, string>();

/**
 * The CSS easing that draws `curve` (`cubic-bezier(…)` or `linear`), for motion the browser
 * runs itself; undefined for a curve CSS has no form for (the elastic and bounce ones).
 */
export function cssEasing(curve: Curve): string | undefined {
  return cssForms.get(curve);
}

/** A cubic Bézier curve from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const curve = cubicCurve(a, b, c, d);
  cssForms.set(curve, `cubic-bezier(${a}, ${b}, ${c}, ${d})`);
  return curve;
}

function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  const bezier = (p1: number, p2: number, u: number): number =>
    3 * p1 * (1 - u) ** 2 * u + 3 * p2 * (1 - u) * u * u + u ** 3;
  return pinned((t) => {
    let low = 0;
    let high = 1;
    let u = 0.5;
    for (let step = 0; step < MAX_BISECTION_STEPS; step++) {
      u = (low + high) / 2;
      const x = bezier(a, c, u);
      if (Math.abs(x - t) < BISECTION_TOLERANCE) break;
      if (x < t) low = u;
      else high = u;
    }
    return bezier(b, d, u);
  });
}

/** Pins both ends; any t that is not above 0, NaN included, counts as the start. */
function pinned(curve: Curve): Curve {
  return (t) => (!(t > 0) ? 0 : t >= 1 ? 1 : curve(t));
}

function withCss(curve: Curve, css: string): Curve {
  cssForms.set(curve, css);
  return curve;
}

const ELASTIC_PERIOD = 0.4;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/**
 * The straight and swinging easing curves the screens use; the four cubic ones are in
 * `cubic_curves.ts`, apart, since the first screen has none of them.
 */
export const Curves = {
  linear: withCss(
    pinned((t) => t),
    "linear",
  ),
  elasticIn: pinned(
    (t) =>
      -(2 ** (10 * (t - 1))) *
      Math.sin(((t - 1 - ELASTIC_PERIOD / 4) * 2 * Math.PI) / ELASTIC_PERIOD),
  ),
  elasticOut: pinned(
    (t) => 2 ** (-10 * t) * Math.sin(((t - ELASTIC_PERIOD / 4) * 2 * Math.PI) / ELASTIC_PERIOD) + 1,
  ),
  bounceOut: pinned(bounceOut),
} as const;
