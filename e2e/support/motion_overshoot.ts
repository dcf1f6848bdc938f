import type { FrameSample } from "./motion_samples";

/** A change between two frames this small is no movement: the box stands still. */
const STILL_PX = 0.01;
/** How far a turn may lie from a rest and still count as arriving there. */
const ARRIVAL_PX = 1;
/** How long a box must hold still for the place to count as a rest, in milliseconds. */
const REST_MS = 100;
const COORDINATES = ["x", "y", "width", "height"] as const;

/** A turn of a drawn box away from every place it rests at: it passed where it was going. */
export interface Overshoot {
  /** The layer's key, or "key child" for the child a layer moves inside its box. */
  readonly box: string;
  readonly screen: string;
  readonly coordinate: (typeof COORDINATES)[number];
  /** Virtual time of the turn, in milliseconds since the app opened. */
  readonly at: number;
  readonly value: number;
  /** How far the turn lies from the nearest rest, in logical pixels. */
  readonly beyond: number;
}

/** One coordinate of one box over frames in a row on one screen. */
interface Series {
  readonly box: string;
  readonly screen: string;
  readonly coordinate: (typeof COORDINATES)[number];
  readonly at: number[];
  readonly values: number[];
}

/**
 * Cuts the frames into series: one per box and coordinate for each stretch the box is drawn on
 * one screen without a break. A box on a new screen is a new box, whatever its key.
 */
function seriesOf(frames: readonly FrameSample[]): Series[] {
  const done: Series[] = [];
  let open = new Map<string, Series>();
  let stint = 0;
  frames.forEach((frame, i) => {
    if (i > 0 && frame.screen !== frames[i - 1]?.screen) stint += 1;
    const next = new Map<string, Series>();
    for (const [box, drawn] of Object.entries(frame.boxes)) {
      COORDINATES.forEach((coordinate, c) => {
        const name = `${stint} ${box} ${coordinate}`;
        const series = open.get(name) ?? {
          box,
          screen: frame.screen,
          coordinate,
          at: [],
          values: [],
        };
        series.at.push(frame.at);
        series.values.push(drawn[c] ?? 0);
        next.set(name, series);
      });
    }
    for (const [name, series] of open) if (!next.has(name)) done.push(series);
    open = next;
  });
  return [...done, ...open.values()];
}

/** Where a coordinate rests: the value it holds, and the index of the hold's last frame. */
interface Rest {
  readonly value: number;
  readonly until: number;
}

/**
 * The rests of a series: every value it holds for REST_MS or more, and where it starts and ends,
 * since the box may rest there out of sight of the samples. A swing's peak can stand for a frame
 * or three once it is snapped to device pixels, far shorter than any rest.
 */
function restsOf(series: Series): Rest[] {
  const { at, values } = series;
  const last = values.length - 1;
  const rests: Rest[] = [{ value: values[0] ?? 0, until: 0 }];
  let from = 0;
  for (let i = 1; i <= last + 1; i += 1) {
    const still = i <= last && Math.abs((values[i] ?? 0) - (values[i - 1] ?? 0)) <= STILL_PX;
    if (still) continue;
    if ((at[i - 1] ?? 0) - (at[from] ?? 0) >= REST_MS) {
      rests.push({ value: values[i - 1] ?? 0, until: i - 1 });
    }
    from = i;
  }
  rests.push({ value: values[last] ?? 0, until: last });
  return rests;
}

/** The indices where a series turns back, standing still between the two directions or not. */
function turns(values: readonly number[]): number[] {
  const found: number[] = [];
  let direction = 0;
  let extreme = 0;
  for (let i = 1; i < values.length; i += 1) {
    const step = (values[i] ?? 0) - (values[i - 1] ?? 0);
    if (Math.abs(step) <= STILL_PX) continue;
    const now = Math.sign(step);
    if (direction !== 0 && now !== direction) found.push(extreme);
    direction = now;
    extreme = i;
  }
  return found;
}

/**
 * True when the turn at `turn` is a turnaround: from it the series goes, without turning again
 * before `nextTurn`, back to where it last rested. A box sent away and called back at once
 * turns at its target without resting there.
 */
function turnsAround(series: Series, rests: readonly Rest[], turn: number, nextTurn: number) {
  const before = rests.filter((r) => r.until < turn).at(-1);
  if (!before) return false;
  const back = series.values.slice(turn + 1, nextTurn + 1);
  return back.some((v) => Math.abs(v - before.value) <= ARRIVAL_PX);
}

/**
 * Every turn of a box's coordinate that is neither an arrival, within a pixel of a value the
 * coordinate rests at, nor a turnaround. A move along a monotone curve from one rest to the next
 * turns only there; a curve that swings past its end, winds up before it starts or bounces turns
 * elsewhere.
 */
export function overshoots(frames: readonly FrameSample[]): Overshoot[] {
  return seriesOf(frames).flatMap((series) => {
    const rests = restsOf(series);
    const found = turns(series.values);
    return found.flatMap((i, n) => {
      const value = series.values[i] ?? 0;
      const beyond = Math.min(...rests.map((r) => Math.abs(r.value - value)));
      if (beyond <= ARRIVAL_PX) return [];
      if (turnsAround(series, rests, i, found[n + 1] ?? series.values.length - 1)) return [];
      const { box, screen, coordinate } = series;
      return [{ box, screen, coordinate, at: series.at[i] ?? 0, value, beyond }];
    });
  });
}

/** An overshoot as one line of a failure message. */
export function describeOvershoot(o: Overshoot): string {
  const at = Math.round(o.at);
  return `${o.screen} ${o.box}.${o.coordinate} turns at ${o.value.toFixed(1)} at ${at} ms, ${o.beyond.toFixed(1)} px from any rest`;
}
