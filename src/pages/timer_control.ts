import { DareTimer } from "../domain/dare_timer";
import type { TruthOrDare } from "../domain/truth_or_dare";
import type { Alarm } from "../platform/alarm";
import type { AppVisibility } from "../platform/app_visibility";
import { AppTypography } from "../shared/theme/typography";
import type { Clock } from "../toolkit/clock";
import { Colors } from "../toolkit/color";
import { ring, text, type Node } from "../toolkit/nodes";
import { gameMark, PILL_FONT_SIZE } from "./game_controls";

/** The ring's width and height, in logical pixels: a fingertip. */
export const TIMER_RING_SIZE = 48;
/** The ring's stroke, in logical pixels. */
const TIMER_RING_STROKE = 5;
/** The ring's track under the time left: the screen darkened, so white reads over both. */
const TIMER_TRACK_COLOR = 0x59000000;

/** The control's name while no timer runs. */
export const START_TIMER_LABEL = "Start timer";
/** The control's name while the ring counts down. */
export const STOP_TIMER_LABEL = "Stop timer";
/** What the control shows once the time has run out. */
export const TIMES_UP = "Time's up";

/** What the timer needs from the app. */
export interface TimerControlOptions {
  readonly clock: Clock;
  /** The length of a dare's time, in seconds. */
  readonly seconds: number;
  readonly alarm: Alarm;
  readonly visibility: AppVisibility;
  /** Whether the alarm makes a sound, read when it rings. */
  readonly sound: () => boolean;
  /** Runs when what the control shows changes: a second gone, the end, a start or a stop. */
  readonly onChange: () => void;
  /** Runs once when the time has run out, after the alarm. */
  readonly onEnd: () => void;
}

/**
 * The dare timer of a game screen: "Start timer", then a ring with the seconds left which
 * "Stop timer" stops, then "Time's up" and the alarm, once. It pauses while the app is hidden.
 */
export class TimerControl {
  #timer: DareTimer | undefined;
  readonly #stopWatching: () => void;

  /** A timer that has not started, following the app's visibility. */
  constructor(private readonly options: TimerControlOptions) {
    this.#stopWatching = options.visibility.watch((hidden) => {
      if (hidden) this.#timer?.pause();
      else this.#timer?.resume();
    });
  }

  /** True while the time is counting down or paused. */
  get isCounting(): boolean {
    const state = this.#timer?.state;
    return state === "running" || state === "paused";
  }

  /** Stops the count where it is (NEXT, Pass, Back, Done): the alarm never rings for it. */
  stop(): void {
    this.#timer?.stop();
  }

  /** Stops any count and shows "Start timer" again, for a new dare. */
  reset(): void {
    this.stop();
    if (this.#timer === undefined) return;
    this.#timer = undefined;
    this.options.onChange();
  }

  /** Stops the count and the watch on the app's visibility. */
  dispose(): void {
    this.stop();
    this.#stopWatching();
  }

  /**
   * The control, as its layer's own: one element whatever it shows, so that focus stays on it
   * from "Start timer" to "Stop timer"; none once the time is up, when nothing is left to press.
   */
  tap(): { readonly label: string; readonly onTap: () => void } | undefined {
    const state = this.#timer?.state;
    if (state === undefined) return { label: START_TIMER_LABEL, onTap: () => this.#start() };
    if (state === "ended") return undefined;
    return { label: STOP_TIMER_LABEL, onTap: () => this.reset() };
  }

  /** What the control shows on a screen of `kind`: a pill, the ring, or the end's mark. */
  picture(kind: TruthOrDare): Node {
    const timer = this.#timer;
    if (timer === undefined) return gameMark(START_TIMER_LABEL, kind);
    // Plain words, not a pill: once the time is up there is nothing left to press.
    if (timer.state === "ended") return text(TIMES_UP, AppTypography.sized(PILL_FONT_SIZE, 800));
    return ring({
      size: TIMER_RING_SIZE,
      stroke: TIMER_RING_STROKE,
      fraction: timer.fractionLeft,
      color: Colors.white,
      trackColor: TIMER_TRACK_COLOR,
    });
  }

  /** The seconds left, drawn in the ring's middle while it shows; empty otherwise. */
  seconds(): Node {
    const timer = this.#timer;
    const shown = timer === undefined || timer.state === "ended" ? "" : `${timer.secondsLeft}`;
    return text(shown, AppTypography.sized(PILL_FONT_SIZE, 800));
  }

  #start(): void {
    const { clock, seconds, onChange, alarm } = this.options;
    // The press is the moment a browser lets the sound be readied for the ring to come.
    if (this.options.sound()) alarm.prepare?.();
    const timer = new DareTimer(clock, seconds, {
      onTick: () => onChange(),
      onEnd: () => this.#end(),
    });
    this.#timer = timer;
    timer.start();
    if (this.options.visibility.hidden) timer.pause();
    onChange();
  }

  #end(): void {
    this.options.alarm.ring({ sound: this.options.sound() });
    this.options.onEnd();
    this.options.onChange();
  }
}
